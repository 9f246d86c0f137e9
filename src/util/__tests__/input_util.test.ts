/*
 * Checks the text field filters as plain functions: each takes the value before an edit and the
 * value after it, and returns the value the field should hold. The cases cover the money filter,
 * the length limit and the allow-lists singly, then the amount chain as a whole. Caret positions
 * are compared where they matter, otherwise just the text.
 */
import {
  allowFormatter,
  amountFormatters,
  caretAtEnd,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  MoneyInputFilter,
  type EditValue,
  type InputFormatter,
} from '../input_util';

const caret = (text: string, at: number): EditValue => ({
  text,
  selection: { start: at, end: at },
});

/**
 * Each formatter sees the output of the one before it as the new value, but the same untouched old
 * value.
 */
function run(formatters: InputFormatter[], oldValue: EditValue, newValue: EditValue): EditValue {
  return formatters.reduce((value, f) => f(oldValue, value), newValue);
}

describe('MoneyInputFilter(2)', () => {
  const filter = new MoneyInputFilter(2);
  // The outcome depends on the old text too: '05' is accepted into an empty field but leaves a
  // field holding '0' as it was. Once '12.34' has its two decimals, an insertion before the point
  // ('152.34') is turned down as well.
  test.each([
    ['', '.', '0.'],
    ['', '5', '5'],
    ['', '05', '05'],
    ['0', '05', '0'],
    ['0', '00', '0'],
    ['0', '0.', '0.'],
    ['0', '', ''],
    ['12', '12.', '12.'],
    ['12.', '12..', '12.'],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['12.34', '152.34', '12.34'],
    ['12.34', '12.3', '12.3'],
    ['1.5', '.1.5', '.1.5'],
    ['', '1234.50', '1234.50'],
  ])('%p then %p gives %p with the caret at the end', (old, edited, expected) => {
    // the edit's own caret sits mid-text to show it always moves to the end
    expect(filter.filterEdit(caretAtEnd(old), caret(edited, 1))).toEqual(caretAtEnd(expected));
  });

  test('replacing a selection with text of the same length is never refused', () => {
    const old: EditValue = { text: '12.34', selection: { start: 0, end: 1 } };
    expect(filter.filterEdit(old, caret('92.34', 1)).text).toBe('92.34');
  });
});

describe('length limit', () => {
  const limit = lengthLimitingFormatter(4);
  test('a longer paste is cut back to the first characters', () => {
    expect(limit(caret('', 0), caret('123456', 6))).toEqual(caret('1234', 4));
  });
  test('an edit on a full field with a caret is refused', () => {
    const old = caret('1234', 2);
    // toBe asks for the very same old object, not an equal copy.
    expect(limit(old, caret('12534', 3))).toBe(old);
  });
  test('a full field with a selection takes the cut-back text', () => {
    const old: EditValue = { text: '1234', selection: { start: 0, end: 1 } };
    expect(limit(old, caret('99234', 2)).text).toBe('9923');
  });
  test('a surrogate pair is never split', () => {
    // The emoji takes two UTF-16 units, so 'a😀' has length 3; a plain cut at 2 would leave half a
    // pair, hence the shorter 'a'.
    expect(lengthLimitingFormatter(2)(caret('', 0), caret('a😀', 3)).text).toBe('a');
  });
});

describe('allow-list filters', () => {
  test('remove what does not match and keep the caret beside the same characters', () => {
    // Caret 2 stands just after the comma; removing that one character before it moves the caret
    // to 1, still between '1' and '2'.
    expect(allowFormatter(/[0-9.]/)(caret('', 0), caret('1,234.50', 2))).toEqual(
      caret('1234.50', 1),
    );
    expect(digitsOnlyFormatter(caret('', 0), caret('9a8-7', 5))).toEqual(caret('987', 3));
  });
});

describe('amount field chain', () => {
  // In the 17-digit row, cutting back and refusing the edit both give the same 16 digits, so it
  // pins the limit and not the way it is kept.
  test.each([
    ['', '₹1,234.5', '1234.5'],
    ['', 'abc', ''],
    ['1234567890123456', '12345678901234567', '1234567890123456'],
    ['12.34', '12.345', '12.34'],
  ])('%p then %p gives %p', (old, edited, expected) => {
    expect(run(amountFormatters(), caretAtEnd(old), caretAtEnd(edited)).text).toBe(expected);
  });
});
