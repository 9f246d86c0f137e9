import { JsonNumber, JsonUtils } from '../comm/util/json_util';
import { floatText, NumberValue } from './number_value';

/**
 * The reading rules shared by the records. Each takes the JSON object and a key; a missing
 * key or a JSON null never fails but gives the rule's default.
 */

/** The entry under `key`, only when the object itself holds it. */
export function entry(json: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key)
    ? (json as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The text form of a JSON value: a text unchanged; a whole number as its digits; a number
 * with a fraction or exponent as the shortest decimal text of its value (12.50 → "12.5",
 * 100.0 → "100.0"); true → "true"; an object or array as its JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return value.isInteger ? value.text : floatText(value.value);
  if (value instanceof NumberValue) return value.toString();
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && !Object.is(value, -0) ? String(value) : floatText(value);
  }
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return 'null';
  return JsonUtils.stringify(value);
}

/** Text: absent or null gives "", anything else its text form. */
export function readText(json: object, key: string): string {
  const value = entry(json, key);
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * Lenient integer: absent or null gives 0; otherwise the text form read as a whole decimal
 * number (optional sign and digits); anything else, or a number too large to hold exactly,
 * gives undefined.
 */
export function readLenientInt(json: object, key: string): number | undefined {
  const value = entry(json, key);
  if (value === null || value === undefined) return 0;
  return parseWholeNumber(textForm(value));
}

/** A whole decimal number (optional sign and digits) held exactly, else undefined. */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n;
}

/**
 * Lenient number: absent or null gives the floating-point 0.0; otherwise the text form read
 * as a number, keeping its kind; anything else gives undefined.
 */
export function readLenientNumber(json: object, key: string): NumberValue | undefined {
  const value = entry(json, key);
  if (value === null || value === undefined) return NumberValue.floating(0);
  return NumberValue.parse(textForm(value));
}

/** Lenient count: as the lenient number, but absent or null gives the integer 0. */
export function readLenientCount(json: object, key: string): NumberValue | undefined {
  const value = entry(json, key);
  if (value === null || value === undefined) return NumberValue.integer(0);
  return NumberValue.parse(textForm(value));
}

/** The JSON object a record is built from; anything else fails with a clear text. */
export function requireObject(json: unknown, record: string): object {
  if (JsonUtils.isObject(json)) return json;
  throw new Error(`${record} expects a JSON object but got ${describe(json)}`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonNumber || typeof value === 'number')
    return `the number ${textForm(value)}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `a ${typeof value}`;
}
