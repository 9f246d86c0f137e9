/** What the history screens' filter bars share: a status menu's entries, the date modes, the highlight. */

export interface StatusItem {
  readonly text: string;
  /** The value sent as the list request's status. */
  readonly value: string;
}

export const DATE_MODE_ITEMS: readonly string[] = ['Day', 'Month'];

/** 0 = a day (year, month, day), 1 = a month (year, month). */
export type DateMode = 0 | 1;

export const HIGHLIGHT_COLOR = '#FE6007';
