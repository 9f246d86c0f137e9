import type { StatusItem } from '../history/history_filters';

/** The settlement history asks for successful settlements only. */
export const SETTLEMENT_STATUS_ITEMS: readonly StatusItem[] = [
  { text: 'Success', value: 'SUCCESS' },
];
