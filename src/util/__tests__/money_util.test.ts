/*
 * Checks money arithmetic on decimals kept as written instead of as binary floats. Settlement
 * bodies go in as JSON text and come out of pendingSettlementAmount as text with two decimals;
 * parseDecimal and toFixedHalfAway are then tested directly for reading and rounding.
 */
import { JsonUtils } from '../../comm/util/json_util';
import { SettlementData } from '../../model/settlement_data';
import { parseDecimal, pendingSettlementAmount, toFixedHalfAway } from '../money_util';

/** A settlement read from the service's own JSON text, so each number keeps how it was written. */
const fromBody = (json: string) => SettlementData.fromJson(JsonUtils.parse(json));

// 1.005 shows why the written digits matter: as a float it lies slightly below the half cent and
// would round to 1.00, not 1.01. In the exponent row, 1500 less 0.0025 is 1499.9975, which rounds
// to 1500.00. A remainder of -0.001 must read 0.00, without a minus sign.
describe('pending settlement amount: orders less settled less fees, two decimals', () => {
  it.each([
    [
      'the usual figures',
      '{"successOrderAmount":1000,"settlementAmount":900,"successFeeAmount":20}',
      '80.00',
    ],
    [
      'a fraction padded to cents',
      '{"successOrderAmount":100,"settlementAmount":90.5,"successFeeAmount":2}',
      '7.50',
    ],
    // 0.3 - 0.1 - 0.195 is 0.005 exactly: a half cent, away from zero. Floats give 0.00499…
    [
      'an exact half cent',
      '{"successOrderAmount":0.3,"settlementAmount":0.1,"successFeeAmount":0.195}',
      '0.01',
    ],
    ['a negative half cent', '{"successOrderAmount":0.1,"settlementAmount":0.105}', '-0.01'],
    ['a half cent written as is', '{"successOrderAmount":1.005}', '1.01'],
    [
      'no float noise',
      '{"successOrderAmount":0.3,"settlementAmount":0.1,"successFeeAmount":0.1}',
      '0.10',
    ],
    [
      'settled more than ordered',
      '{"successOrderAmount":50,"settlementAmount":60.25,"successFeeAmount":1}',
      '-11.25',
    ],
    [
      'a rest below half a cent is no debt',
      '{"successOrderAmount":10,"settlementAmount":10.001}',
      '0.00',
    ],
    ['exponent forms', '{"successOrderAmount":1.5E3,"settlementAmount":2.5e-3}', '1500.00'],
    ['absent amounts count as 0', '{"settlementAmount":5}', '-5.00'],
    [
      'an unreadable amount counts as 0',
      '{"successOrderAmount":"abc","settlementAmount":5}',
      '-5.00',
    ],
  ])('%s', (_case, body, text) => {
    expect(pendingSettlementAmount(fromBody(body))).toBe(text);
  });

  it.each([null, undefined])('an absent record (%p) reads 0.00', (record) => {
    expect(pendingSettlementAmount(record)).toBe('0.00');
  });
});

describe('fixed decimals, half away from zero', () => {
  // Halves move away from zero on both sides: -2.5 gives -3, where Math.round would give -2. For
  // 2.4999 the first dropped digit, 4, decides, so rounding must not go digit by digit from the
  // right.
  it.each([
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    ['2.4999', 0, '2'],
    ['900', 2, '900.00'],
    ['-20', 2, '-20.00'],
    ['-0.004', 2, '0.00'],
    ['0.5', 0, '1'],
    ['.5', 2, '0.50'],
    ['1e3', 0, '1000'],
  ])('%s with %d decimals reads %s', (text, places, written) => {
    // The non-null assertion holds because each text in this table is a readable decimal;
    // parseDecimal returns undefined for others.
    expect(toFixedHalfAway(parseDecimal(text)!, places)).toBe(written);
  });

  // Number would turn '' into 0 and accept 'Infinity', so neither may slip through as an amount; a
  // lone point has no digits to read.
  it.each(['', '.', 'abc', '1.2.3', '--1', 'Infinity', 'NaN'])('%p is no decimal', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });
});
