import { caretAtEnd, type EditValue, type InputFormatter } from './edit_value';

export { caretAtEnd, type EditValue, type InputFormatter };

function isCollapsed(value: EditValue): boolean {
  return value.selection.start === value.selection.end;
}

function clampSelection(value: EditValue, length: number): EditValue['selection'] {
  return {
    start: Math.min(value.selection.start, length),
    end: Math.min(value.selection.end, length),
  };
}

/**
 * Keeps a field within `max` UTF-16 code units: a longer text is cut back to its first `max`
 * (never splitting a surrogate pair), and an edit on a field that is already full, with a
 * caret and no selection, is refused.
 */
export function lengthLimitingFormatter(max: number): InputFormatter {
  return (oldValue, newValue) => {
    if (newValue.text.length <= max) return newValue;
    if (oldValue.text.length === max && isCollapsed(oldValue)) return oldValue;
    let cut = max;
    const last = newValue.text.charCodeAt(cut - 1);
    if (cut > 0 && last >= 0xd800 && last <= 0xdbff) cut -= 1;
    const text = newValue.text.slice(0, cut);
    return { text, selection: clampSelection(newValue, text.length) };
  };
}

/** Removes every character that does not match `pattern`, keeping the caret beside the same characters. */
export function allowFormatter(pattern: RegExp): InputFormatter {
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  const matcher = new RegExp(pattern.source, flags);
  return (_oldValue, newValue) => {
    const source = newValue.text;
    const kept: { from: number; to: number }[] = [];
    matcher.lastIndex = 0;
    for (const match of source.matchAll(matcher)) {
      if (match[0].length > 0) kept.push({ from: match.index, to: match.index + match[0].length });
    }
    const text = kept.map((k) => source.slice(k.from, k.to)).join('');
    if (text === source) return newValue;
    const map = (offset: number): number => {
      let mapped = 0;
      for (const k of kept) {
        if (offset <= k.from) break;
        mapped += Math.min(offset, k.to) - k.from;
      }
      return mapped;
    };
    return {
      text,
      selection: { start: map(newValue.selection.start), end: map(newValue.selection.end) },
    };
  };
}

/** Keeps only the ASCII digits. */
export const digitsOnlyFormatter: InputFormatter = allowFormatter(/[0-9]/);

/**
 * Keeps an amount field a decimal number with at most `decimalPlaces` decimals: a leading
 * point becomes "0.", a second point typed at the end is refused, after a lone zero only a
 * point may follow, and once the decimals are full no edit may lengthen the text.
 * The caret always ends at the end of the text.
 */
export class MoneyInputFilter {
  constructor(readonly decimalPlaces: number) {}

  filterEdit(oldValue: EditValue, newValue: EditValue): EditValue {
    const old = oldValue.text;
    let result = newValue.text;
    if (old === '' && result === '.') result = '0.';
    if (result.length > old.length && old.includes('.') && result.endsWith('.')) result = old;
    if (old === '0' && result !== '' && result !== '0.') result = '0';
    if (
      old.includes('.') &&
      result !== '' &&
      result.length > old.length &&
      old.length - old.indexOf('.') > this.decimalPlaces
    ) {
      result = old;
    }
    return caretAtEnd(result);
  }
}

export function moneyFormatter(decimalPlaces: number): InputFormatter {
  const filter = new MoneyInputFilter(decimalPlaces);
  return (oldValue, newValue) => filter.filterEdit(oldValue, newValue);
}

/** The formatters of every amount field, in order: 16 characters, digits and points, 2 decimals. */
export function amountFormatters(): InputFormatter[] {
  return [lengthLimitingFormatter(16), allowFormatter(/[0-9.]/), moneyFormatter(2)];
}
