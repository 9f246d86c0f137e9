import { entry, textForm } from '../../model/json_reading';
import { JsonUtils } from '../util/json_util';

/** An integer of the envelope: the value's text form must be a whole decimal number. */
export function readStrictInt(json: object, key: string): number | undefined {
  const value = entry(json, key);
  if (value === null || value === undefined) return undefined;
  const text = textForm(value);
  const n = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) throw new Error(`"${key}" is not a whole number: ${text}`);
  return n === 0 ? 0 : n;
}

/** The envelope's message: the value's text form, "null" when absent. */
export function readMessage(json: object): string {
  const value = entry(json, 'message');
  return value === null || value === undefined ? 'null' : textForm(value);
}

/** The envelope itself must be a JSON object. */
export function requireEnvelope(json: unknown, name: string): object {
  if (JsonUtils.isObject(json)) return json;
  const kind = typeof json === 'string' ? 'text' : Array.isArray(json) ? 'an array' : String(json);
  throw new Error(`${name} expects a JSON object but got ${kind}`);
}
