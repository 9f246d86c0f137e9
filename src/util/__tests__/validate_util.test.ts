/*
 * Checks the text rules as tables of input and expected message, where an empty message means the
 * text is valid. The StringUtils predicates come first because the validators build on them: they
 * choose between the phone and the e-mail branch and decide which password or name test fails. A
 * validator stops at its first failing test, so rows that break several rules at once also pin the
 * order of the tests.
 */
import { StringUtils } from '../../comm/util/string_util';
import { ValidateUtils } from '../validate_util';

describe('StringUtils', () => {
  test.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['NULL', false],
    ['  ', false],
    ['a', false],
  ])('isEmpty(%p) is %p', (text, expected) => {
    expect(StringUtils.isEmpty(text)).toBe(expected);
  });

  test('every listed special character counts, and nothing else', () => {
    const specials = '-"_`~!@#$%^&*()+={}|\':;,[].<>/?\\！￥…（）—【】‘；：”“’。，、？•√π÷×\n\r\t';
    // Filtering for the misses makes a failure list the very characters that were not recognised,
    // instead of a bare false.
    expect([...specials].filter((c) => !StringUtils.hasSpecialChar(c))).toEqual([]);
    // The plain space has to stay outside the set: otherwise '98765 43210' would be judged as an
    // e-mail address and 'Asha Rao' refused as a name.
    expect([...' aZ09éअ中€£'].filter((c) => StringUtils.hasSpecialChar(c))).toEqual([]);
  });

  test('the letter and digit tests are ASCII only', () => {
    expect(StringUtils.hasUpperChar('éÉ')).toBe(false);
    expect(StringUtils.hasLowChar('ÉA')).toBe(false);
    expect(StringUtils.hasNum('١٢')).toBe(false);
    expect([
      StringUtils.hasUpperChar('xQx'),
      StringUtils.hasLowChar('XqX'),
      StringUtils.hasNum('a5'),
    ]).toEqual([true, true, true]);
  });
});

describe('checkAccount', () => {
  // Without an ASCII letter or a special character the text takes the phone branch, which tests
  // the length before the pattern. '987654321' has 9 characters and gets the length message, the
  // 17 digits exceed isPhoneNumber's limit of 16, and ten spaces are long enough but hold no
  // digit. The point in '9876543.10' is a special character, so that text is judged as an e-mail
  // address.
  test.each([
    ['', 'Account number cannot be empty'],
    ['null', 'Account number cannot be empty'],
    ['987654321', 'The length of phone number must be 10'],
    ['9876543210', ''],
    ['98765432109876543', 'Please input a correct phone number'],
    ['98765 43210', ''],
    ['          ', 'Please input a correct phone number'],
    ['98765a3210', 'Please input a correct email'],
    ['9876543.10', 'Please input a correct email'],
    ['asha@example.com', ''],
    ['a.b@shop.co.in', ''],
    ['"a b"@x.org', ''],
    ['a@[10.0.0.1]', ''],
    ['a..b@x.org', 'Please input a correct email'],
    ['a@x.c', 'Please input a correct email'],
  ])('%p → %p', (text, message) => {
    expect(ValidateUtils.checkAccount(text)).toBe(message);
  });
});

describe('checkPwd', () => {
  // The comparison with old runs last, so 'Ab1!' reports its length although it also differs from
  // 'Abcd1234!'. An old of '' or 'null' counts as empty and switches the comparison off.
  test.each([
    ['', undefined, 'Password cannot be empty'],
    ['null', undefined, 'Password cannot be empty'],
    ['#Abcd1234', undefined, 'Password cannot start with a special character'],
    ['？Abcd1234', undefined, 'Password cannot start with a special character'],
    ['Abc', undefined, 'The length of password must be at least 8'],
    ['abcdefg!', undefined, 'Password must be contain a number'],
    ['12345678!', undefined, 'Password must be contain a character'],
    ['abcd 1234', undefined, 'Password must be contain a special character'],
    ['Abcd1234!', undefined, ''],
    ['Abcd1234？', undefined, ''],
    ['Abcd1234。', undefined, ''],
    ['Abcd1234!', 'Abcd1234!', ''],
    ['Abcd1234@', 'Abcd1234!', 'Password not the same'],
    ['abcd1234!', 'Abcd1234!', 'Password not the same'],
    ['Ab1!', 'Abcd1234!', 'The length of password must be at least 8'],
    ['Abcd1234!', '', ''],
    ['Abcd1234!', 'null', ''],
  ])('%p with old %p → %p', (text, old, message) => {
    expect(ValidateUtils.checkPwd(text, old)).toBe(message);
  });

  test.each([
    ['Abcd1234!', 'Abcd1234!', ''],
    ['Abcd1234@', 'Abcd1234!', 'Password not the same'],
    ['Ab1!', 'Abcd1234!', 'The length of password must be at least 8'],
    ['Abcd1234!', undefined, ''],
    ['Abcd1234!', 'null', ''],
  ])('%p with old %p given by name → %p', (text, old, message) => {
    expect(ValidateUtils.checkPwd(text, { old })).toBe(message);
  });
});

describe('the other rules', () => {
  // Six is a lower bound here, so seven characters pass.
  test.each([
    ['', 'OTP cannot be empty'],
    ['null', 'OTP cannot be empty'],
    ['12345', 'The length of OTP must be 6'],
    ['123456', ''],
    ['1234567', ''],
  ])('checkOTP(%p) → %p', (text, message) => {
    expect(ValidateUtils.checkOTP(text)).toBe(message);
  });

  // The number pattern runs before the zero test: a lone '.' is malformed, while '000' and '.0'
  // are well formed and fail because Number(text) is 0.
  test.each([
    ['', 'Amount cannot be empty'],
    ['null', 'Amount cannot be empty'],
    ['0', 'Amount cannot be 0'],
    ['000', 'Amount cannot be 0'],
    ['0.', 'Amount cannot be 0'],
    ['0.00', 'Amount cannot be 0'],
    ['.0', 'Amount cannot be 0'],
    ['0.01', ''],
    ['.5', ''],
    ['12.', ''],
    ['1234.50', ''],
    ['.1.5', 'Please input a correct amount'],
    ['1.2.3', 'Please input a correct amount'],
    ['.', 'Please input a correct amount'],
  ])('checkAmount(%p) → %p', (text, message) => {
    expect(ValidateUtils.checkAmount(text)).toBe(message);
  });

  test.each([
    ['', 'Customer name cannot be empty'],
    ['null', 'Customer name cannot be empty'],
    ['Asha Rao', ''],
    ['José Müller', ''],
    ['अनिल कुमार', ''],
    ['Asha 2', 'Customer name should not contain a number'],
    ["D'Souza", 'Customer name should not contain a special character'],
  ])('checkName(%p) → %p', (text, message) => {
    expect(ValidateUtils.checkName(text)).toBe(message);
  });
});
