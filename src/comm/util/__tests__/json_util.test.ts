/*
 * Exercises the JSON reader and writer with fixed cases and with random inputs, using the built-in
 * `JSON` as the reference. Reader results pass through `plain` first, because the reader wraps
 * each number in an object that `JSON.parse` would not produce. The writer cases partly feed on
 * the reader's output, so a reader fault can surface there too. The remaining cases pin what the
 * built-in has no counterpart for: kept number text, masking and cycles.
 */
import * as fc from 'fast-check';

import { JsonNumber, JsonParseError, JsonUtils, MASK, MAX_JSON_DEPTH } from '../json_util';

/** Turns the reader's numbers into plain numbers so results compare with JSON.parse. */
function plain(value: unknown): unknown {
  // Must precede the object branch: a `JsonNumber` is an object too and would be taken apart into
  // its fields.
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    // `Object.fromEntries` defines own properties, so a `__proto__` key stays data here as well.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

describe('JsonUtils.parse', () => {
  // `isInteger` follows the spelling, not the value: 1e3 equals 1000 yet counts as false.
  test.each([
    ['100', '100', true],
    ['100.0', '100.0', false],
    ['12.50', '12.50', false],
    ['-7', '-7', true],
    ['1e3', '1e3', false],
    ['12345678901234567890123', '12345678901234567890123', true],
  ])('keeps the number %s as written', (source, text, isInteger) => {
    const n = JsonUtils.parse(source) as JsonNumber;
    expect(n).toBeInstanceOf(JsonNumber);
    expect(n.text).toBe(text);
    expect(n.isInteger).toBe(isInteger);
  });

  test('reads nested values, escapes and keys like __proto__ as plain data', () => {
    const v = JsonUtils.parse(
      ' {"a":[1,true,false,null,"x\\n\\u00e9\\ud83d\\ude00"],"__proto__":{"p":1},"b":{}} ',
    ) as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['a', '__proto__', 'b']);
    expect(plain(v.a)).toEqual([1, true, false, null, 'x\né😀']);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    // The descriptor finds own properties only; a plain read could fall through to the inherited
    // accessor and return the prototype.
    expect(plain(Object.getOwnPropertyDescriptor(v, '__proto__')?.value)).toEqual({ p: 1 });
    expect(({} as Record<string, unknown>).p).toBeUndefined();
  });

  test('keeps an unpaired surrogate escape as it is', () => {
    expect(JsonUtils.parse('"a\\ud800b"')).toBe('a\ud800b');
  });

  // Single and double backslashes differ: `\t` puts a raw tab into the text, while `\\x` reaches
  // the reader as a backslash and an x.
  test.each([
    '',
    '   ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "'x'",
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    'NaN',
    'tru',
    '"abc',
    '"\\x"',
    '"\\u12"',
    '"tab\there"',
    '{"a" 1}',
    '[1 2]',
    '1 2',
    '<html></html>',
  ])('refuses %p with a JsonParseError', (source) => {
    expect(() => JsonUtils.parse(source)).toThrow(JsonParseError);
  });

  test('refuses nesting deeper than the limit instead of overflowing the stack', () => {
    // The outermost array has depth 1, so the innermost sits exactly at the limit, which is still
    // accepted.
    const ok = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(() => JsonUtils.parse(ok)).not.toThrow();
    // The brackets are never closed, but the depth check fires at the 513th, before the missing
    // ends matter.
    const deep = '['.repeat(100000);
    expect(() => JsonUtils.parse(deep)).toThrow(/nested too deeply/);
    expect(() =>
      JsonUtils.parse('{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1)),
    ).toThrow(JsonParseError);
  });

  test('agrees with JSON.parse on random JSON texts', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(JsonUtils.parse(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 2000 },
    );
  });

  test('accepts exactly what JSON.parse accepts, failing only with JsonParseError', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        let expected = true;
        try {
          JSON.parse(text);
        } catch {
          expected = false;
        }
        try {
          JsonUtils.parse(text);
          // If this fails, the catch below receives the assertion error, which is no
          // `JsonParseError`, so the test still fails.
          expect(expected).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonParseError);
          expect(expected).toBe(false);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('JsonUtils.stringify', () => {
  test('writes numbers as they were read and round-trips a body', () => {
    // No spaces, since the writer emits none. 1E+400 is Infinity as a number, so it survives only
    // through its kept text.
    const source = '{"amount":100.00,"count":3,"big":1E+400,"s":"a\\"b","list":[1.50,null]}';
    expect(JsonUtils.stringify(JsonUtils.parse(source))).toBe(source);
  });

  test('writes what JSON.parse reads back as the same value', () => {
    fc.assert(
      fc.property(fc.json(), fc.string({ unit: 'binary' }), (text, str) => {
        expect(JSON.parse(JsonUtils.stringify(JsonUtils.parse(text)))).toEqual(JSON.parse(text));
        expect(JsonUtils.stringify(str)).toBe(JSON.stringify(str));
      }),
      { numRuns: 2000 },
    );
  });

  test('masks the named entries at the top level only unless asked for any depth', () => {
    const body = { password: 'p', user: { password: 'q' }, list: [{ token: 't' }], token: 'x' };
    const keys = new Set(['password', 'token']);
    // Only the outer object is written at depth 0; `user` is at depth 1 and the list's element at
    // depth 2.
    expect(JsonUtils.stringify(body, { maskKeys: keys })).toBe(
      `{"password":"${MASK}","user":{"password":"q"},"list":[{"token":"t"}],"token":"${MASK}"}`,
    );
    expect(JsonUtils.stringify(body, { maskKeys: keys, maskDeep: true })).toBe(
      `{"password":"${MASK}","user":{"password":"${MASK}"},"list":[{"token":"${MASK}"}],"token":"${MASK}"}`,
    );
  });

  // A tail appears only from five characters up, as four would reveal the whole value. Null is
  // written as it is, and an object gets the full mask.
  test.each([
    ['a long text', '50100234567891', '"**** 7891"'],
    ['a number as read', new JsonNumber('50100234567891'), '"**** 7891"'],
    ['five characters', '12345', '"**** 2345"'],
    ['four characters, all of them secret', '7891', '"****"'],
    ['an empty text', '', '"****"'],
    ['null', null, 'null'],
    ['an object', { n: '50100234567891' }, `"${MASK}"`],
  ])('a tail-masked entry holding %s shows at most its last four characters', (_n, v, out) => {
    const tailKeys = new Set(['bankAccount']);
    // The entry sits inside an array to show that tail masking needs no `maskDeep`.
    expect(JsonUtils.stringify({ a: [{ bankAccount: v }] }, { tailKeys })).toBe(
      `{"a":[{"bankAccount":${out}}]}`,
    );
  });

  test('never throws on values that have no JSON form', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(JsonUtils.stringify(cyclic)).toBe('{"a":1,"self":"[Circular]"}');
    expect(JsonUtils.stringify(undefined)).toBe('null');
    // Entries holding undefined or a function are dropped, whereas NaN keeps its key and becomes
    // null.
    expect(JsonUtils.stringify({ u: undefined, f: () => 1, n: NaN })).toBe('{"n":null}');
    expect(JsonUtils.stringify({ toJSON: () => ({ x: 1 }) })).toBe('{"x":1}');
    expect(JsonUtils.stringify('\ud800')).toBe('"\\ud800"');
  });
});
