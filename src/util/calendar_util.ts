/**
 * The phone's local calendar, the one way the app reads dates: "today" and "this month" for the
 * history filters, the statement periods and the date picker, and the service's local date-times
 * ("yyyy-MM-dd HH:mm:ss", as in `createTime`) read as times of the phone's zone.
 */

/** A day of the calendar; `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

const SERVICE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

export class CalendarUtils {
  private constructor() {}

  /** The phone's local day at `millis` (milliseconds since the epoch). */
  static dayOf(millis: number): CalendarDay {
    const d = new Date(millis);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }

  /** The local day at `millis` as yyyy-MM-dd, the history's day filter. */
  static today(millis: number): string {
    const { year, month, day } = CalendarUtils.dayOf(millis);
    return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
  }

  /** The local month at `millis` as yyyy-MM, the history's month filter. */
  static thisMonth(millis: number): string {
    const { year, month } = CalendarUtils.dayOf(millis);
    return `${String(year).padStart(4, '0')}-${two(month)}`;
  }

  /**
   * A service time "yyyy-MM-dd HH:mm:ss" (or with "T") read as a local time of the phone, in
   * milliseconds since the epoch; undefined when it is no such time, names a day the month does
   * not have, or an hour the zone skips (the start of summer time).
   */
  static readLocalTime(text: string): number | undefined {
    const m = SERVICE_TIME.exec(text.trim());
    if (!m) return undefined;
    const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
    const date = new Date(year, month - 1, day, hour, minute, second);
    if (
      date.getFullYear() !== year ||
      date.getMonth() !== month - 1 ||
      date.getDate() !== day ||
      date.getHours() !== hour ||
      date.getMinutes() !== minute ||
      date.getSeconds() !== second
    ) {
      return undefined;
    }
    return date.getTime();
  }
}
