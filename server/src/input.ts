/** Reading and checking request input: JSON bodies of texts, query parameters, hostile strings. */
import type { IncomingMessage } from 'node:http';
import { ApiError, BAD_REQUEST, TOO_LARGE, UNSUPPORTED_TYPE } from './envelope';

export const MAX_BODY_BYTES = 64 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > MAX_BODY_BYTES) {
    req.resume();
    throw new ApiError(TOO_LARGE, 'Request is too large');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) tooLarge = true;
    else chunks.push(buffer);
  }
  if (tooLarge) throw new ApiError(TOO_LARGE, 'Request is too large');
  return Buffer.concat(chunks);
}

/** The JSON object body of a POST; every field the handler reads is then checked by `Fields`. */
export function parseJsonBody(req: IncomingMessage, body: Buffer): Record<string, unknown> {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') {
    throw new ApiError(UNSUPPORTED_TYPE, 'Request must be sent as application/json');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new ApiError(BAD_REQUEST, 'Request body is not valid UTF 8 text');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(BAD_REQUEST, 'Request body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(BAD_REQUEST, 'Request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

// Lone surrogates cannot be stored faithfully; C0/C1 controls have no place in these fields.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_EXCEPT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

export function codePoints(text: string): number {
  return Array.from(text).length;
}

export interface TextRule {
  /** Maximum length in code points. */
  max: number;
  /** Allows line feeds, carriage returns and tabs. */
  multiline?: boolean;
  /** The message for an empty text; an empty text is allowed when absent. */
  emptyMessage?: string;
}

/** Checks a text value against hostile content and length; `label` names it in messages. */
export function checkText(label: string, value: string, rule: TextRule): string {
  if (value.length === 0 && rule.emptyMessage) throw new ApiError(BAD_REQUEST, rule.emptyMessage);
  if (LONE_SURROGATE.test(value) || (rule.multiline ? CONTROL_EXCEPT_LINES : CONTROL).test(value)) {
    throw new ApiError(BAD_REQUEST, `${label} contains characters that are not allowed`);
  }
  if (codePoints(value) > rule.max) {
    throw new ApiError(BAD_REQUEST, `${label} must be at most ${rule.max} characters`);
  }
  return value;
}

/** Reads the text fields of a JSON body. */
export class Fields {
  constructor(private readonly body: Record<string, unknown>) {}

  text(key: string, label: string, rule: TextRule): string {
    const value = Object.prototype.hasOwnProperty.call(this.body, key) ? this.body[key] : undefined;
    if (value === undefined || value === null) {
      throw new ApiError(BAD_REQUEST, rule.emptyMessage ?? `${label} is required`);
    }
    if (typeof value !== 'string') throw new ApiError(BAD_REQUEST, `${label} must be a text`);
    return checkText(label, value, rule);
  }

  /** A text that may be left out (absent or null gives ""). */
  optionalText(key: string, label: string, rule: TextRule): string {
    const value = Object.prototype.hasOwnProperty.call(this.body, key) ? this.body[key] : undefined;
    return value === undefined || value === null ? '' : this.text(key, label, rule);
  }
}

/** Reads query parameters: each one at most once, unless read as a list. */
export class Query {
  constructor(private readonly params: URLSearchParams) {}

  text(key: string, label: string, rule: TextRule): string {
    const values = this.params.getAll(key);
    if (values.length > 1) throw new ApiError(BAD_REQUEST, `${label} must be given once`);
    return checkText(label, values[0] ?? '', rule);
  }

  list(key: string): string[] {
    return this.params.getAll(key);
  }

  /** A whole number in [min, max]; `fallback` when the parameter is absent. */
  int(key: string, label: string, min: number, max: number, fallback: number): number {
    const values = this.params.getAll(key);
    if (values.length > 1) throw new ApiError(BAD_REQUEST, `${label} must be given once`);
    if (values.length === 0) return fallback;
    const text = values[0];
    if (!/^\d{1,10}$/.test(text) || Number(text) < min || Number(text) > max) {
      throw new ApiError(BAD_REQUEST, `${label} must be a whole number from ${min} to ${max}`);
    }
    return Number(text);
  }
}
