/** CSV writing for statements: RFC 4180 fields, CRLF line ends, a UTF-8 byte order mark. */

/** Spreadsheet programs read the file as UTF-8 (and so the ₹ sign) only with this mark. */
export const CSV_BOM = '\uFEFF';
export const CSV_LINE_END = '\r\n';
export const CSV_MIME_TYPE = 'text/csv';

/** A plain decimal number, negative ones included: a spreadsheet reads it as a number. */
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
/**
 * A cell starting with one of these is read as a formula by some spreadsheet program: = + - @
 * and their full-width forms, also after leading tabs and line breaks, which some programs skip.
 */
const FORMULA_START = /^[\t\r\n]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]/;
/** The dash that stands for an empty value: no formula, written as it is. */
const EMPTY_MARK = '-';
/** A field holding one of these must be quoted. */
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One CSV field. A value that a spreadsheet would run as a formula gets a leading apostrophe
 * (plain numbers such as -20.00 stay numbers, and a lone "-" for an empty value stays as it is); a value holding a quote, comma or line break
 * is quoted, its quotes doubled.
 */
export function csvField(value: string): string {
  const formula = FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) && value !== EMPTY_MARK;
  const safe = formula ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One CSV line, with its line end. */
export function csvLine(values: readonly string[]): string {
  return values.map(csvField).join(',') + CSV_LINE_END;
}
