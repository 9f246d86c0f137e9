/** The same input rules the app applies, with the same messages. */

const SPECIAL = new Set([
  ...'-"_`~!@#$%^&*()+=|{}\':;,[].<>/?\\',
  ...'！￥…（）—【】‘；：”“’。，、？•√π÷×',
  '\n',
  '\r',
  '\t',
]);

/**
 * Iterates by code point and stops at the first match. A space is not in the set.
 */
export function hasSpecialChar(text: string): boolean {
  for (const ch of text) if (SPECIAL.has(ch)) return true;
  return false;
}

/** The password rule; "" when the password is acceptable. */
export function checkPassword(text: string): string {
  // The checks run in order and the first failure gives the message: "abc1" fails on length,
  // "abcdefg1" lacks a special character, and "abcdefg1!" passes. The literal text "null" counts
  // as empty.
  if (text.length === 0 || text === 'null') return 'Password cannot be empty';
  if (SPECIAL.has(text[0])) return 'Password cannot start with a special character';
  if (text.length < 8) return 'The length of password must be at least 8';
  if (!/\d/.test(text)) return 'Password must be contain a number';
  // One ASCII letter of either case is enough.
  if (!/[a-z]/.test(text) && !/[A-Z]/.test(text)) return 'Password must be contain a character';
  if (!hasSpecialChar(text)) return 'Password must be contain a special character';
  return '';
}

/** The customer name rule; "" when acceptable. */
export function checkName(text: string): string {
  if (text.length === 0 || text === 'null') return 'Customer name cannot be empty';
  if (/\d/.test(text)) return 'Customer name should not contain a number';
  // "Asha Rao" passes, but a hyphen, full stop or apostrophe is refused.
  if (hasSpecialChar(text)) return 'Customer name should not contain a special character';
  return '';
}

export const PHONE_PATTERN = /^\d{10}$/;

/** A mobile number: exactly ten ASCII digits. */
export function checkPhone(text: string): string {
  if (text.length === 0 || text === 'null') return 'Account number cannot be empty';
  // `\d*` accepts any number of digits, so that "12a" is reported as incorrect here while "12345"
  // goes on to the length message.
  if (!/^\d*$/.test(text)) return 'Please input a correct phone number';
  if (!PHONE_PATTERN.test(text)) return 'The length of phone number must be 10';
  return '';
}

/**
 * `as const` keeps the entries as literal types, so a union of the allowed names can be derived
 * from the list.
 */
export const SERVICE_TYPES = [
  'Vehicle Insurance',
  'Maintenance',
  'Vehicle Service',
  'Goods and Service',
  'Other',
] as const;
