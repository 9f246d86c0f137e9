import type { StatusItem } from '../history/history_filters';

/** The transaction history's status and amount menus. */

export const TRANSACTION_STATUS_ITEMS: readonly StatusItem[] = [
  { text: 'All', value: '' },
  { text: 'Success', value: 'SUCCESS' },
  { text: 'Failed', value: 'FAILURE' },
  { text: 'Pending', value: 'PENDING' },
];

export interface AmountItem {
  readonly text: string;
  /** The band as "lower-upper"; split at its hyphen into the two bounds sent. */
  readonly range: string;
}

export const AMOUNT_ITEMS: readonly AmountItem[] = [
  { text: '0-5000', range: '0-5000' },
  { text: '5000-10000', range: '5000-10000' },
  { text: '10000-20000', range: '10000-20000' },
  { text: 'above 20000', range: '20000-999999999' },
];

/** The two bounds of an amount band, the lower first. */
export function amountBounds(range: string): [number, number] {
  const [lower, upper] = range.split('-');
  return [parseInt(lower, 10), parseInt(upper, 10)];
}
