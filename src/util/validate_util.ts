import { StringUtils } from '../comm/util/string_util';

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/** A decimal number: digits with an optional fraction (".5" and "12." included), optional exponent. */
const NUMBER_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

/**
 * The rules for what a merchant types. Each returns "" when the text is valid, else the
 * message shown under the field; each stops at the first test that fails.
 */
export class ValidateUtils {
  private constructor() {}

  /** An account is a 10-digit phone number, or an e-mail address when it holds a letter or a special character. */
  static checkAccount(text: string | null | undefined): string {
    if (StringUtils.isEmpty(text)) return 'Account number cannot be empty';
    const isPhone =
      !StringUtils.hasLowChar(text) &&
      !StringUtils.hasUpperChar(text) &&
      !StringUtils.hasSpecialChar(text);
    if (isPhone) {
      if (text.length < 10) return 'The length of phone number must be 10';
      return isPhoneNumber(text) ? '' : 'Please input a correct phone number';
    }
    return EMAIL_PATTERN.test(text) ? '' : 'Please input a correct email';
  }

  /**
   * A password; with `old` (the first of two password fields) it must also equal that text.
   * `old` may be passed as it is, `checkPwd(again, first)`, or by name,
   * `checkPwd(again, { old: first })`.
   */
  static checkPwd(
    text: string | null | undefined,
    old?: string | null | { old?: string | null },
  ): string {
    const first = typeof old === 'object' && old !== null ? old.old : old;
    if (StringUtils.isEmpty(text)) return 'Password cannot be empty';
    if (StringUtils.hasSpecialChar(text[0]))
      return 'Password cannot start with a special character';
    if (text.length < 8) return 'The length of password must be at least 8';
    if (!StringUtils.hasNum(text)) return 'Password must be contain a number';
    if (!StringUtils.hasLowChar(text) && !StringUtils.hasUpperChar(text)) {
      return 'Password must be contain a character';
    }
    if (!StringUtils.hasSpecialChar(text)) return 'Password must be contain a special character';
    if (!StringUtils.isEmpty(first) && text !== first) return 'Password not the same';
    return '';
  }

  static checkOTP(text: string | null | undefined): string {
    if (StringUtils.isEmpty(text)) return 'OTP cannot be empty';
    if (text.length < 6) return 'The length of OTP must be 6';
    return '';
  }

  /** An amount: a number other than zero. A text that is no number (two points) is refused too. */
  static checkAmount(text: string | null | undefined): string {
    if (StringUtils.isEmpty(text)) return 'Amount cannot be empty';
    if (!NUMBER_PATTERN.test(text)) return 'Please input a correct amount';
    if (Number(text) === 0) return 'Amount cannot be 0';
    return '';
  }

  static checkName(text: string | null | undefined): string {
    if (StringUtils.isEmpty(text)) return 'Customer name cannot be empty';
    if (StringUtils.hasNum(text)) return 'Customer name should not contain a number';
    if (StringUtils.hasSpecialChar(text)) {
      return 'Customer name should not contain a special character';
    }
    return '';
  }
}
