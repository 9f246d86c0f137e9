import { texts } from '../../../util/texts/texts';
/** The periods a statement can cover, named as the history screens' date filter names them. */

export interface StatementPeriod {
  /** The menu item. */
  label: string;
  /** The date filter sent to the service and used in the file name: yyyy-MM-dd or yyyy-MM. */
  value: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local day of a time, as yyyy-MM-dd. */
export function dayText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local month of a time, as yyyy-MM. */
export function monthText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
}

/**
 * "Today", "This month" and "Chosen date", the day or month of the screen's date filter
 * ("" while no date is chosen: that item cannot be taken then).
 */
export function statementPeriods(now: number, chosenDate: string): StatementPeriod[] {
  return [
    { label: texts().statement.today, value: dayText(now) },
    { label: texts().statement.thisMonth, value: monthText(now) },
    { label: texts().statement.chosenDate, value: chosenDate },
  ];
}
