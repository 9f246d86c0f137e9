import { texts } from '../../util/texts/texts';
/** What the history screens' filter bars share: a status menu's entries, the date modes, the highlight. */

export interface StatusItem {
  readonly text: string;
  /** The value sent as the list request's status. */
  readonly value: string;
}

/** The date menu's entries, in the language in use. */
export function dateModeItems(): readonly string[] {
  return [texts().history.day, texts().history.month];
}

/** 0 = a day (year, month, day), 1 = a month (year, month). */
export type DateMode = 0 | 1;

export const HIGHLIGHT_COLOR = '#FE6007';
