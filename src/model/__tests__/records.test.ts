/*
 * Checks how the model records turn parsed JSON into fields: texts, lenient integers, and lenient
 * numbers that remember whether they were whole. Most cases build a one-key JSON text, parse it
 * with JsonUtils and pass it to a record's fromJson, so parser and reading rules are tested
 * together. The later groups cover defaults for missing keys, complete replies, and the refusal of
 * input that is not a JSON object.
 */
import { JsonUtils } from '../../comm/util/json_util';
import { CodeLink } from '../code_link';
import { LoginData } from '../login_data';
import { NumberValue } from '../number_value';
import { PwdToken } from '../pwd_token';
import { SendData } from '../send_data';
import { SettlementData } from '../settlement_data';
import { TodayCount } from '../today_count';
import { TransactionData } from '../transaction_data';
import { TransactionDetailData } from '../transaction_detail_data';
import { UserData } from '../user_data';

/**
 * Parses with JsonUtils rather than JSON.parse, because a plain number can neither tell 100.0 from
 * 100 nor hold all digits of 12345678901234567890.
 */
const read = (text: string): unknown => JsonUtils.parse(text);

describe('text fields', () => {
  // Whole numbers keep their digits, while a fraction or exponent goes through floatText: 1e3
  // becomes "1000" and gains ".0", but 1e21 prints as "1e+21", which already has an "e" and gains
  // nothing.
  test.each([
    ['"100.00"', '100.00'],
    ['100.0', '100.0'],
    ['12.50', '12.5'],
    ['100', '100'],
    ['-3', '-3'],
    ['1e3', '1000.0'],
    ['1e21', '1e+21'],
    ['true', 'true'],
    ['null', ''],
    ['12345678901234567890', '12345678901234567890'],
  ])('amount %s reads as %p', (json, text) => {
    expect(TransactionData.fromJson(read(`{"amount":${json}}`)).amount).toBe(text);
  });

  test('a phone sent as a number keeps all its digits', () => {
    expect(UserData.fromJson(read('{"phone":9876543210}')).phone).toBe('9876543210');
  });

  test('values from JSON.parse read the same way for whole numbers', () => {
    expect(TransactionData.fromJson({ amount: 100, status: 'SUCCESS' })).toMatchObject({
      amount: '100',
      status: 'SUCCESS',
    });
  });
});

describe('lenient integers', () => {
  // Only null gives 0; an empty text is present but has no digits, so it gives undefined. 3.0
  // fails because its text form "3.0" is not digits only, and the twenty-digit number because it
  // is no safe integer.
  test.each([
    ['"42"', 42],
    ['42', 42],
    ['0', 0],
    ['-5', -5],
    ['4.5', undefined],
    ['"abc"', undefined],
    ['""', undefined],
    ['3.0', undefined],
    ['99999999999999999999', undefined],
    ['null', 0],
  ])('relatedStoreId %s gives %p, and count the same', (json, expected) => {
    expect(UserData.fromJson(read(`{"relatedStoreId":${json}}`)).relatedStoreId).toBe(expected);
    expect(TodayCount.fromJson(read(`{"count":${json}}`)).count).toBe(expected);
  });

  test('missing keys give 0', () => {
    expect(UserData.fromJson({}).relatedStoreId).toBe(0);
    expect(TodayCount.fromJson({}).count).toBe(0);
  });
});

describe('lenient numbers and counts', () => {
  // The two helpers reach different rules, readLenientNumber here and readLenientCount below,
  // which differ only in the default for an absent or null value.
  const amount = (json: string): NumberValue | undefined =>
    SettlementData.fromJson(read(`{"successOrderAmount":${json}}`)).successOrderAmount;
  const count = (json: string): NumberValue | undefined =>
    SettlementData.fromJson(read(`{"successCount":${json}}`)).successCount;

  // "007" loses its leading zeros and stays an integer, whereas 2.5e2 is floating because of its
  // exponent, although its value 250 is whole.
  test.each([
    ['"1200.50"', 1200.5, false, '1200.5'],
    ['1200', 1200, true, '1200'],
    ['100.00', 100, false, '100.0'],
    ['100.5', 100.5, false, '100.5'],
    ['"007"', 7, true, '7'],
    ['"-0"', 0, true, '0'],
    ['2.5e2', 250, false, '250.0'],
    ['null', 0, false, '0.0'],
  ])('amount %s is %p (integer: %p), printed %p', (json, value, isInteger, text) => {
    const n = amount(json);
    expect(n).toBeDefined();
    // toBe tells 0 from -0, so the "-0" row passes only because NumberValue.integer turns a
    // negative zero into 0.
    expect(n!.value).toBe(value);
    expect(n!.isInteger).toBe(isInteger);
    expect(String(n)).toBe(text);
  });

  test.each(['"abc"', '""', 'true', '"1,200"', '" 12"', '{}'])('amount %s is absent', (json) => {
    expect(amount(json)).toBeUndefined();
  });

  test('a missing count is the integer 0, a missing amount the floating 0.0', () => {
    const s = SettlementData.fromJson({});
    expect(s.successCount).toMatchObject({ value: 0, isInteger: true });
    expect(String(s.settlementCount)).toBe('0');
    expect(s.successOrderAmount).toMatchObject({ value: 0, isInteger: false });
    expect(String(s.settlementAmount)).toBe('0.0');
    expect(count('null')?.isInteger).toBe(true);
    // A count sent as 3.0 is kept as a floating value, unlike the lenient integers above, where
    // the same text gives undefined.
    expect(count('3.0')).toMatchObject({ value: 3, isInteger: false });
  });

  test('a huge whole amount prints every digit', () => {
    // The numeric value cannot hold 24 digits exactly; the print is right because NumberValue
    // keeps the digits as text beside it.
    expect(String(amount('123456789012345678901234'))).toBe('123456789012345678901234');
  });
});

describe('records from an empty object and from a full reply', () => {
  test('an empty object gives empty texts, zero counts and 0.0 amounts', () => {
    expect(TransactionDetailData.fromJson({})).toEqual(new TransactionDetailData());
    // toEqual treats an undefined property like a missing one, so this line separately demands a
    // real "" in each field.
    expect(Object.values(TransactionDetailData.fromJson({})).every((v) => v === '')).toBe(true);
    expect(new PwdToken('').pwdToken).toBe(PwdToken.fromJson({}).pwdToken);
    expect(CodeLink.fromJson({}).upiLink).toBe('');
    expect(SendData.fromJson({}).collectionId).toBe('');
  });

  test('a detail reply fills every field and ignores the unused ones', () => {
    // Field names come from a default instance, so a new field is covered without editing the
    // test, provided its JSON key has the same name. Each value contains its key, which exposes
    // two swapped fields.
    const keys = Object.keys(new TransactionDetailData());
    const body = Object.fromEntries(keys.map((k) => [k, `v-${k}`]));
    const d = TransactionDetailData.fromJson({ ...body, updateTime: 'x', merchantOrderId: 'y' });
    expect(Object.keys(d)).toEqual(keys);
    for (const k of keys) expect(d[k as keyof TransactionDetailData]).toBe(`v-${k}`);
  });

  test('a login reply with a token and profile', () => {
    const login = LoginData.fromJson(
      read(
        '{"token":"abc","merchantInfo":{"phone":"9876543210","merchantName":"Shop","relatedStoreId":0}}',
      ),
    );
    expect(login.token).toBe('abc');
    expect(login.merchantInfo).toMatchObject({
      phone: '9876543210',
      merchantName: 'Shop',
      relatedStoreId: 0,
    });
  });

  test('a login reply without token or profile still reads', () => {
    const login = LoginData.fromJson(read('{"merchantInfo":null}'));
    // A missing token and a null one both become the four-letter text "null", not "".
    expect(login.token).toBe('null');
    expect(login.merchantInfo).toEqual(new UserData());
    expect(LoginData.fromJson({ token: null }).token).toBe('null');
  });

  // Only an absent or null profile is replaced by an empty one; a value of the wrong kind makes
  // the whole login record throw.
  test.each(['"text"', '[]', '5'])('a merchantInfo of %s fails the login record', (json) => {
    expect(() => LoginData.fromJson(read(`{"token":"t","merchantInfo":${json}}`))).toThrow(
      /UserData expects a JSON object/,
    );
  });
});

describe('fromJson refuses anything that is not a JSON object', () => {
  const builders = [
    UserData,
    LoginData,
    PwdToken,
    TransactionData,
    TransactionDetailData,
    SettlementData,
    TodayCount,
    CodeLink,
    SendData,
  ];
  // Arrays are refused even when they hold an object, and read('5') covers a number as the parser
  // delivers it, next to the plain 5.
  test.each([null, undefined, 'text', read('5'), 5, [], [{}], true])('%p', (value) => {
    for (const builder of builders) {
      expect(() => builder.fromJson(value)).toThrow(/expects a JSON object but got/);
    }
  });
});
