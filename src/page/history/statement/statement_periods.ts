/** The periods a statement can cover, named as the history screens' date filter names them. */

import { CalendarUtils } from '../../../util/calendar_util';
import { texts } from '../../../util/texts/texts';

export interface StatementPeriod {
  /** The menu item. */
  label: string;
  /** The date filter sent to the service and used in the file name: yyyy-MM-dd or yyyy-MM. */
  value: string;
}

/**
 * "Today" and "This month" in the phone's local calendar at `now`, and "Chosen date", the day or
 * month of the screen's date filter ("" while no date is chosen: that item cannot be taken then).
 */
export function statementPeriods(now: number, chosenDate: string): StatementPeriod[] {
  return [
    { label: texts().statement.today, value: CalendarUtils.today(now) },
    { label: texts().statement.thisMonth, value: CalendarUtils.thisMonth(now) },
    { label: texts().statement.chosenDate, value: chosenDate },
  ];
}
