import { StringUtils } from '../comm/util/string_util';
import { texts } from './texts/texts';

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
    const t = texts().checks;
    if (StringUtils.isEmpty(text)) return t.accountEmpty;
    const isPhone =
      !StringUtils.hasLowChar(text) &&
      !StringUtils.hasUpperChar(text) &&
      !StringUtils.hasSpecialChar(text);
    if (isPhone) {
      if (text.length < 10) return t.phoneLength;
      return isPhoneNumber(text) ? '' : t.phoneWrong;
    }
    return EMAIL_PATTERN.test(text) ? '' : t.emailWrong;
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
    const t = texts().checks;
    const first = typeof old === 'object' && old !== null ? old.old : old;
    if (StringUtils.isEmpty(text)) return t.pwdEmpty;
    if (StringUtils.hasSpecialChar(text[0])) return t.pwdSpecialStart;
    if (text.length < 8) return t.pwdLength;
    if (!StringUtils.hasNum(text)) return t.pwdNumber;
    if (!StringUtils.hasLowChar(text) && !StringUtils.hasUpperChar(text)) {
      return t.pwdLetter;
    }
    if (!StringUtils.hasSpecialChar(text)) return t.pwdSpecial;
    if (!StringUtils.isEmpty(first) && text !== first) return t.pwdDiffer;
    return '';
  }

  static checkOTP(text: string | null | undefined): string {
    const t = texts().checks;
    if (StringUtils.isEmpty(text)) return t.otpEmpty;
    if (text.length < 6) return t.otpLength;
    return '';
  }

  /** An amount: a number other than zero. A text that is no number (two points) is refused too. */
  static checkAmount(text: string | null | undefined): string {
    const t = texts().checks;
    if (StringUtils.isEmpty(text)) return t.amountEmpty;
    if (!NUMBER_PATTERN.test(text)) return t.amountWrong;
    if (Number(text) === 0) return t.amountZero;
    return '';
  }

  static checkName(text: string | null | undefined): string {
    const t = texts().checks;
    if (StringUtils.isEmpty(text)) return t.nameEmpty;
    if (StringUtils.hasNum(text)) return t.nameNumber;
    if (StringUtils.hasSpecialChar(text)) {
      return t.nameSpecial;
    }
    return '';
  }
}
