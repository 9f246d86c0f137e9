import type { StatusItem } from '../history/history_filters';
import { texts } from '../../util/texts/texts';

/** The transaction history's status and amount menus. */

/** The status menu, in the language in use. */
export function transactionStatusItems(): readonly StatusItem[] {
  const t = texts().history;
  return [
    { text: t.all, value: '' },
    { text: t.success, value: 'SUCCESS' },
    { text: t.failed, value: 'FAILURE' },
    { text: t.pending, value: 'PENDING' },
  ];
}

export interface AmountItem {
  readonly text: string;
  /** The band as "lower-upper"; split at its hyphen into the two bounds sent. */
  readonly range: string;
}

/** The amount menu, in the language in use. */
export function amountItems(): readonly AmountItem[] {
  return [
    { text: '0-5000', range: '0-5000' },
    { text: '5000-10000', range: '5000-10000' },
    { text: '10000-20000', range: '10000-20000' },
    { text: texts().history.above20000, range: '20000-999999999' },
  ];
}

/** The two bounds of an amount band, the lower first. */
export function amountBounds(range: string): [number, number] {
  const [lower, upper] = range.split('-');
  return [parseInt(lower, 10), parseInt(upper, 10)];
}
