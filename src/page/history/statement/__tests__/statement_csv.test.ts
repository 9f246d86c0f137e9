/*
 * Checks how single values and whole lines become CSV text. The table pairs a raw value with its
 * expected field: a comma, quote, CR or LF makes the field quoted, and a start that a spreadsheet
 * could read as a formula gets an apostrophe. The last test shows that a line applies the same
 * rules to its fields.
 */
import { csvField, csvLine } from '../statement_csv';

describe('statement CSV fields', () => {
  // The apostrophe goes inside the quotes: '\r+1' needs both and gives "'\r+1". Leading tabs and
  // line breaks do not hide a formula sign, but ASCII numbers such as -20.00 and a lone dash stay
  // as they are.
  it.each([
    ['plain text', 'Asha Traders', 'Asha Traders'],
    ['a comma', 'Rao, Sons', '"Rao, Sons"'],
    ['quotes', 'The "Best" Shop', '"The ""Best"" Shop"'],
    ['a line feed', 'line one\nline two', '"line one\nline two"'],
    ['a carriage return', 'a\r\nb', '"a\r\nb"'],
    ['a leading =', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading +', '+91 98765', "'+91 98765"],
    ['a leading - that is no number', '-cmd|x', "'-cmd|x"],
    ['a leading @', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab, then =', '\t=1+1', "'\t=1+1"],
    ['a carriage return, then +', '\r+1', `"'\r+1"`],
    ['a line feed, then -', '\n-cmd', `"'\n-cmd"`],
    ['line breaks and tabs, then @', '\r\n\t@SUM(A1)', `"'\r\n\t@SUM(A1)"`],
    ['a full-width =', '＝1+1', "'＝1+1"],
    ['a full-width +', '＋91', "'＋91"],
    ['a full-width -', '－5', "'－5"],
    ['a full-width @', '＠SUM(A1)', "'＠SUM(A1)"],
    ['a lone tab', '\t', '\t'],
    ['the dash of an empty value', '-', '-'],
    ['two dashes', '--', "'--"],
    ['a negative amount', '-20.00', '-20.00'],
    ['a whole amount', '250', '250'],
    ['a negative whole amount', '-5', '-5'],
    ['an amount', '100.0', '100.0'],
    ['= inside the text', 'a=b', 'a=b'],
    ['emoji', 'Chai ☕ 😀', 'Chai ☕ 😀'],
    ['Devanagari', 'राम किराना', 'राम किराना'],
    ['Devanagari with a comma', 'राम, किराना', '"राम, किराना"'],
    ['empty', '', ''],
  ])('%s', (_name, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  it('joins a line with commas and ends it with CRLF', () => {
    expect(csvLine(['a', 'b,c', '=1+1'])).toBe(`a,"b,c",'=1+1\r\n`);
  });
});
