import type { StatusItem } from '../history/history_filters';
import { texts } from '../../util/texts/texts';

/** The settlement history asks for successful settlements only. */
export function settlementStatusItems(): readonly StatusItem[] {
  return [{ text: texts().history.success, value: 'SUCCESS' }];
}
