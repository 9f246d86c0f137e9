/*
 * Works out which years, months and days the picker offers, and brings any choice back among them.
 * `clampChoice` takes its limits from the same lists that fill the wheels, so the chosen values
 * have rows to stand on. Nothing here keeps state.
 */
import { CalendarUtils } from '../../util/calendar_util';

/** A calendar day or month as the wheel picker holds it (month 1-12). */
export interface YearMonthDay {
  year: number;
  month: number;
  day: number;
}

export type DateWheelMode = 'day' | 'month';

/**
 * Both ends can be chosen themselves.
 */
export const EARLIEST: YearMonthDay = { year: 2022, month: 1, day: 1 };
export const LATEST: YearMonthDay = { year: 2030, month: 1, day: 31 };

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Includes both ends; empty when `from` is greater than `to`.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n += 1) out.push(n);
  return out;
}

/**
 * Negative when `a` is earlier, 0 when equal; a difference of 0 passes the decision on to the next
 * smaller unit.
 */
function compare(a: YearMonthDay, b: YearMonthDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function yearsInRange(): number[] {
  return range(EARLIEST.year, LATEST.year);
}

export function monthsFor(year: number): number[] {
  const first = year === EARLIEST.year ? EARLIEST.month : 1;
  const last = year === LATEST.year ? LATEST.month : 12;
  return range(first, last);
}

export function daysFor(year: number, month: number): number[] {
  const atStart = year === EARLIEST.year && month === EARLIEST.month;
  const atEnd = year === LATEST.year && month === LATEST.month;
  // The 31 sets no limit of its own; only in the last month can `LATEST.day` cut the list.
  const last = Math.min(daysInMonth(year, month), atEnd ? LATEST.day : 31);
  return range(atStart ? EARLIEST.day : 1, last);
}

/** Brings a choice into the range, and its month and day into what the year and month allow. */
export function clampChoice(choice: YearMonthDay): YearMonthDay {
  // Hands out a copy, so that a caller cannot change the shared limit.
  if (compare(choice, EARLIEST) < 0) return { ...EARLIEST };
  if (compare(choice, LATEST) > 0) return { ...LATEST };
  const months = monthsFor(choice.year);
  // The month is settled before the day, whose limit depends on it: 31 February 2023 keeps month
  // 2, gets days 1 to 28, and becomes the 28th.
  const month = Math.min(Math.max(choice.month, months[0]), months[months.length - 1]);
  const days = daysFor(choice.year, month);
  const day = Math.min(Math.max(choice.day, days[0]), days[days.length - 1]);
  return { year: choice.year, month, day };
}

/** The phone's local day at `millis`, brought into the picker's range. */
export function initialChoice(millis: number): YearMonthDay {
  return clampChoice(CalendarUtils.dayOf(millis));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-07" for a day, "2024-03" for a month. */
export function formatChoice(choice: YearMonthDay, mode: DateWheelMode): string {
  const month = `${String(choice.year).padStart(4, '0')}-${two(choice.month)}`;
  return mode === 'day' ? `${month}-${two(choice.day)}` : month;
}
