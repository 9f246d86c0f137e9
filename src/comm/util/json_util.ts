/**
 * JSON reading and writing that keeps each number as the service wrote it.
 *
 * `JSON.parse` turns 100, 100.0 and 100.00 into the same number; the records need to know
 * which one was sent (a settlement amount sent as 100.00 prints 100.0, one sent as 100
 * prints 100). The reader here keeps every number as a `JsonNumber` holding its source text.
 * Objects come back as plain objects, arrays as arrays, and texts, booleans and null as usual.
 */

/** A JSON number with the text it was written as. */
export class JsonNumber {
  /** True when written without fraction or exponent (an optional minus and digits). */
  readonly isInteger: boolean;

  constructor(readonly text: string) {
    this.isInteger = /^-?\d+$/.test(text);
  }

  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A text that is not JSON; the message says what is wrong and where. */
export class JsonParseError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonParseError';
  }
}

/** Deeper nesting than this is refused rather than risking the call stack. */
export const MAX_JSON_DEPTH = 512;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  private pos = 0;

  constructor(private readonly src: string) {}

  parse(): JsonValue {
    if (this.src.charCodeAt(0) === 0xfeff) this.pos = 1;
    this.skipSpace();
    const value = this.value(0);
    this.skipSpace();
    if (this.pos < this.src.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonParseError(message, this.pos);
  }

  private skipSpace(): void {
    const src = this.src;
    let pos = this.pos;
    for (;;) {
      const c = src.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos += 1;
      else break;
    }
    this.pos = pos;
  }

  private value(depth: number): JsonValue {
    const c = this.src.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.object(depth + 1);
      case 0x5b: // [
        return this.array(depth + 1);
      case QUOTE:
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        if (Number.isNaN(c)) this.fail('Unexpected end of JSON text');
        return this.fail(`Unexpected character ${JSON.stringify(this.src[this.pos])}`);
    }
  }

  private literal<T>(word: string, result: T): T {
    if (!this.src.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return result;
  }

  private number(): JsonNumber {
    const src = this.src;
    const start = this.pos;
    let pos = start;
    if (src.charCodeAt(pos) === 0x2d) pos += 1;
    const intStart = pos;
    pos = this.digits(pos);
    if (pos === intStart) this.failAt(pos, 'Malformed number');
    if (src.charCodeAt(intStart) === 0x30 && pos - intStart > 1)
      this.failAt(intStart, 'Leading zero in number');
    if (src.charCodeAt(pos) === 0x2e) {
      const fraction = pos + 1;
      pos = this.digits(fraction);
      if (pos === fraction) this.failAt(pos, 'Malformed number');
    }
    const e = src.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      pos += 1;
      const sign = src.charCodeAt(pos);
      if (sign === 0x2b || sign === 0x2d) pos += 1;
      const exponent = pos;
      pos = this.digits(exponent);
      if (pos === exponent) this.failAt(pos, 'Malformed number');
    }
    this.pos = pos;
    return new JsonNumber(src.slice(start, pos));
  }

  private digits(from: number): number {
    let pos = from;
    for (;;) {
      const c = this.src.charCodeAt(pos);
      if (c >= 0x30 && c <= 0x39) pos += 1;
      else return pos;
    }
  }

  private failAt(pos: number, message: string): never {
    this.pos = pos;
    return this.fail(message);
  }

  private string(): string {
    const src = this.src;
    let pos = this.pos + 1;
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= src.length) {
        this.pos = pos;
        this.fail('Unterminated string');
      }
      const c = src.charCodeAt(pos);
      if (c === QUOTE) break;
      if (c < 0x20) {
        this.pos = pos;
        this.fail('Control character in string');
      }
      if (c !== BACKSLASH) {
        pos += 1;
        continue;
      }
      out += src.slice(start, pos);
      const e = src[pos + 1];
      if (e === 'u') {
        const hex = src.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = pos;
          this.fail('Bad unicode escape');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else {
        const decoded = e === undefined ? undefined : ESCAPES[e];
        if (decoded === undefined) {
          this.pos = pos;
          this.fail('Bad escape');
        }
        out += decoded;
        pos += 2;
      }
      start = pos;
    }
    out += src.slice(start, pos);
    this.pos = pos + 1;
    return out;
  }

  private array(depth: number): JsonValue[] {
    if (depth > MAX_JSON_DEPTH) this.fail('JSON nested too deeply');
    this.pos += 1;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.src.charCodeAt(this.pos) === 0x5d) {
      this.pos += 1;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value(depth));
      this.skipSpace();
      const c = this.src.charCodeAt(this.pos);
      this.pos += 1;
      if (c === 0x2c) continue;
      if (c === 0x5d) return out;
      this.pos -= 1;
      this.fail('Expected "," or "]"');
    }
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_JSON_DEPTH) this.fail('JSON nested too deeply');
    this.pos += 1;
    const out: JsonObject = {};
    this.skipSpace();
    if (this.src.charCodeAt(this.pos) === 0x7d) {
      this.pos += 1;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.src.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.src.charCodeAt(this.pos) !== 0x3a) this.fail('Expected ":"');
      this.pos += 1;
      this.skipSpace();
      const value = this.value(depth);
      if (key === '__proto__') {
        Object.defineProperty(out, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        out[key] = value;
      }
      this.skipSpace();
      const c = this.src.charCodeAt(this.pos);
      this.pos += 1;
      if (c === 0x2c) continue;
      if (c === 0x7d) return out;
      this.pos -= 1;
      this.fail('Expected "," or "}"');
    }
  }
}

/** Options of the log writer. */
export interface JsonWriteOptions {
  /** Entries whose key is in this set have their value replaced by `MASK`. */
  maskKeys?: ReadonlySet<string>;
  /** Mask at any depth (true) or only in the top-level object (false, the default). */
  maskDeep?: boolean;
  /**
   * Entries whose key is in this set, at any depth, show only the last four characters of
   * their value ("**** 7891", see `maskTail`): enough to tell accounts apart, too little to use.
   */
  tailKeys?: ReadonlySet<string>;
}

/** The fixed run of asterisks that stands for a secret value in log lines. */
export const MASK = '******';

/** A value shown by its last four characters only: "**** 7891"; a shorter one not at all. */
export function maskTail(text: string): string {
  const chars = [...text];
  return chars.length > 4 ? `**** ${chars.slice(-4).join('')}` : '****';
}

export class JsonUtils {
  /** Reads a JSON text; raises a `JsonParseError` for anything that is not JSON. */
  static parse(text: string): JsonValue {
    return new Reader(text).parse();
  }

  /** True for a JSON object (not an array, not null, not a number). */
  static isObject(value: unknown): value is JsonObject {
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      !(value instanceof JsonNumber)
    );
  }

  /**
   * The JSON text of a value for a log line. Numbers read by `parse` are written as they
   * were read; values with no JSON form (undefined, functions) write as null; a cycle
   * writes as "[Circular]". Never throws.
   */
  static stringify(value: unknown, options: JsonWriteOptions = {}): string {
    return new Writer(options).write(value, 0);
  }
}

/** Characters that a JSON text must escape (and surrogates, which may be unpaired). */
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

const QUOTED_MASK = quote(MASK);

/** The tail-masked form of a value: a text or number by its last four characters. */
function tailOf(value: unknown): string {
  if (typeof value === 'string') return maskTail(value);
  if (typeof value === 'number' || value instanceof JsonNumber) return maskTail(String(value));
  return MASK;
}

class Writer {
  private readonly seen = new Set<object>();

  constructor(private readonly options: JsonWriteOptions) {}

  write(value: unknown, depth: number): string {
    switch (typeof value) {
      case 'string':
        return quote(value);
      case 'number':
        return Number.isFinite(value) ? String(value) : 'null';
      case 'boolean':
        return value ? 'true' : 'false';
      case 'bigint':
        return value.toString();
      case 'object':
        return value === null ? 'null' : this.writeObject(value, depth);
      default:
        return 'null';
    }
  }

  private writeObject(value: object, depth: number): string {
    if (value instanceof JsonNumber) return value.text;
    if (this.seen.has(value)) return '"[Circular]"';
    if (depth > MAX_JSON_DEPTH) return '"[Nested too deeply]"';
    this.seen.add(value);
    try {
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i += 1) {
          if (i > 0) out += ',';
          out += this.write(value[i], depth + 1);
        }
        return `${out}]`;
      }
      const toJSON = (value as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') {
        const plain: unknown = toJSON.call(value);
        if (plain !== value) return this.write(plain, depth);
      }
      const { maskKeys, maskDeep, tailKeys } = this.options;
      const mask =
        maskKeys !== undefined && (depth === 0 || maskDeep === true) ? maskKeys : undefined;
      let out = '{';
      let first = true;
      for (const key of Object.keys(value)) {
        const item: unknown = (value as Record<string, unknown>)[key];
        if (item === undefined || typeof item === 'function') continue;
        out += first ? quote(key) : `,${quote(key)}`;
        first = false;
        if (mask !== undefined && mask.has(key)) out += `:${QUOTED_MASK}`;
        else if (tailKeys !== undefined && tailKeys.has(key) && item !== null) {
          out += `:${quote(tailOf(item))}`;
        } else out += `:${this.write(item, depth + 1)}`;
      }
      return `${out}}`;
    } finally {
      this.seen.delete(value);
    }
  }
}
