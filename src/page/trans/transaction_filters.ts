/** The menus of the history screens' filter bars and the texts and colours of a status. */

export interface StatusItem {
  readonly text: string;
  /** The value sent as the list request's status. */
  readonly value: string;
}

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

/** The settlement history asks for successful settlements only. */
export const SETTLEMENT_STATUS_ITEMS: readonly StatusItem[] = [
  { text: 'Success', value: 'SUCCESS' },
];

export const DATE_MODE_ITEMS: readonly string[] = ['Day', 'Month'];

/** 0 = a day (year, month, day), 1 = a month (year, month). */
export type DateMode = 0 | 1;

export const STATUS_COLORS = {
  success: '#23B83F',
  failed: '#F64040',
  pending: '#FD9F36',
} as const;

export const HIGHLIGHT_COLOR = '#FE6007';

export interface StatusLook {
  readonly text: 'Success' | 'Failed' | 'Pending';
  readonly color: string;
}

/** "SUCCESS" reads "Success" in green, "FAILURE" "Failed" in red, anything else "Pending" in orange. */
export function statusLook(status: string | undefined): StatusLook {
  if (status === 'SUCCESS') return { text: 'Success', color: STATUS_COLORS.success };
  if (status === 'FAILURE') return { text: 'Failed', color: STATUS_COLORS.failed };
  return { text: 'Pending', color: STATUS_COLORS.pending };
}
