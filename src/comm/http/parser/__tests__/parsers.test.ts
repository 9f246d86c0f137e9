/*
 * Pins down what HttpCommonParser and HttpListParser do with a reply: hand back its payload or
 * page, or throw an Error with a fixed form of text. Replies are built by hand or from JSON text
 * through `ok`, so nothing goes over HTTP. One table of error cases runs against both parsers,
 * since they share the same checks and differ only in how the data is read. Separate cases cover
 * payloads and pages, and a property test closes with random replies.
 */
import * as fc from 'fast-check';

import { createFakePorts, type FakePorts } from '../../../../platform/fakes';
import { installPorts } from '../../../../platform/registry';
import { BaseListData } from '../../../model/base_list_data';
import { JsonNumber, JsonUtils } from '../../../util/json_util';
import type { HttpReply } from '../../base/http_utils';
import { HttpCommonParser } from '../http_common_parser';
import { HttpListParser } from '../http_list_parser';
import { PARSE_FAILURE } from '../reply_check';

/**
 * Rebuilt for each test, because the log test compares the complete list of lines and would fail
 * on any left by an earlier test.
 */
let fake: FakePorts;
beforeEach(() => {
  fake = createFakePorts();
  installPorts(fake);
});

/**
 * Decoding goes through JsonUtils rather than JSON.parse so that numbers stay as written.
 * JSON.parse would turn 200.0 into 200, and the case that must refuse it would pass as a success.
 */
const ok = (body: string): HttpReply => ({
  data: JsonUtils.parse(body),
  statusCode: 200,
  statusMessage: 'OK',
});
const errorOf = (fn: () => unknown): string => {
  try {
    fn();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return (error as Error).message;
  }
  // Thrown outside the try block on purpose: inside it, the catch would return "expected a
  // failure" as if it were the parser's text.
  throw new Error('expected a failure');
};
/**
 * The order matters: the property test picks the list parser by its position, `parsers[1][1]`.
 */
const parsers = [
  ['HttpCommonParser', (r: HttpReply) => HttpCommonParser.toJson(r)],
  ['HttpListParser', (r: HttpReply) => HttpListParser.toJson(r)],
] as const;

describe.each(parsers)('%s error texts', (_name, parse) => {
  // The expected text shows which check stopped the reply. A missing body gives "error: " and the
  // status message, an unreadable envelope gives PARSE_FAILURE, and a readable one with a code
  // other than 200 gives code, "-" and message. Blank text is not empty, so it passes the body
  // check and fails as an envelope. An absent code reads as 0 and an absent message as "null",
  // hence "0-hmm" and "500-null".
  test.each<[string, HttpReply, string]>([
    [
      'no body after a time-out',
      { data: undefined, statusMessage: 'receiveTimeout' },
      'error: receiveTimeout',
    ],
    ['no body and no status message', { data: undefined }, 'error: null'],
    ['an empty text body', { data: '', statusCode: 200, statusMessage: 'OK' }, 'error: OK'],
    ['a JSON null body', { data: null, statusCode: 200, statusMessage: 'OK' }, 'error: OK'],
    [
      'an HTML body',
      { data: '<html>x</html>', statusCode: 200, statusMessage: 'OK' },
      PARSE_FAILURE,
    ],
    ['a blank text body', { data: '  ', statusCode: 200, statusMessage: 'OK' }, PARSE_FAILURE],
    ['an array body', ok('[{"code":200}]'), PARSE_FAILURE],
    ['a number body', ok('200'), PARSE_FAILURE],
    ['a code with a fraction', ok('{"code":200.5,"data":{}}'), PARSE_FAILURE],
    ['a code written 200.0', ok('{"code":200.0,"data":{}}'), PARSE_FAILURE],
    ['a code text "200.0"', ok('{"code":"200.0","data":{}}'), PARSE_FAILURE],
    ['a code of letters', ok('{"code":"abc"}'), PARSE_FAILURE],
    [
      'an expired login',
      ok('{"code":913,"message":"Login expired, please login again"}'),
      '913-Login expired, please login again',
    ],
    ['a code as text', ok('{"code":"1001","message":"Please upgrade"}'), '1001-Please upgrade'],
    ['no code', ok('{"message":"hmm"}'), '0-hmm'],
    ['no message', ok('{"code":500}'), '500-null'],
    ['a null message', ok('{"code":-1,"message":null}'), '-1-null'],
    ['a numeric message', ok('{"code":400,"message":12.50}'), '400-12.5'],
  ])('%s', (_case, reply, expected) => {
    expect(errorOf(() => parse(reply))).toBe(expected);
  });

  // Two lines for three failures: requireBody throws without logging, while the other two checks
  // log first. The refused call logs the bare message, without the "915-" its error text carries.
  test('logs the reason of a reading failure and the message of a refused call, not a transport failure', () => {
    errorOf(() => parse(ok('{"code":"x"}')));
    errorOf(() => parse(ok('{"code":915,"message":"Session ended"}')));
    errorOf(() => parse({ data: undefined, statusMessage: 'networkError' }));
    expect(fake.devLog.lines).toEqual([
      'HttpLog ---> "code" is not a whole number: x',
      'HttpLog ---> Session ended',
    ]);
  });
});

describe('HttpCommonParser payloads', () => {
  // A null payload and an absent one both come back as undefined, so callers cannot tell them
  // apart.
  test.each([
    ['{"code":200,"data":{"upiLink":"upi://pay"}}', { upiLink: 'upi://pay' }],
    ['{"code":"200","data":[1]}', [new JsonNumber('1')]],
    ['{"code":200,"data":"text"}', 'text'],
    ['{"code":200,"data":null}', undefined],
    ['{"code":200}', undefined],
  ])('%s', (body, payload) => {
    expect(HttpCommonParser.toJson(ok(body))).toEqual(payload);
  });
});

describe('HttpListParser pages', () => {
  test('reads the page and keeps the rows raw', () => {
    // `current` is sent as text yet read as the number 1, because counts are checked by their text
    // form. Rows are not checked at all: the bare 5 stays beside the object.
    const page = HttpListParser.toJson(
      ok('{"code":200,"data":{"current":"1","size":10,"total":2,"rows":[{"amount":100.0},5]}}'),
    );
    expect(page).toBeInstanceOf(BaseListData);
    expect(page).toMatchObject({ current: 1, size: 10, total: 2 });
    expect(page.rows).toEqual([{ amount: new JsonNumber('100.0') }, new JsonNumber('5')]);
  });

  // Undefined rows mean that the reply had no page; a page whose rows are missing or not an array
  // gives an empty list instead.
  test.each([
    ['a null page: no rows at all', '{"code":200,"data":null}', undefined],
    ['a missing page: no rows at all', '{"code":200}', undefined],
    ['rows that are an object', '{"code":200,"data":{"rows":{"a":1}}}', []],
    ['rows that are null', '{"code":200,"data":{"rows":null}}', []],
    ['no rows', '{"code":200,"data":{}}', []],
  ])('%s', (_case, body, rows) => {
    expect(HttpListParser.toJson(ok(body)).rows).toEqual(rows);
  });

  // The code is 200 in each body, so the failure comes from reading the page, which happens before
  // the code is checked.
  test.each([
    '{"code":200,"data":[]}',
    '{"code":200,"data":"page"}',
    '{"code":200,"data":{"current":1.5,"rows":[]}}',
    '{"code":200,"data":{"total":"many","rows":[]}}',
  ])('a page that cannot be read fails: %s', (body) => {
    expect(errorOf(() => HttpListParser.toJson(ok(body)))).toBe(PARSE_FAILURE);
  });
});

describe('property: a payload or exactly one error text, nothing else', () => {
  // Only the start of a refused call's text is tested, as the message after the dash can be
  // anything. The optional sign lets "-1-null" match.
  const isErrorText = (text: string): boolean =>
    text === PARSE_FAILURE || text.startsWith('error: ') || /^-?\d+-/.test(text);

  // Each field is already JSON text and is joined in unquoted. Any key may be left out, and a NaN
  // code is written as null, which reads as code 0.
  const envelope = fc
    .record(
      {
        code: fc.oneof(
          fc.constant('200'),
          fc.constant('"200"'),
          fc.integer().map(String),
          fc.double().map((d) => JSON.stringify(d)),
          fc.json(),
        ),
        message: fc.json(),
        data: fc.oneof(fc.json(), fc.constant('{"rows":[{"a":1}],"current":1}')),
      },
      { requiredKeys: [] },
    )
    .map(
      (fields) =>
        `{${Object.entries(fields)
          .map(([k, v]) => `"${k}":${v}`)
          .join(',')}}`,
    );

  const reply: fc.Arbitrary<HttpReply> = fc.oneof(
    fc.oneof(envelope, fc.json()).map((body) => ok(body)),
    fc.string().map((data) => ({ data, statusCode: 200, statusMessage: 'OK' })),
    fc
      .constantFrom(
        'connectTimeout',
        'receiveTimeout',
        'responseError',
        'cancelRequest',
        'networkError',
      )
      .map((statusMessage) => ({ data: undefined, statusMessage })),
  );

  test.each(parsers)('%s', (_name, parse) => {
    fc.assert(
      fc.property(reply, (r) => {
        let payload: unknown;
        try {
          payload = parse(r);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect(isErrorText((error as Error).message)).toBe(true);
          return;
        }
        // Only the list parser promises a type; a plain payload may be any value, undefined
        // included.
        if (parse === parsers[1][1]) expect(payload).toBeInstanceOf(BaseListData);
      }),
      { numRuns: 3000 },
    );
  });
});
