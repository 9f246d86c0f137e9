/*
 * Checks the calendar in two settings. In the test process the expected values come from dates
 * built with local parts, so they are not tied to one zone. For named zones, `inZone` starts a
 * child process that gets the instants and texts as one JSON argument and prints its readings as
 * JSON, which the last group compares with fixed tables.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { CalendarUtils } from '../calendar_util';

// The month argument of `Date` counts from 0, so `new Date(2024, 2, 7)` is 7 March and reads
// 2024-03-07.
describe('today and this month in the local calendar', () => {
  test.each([
    ['the first minute of a day', new Date(2024, 2, 7, 0, 0), '2024-03-07', '2024-03'],
    ['the last second of a month', new Date(2027, 0, 31, 23, 59, 59, 999), '2027-01-31', '2027-01'],
    ['the first minutes of a month', new Date(2027, 1, 1, 0, 3), '2027-02-01', '2027-02'],
    ['the last second of a day', new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '2024-12'],
    ['the last minutes of a year', new Date(2027, 11, 31, 23, 35), '2027-12-31', '2027-12'],
    ['the first second of a year', new Date(2028, 0, 1, 0, 0, 0), '2028-01-01', '2028-01'],
    ['a leap day', new Date(2028, 1, 29, 23, 59), '2028-02-29', '2028-02'],
    ['the day after a leap day', new Date(2028, 2, 1, 0, 1), '2028-03-01', '2028-03'],
  ])('%s', (_case, at, today, month) => {
    expect(CalendarUtils.today(at.getTime())).toBe(today);
    expect(CalendarUtils.thisMonth(at.getTime())).toBe(month);
    expect(CalendarUtils.dayOf(at.getTime())).toEqual({
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
    });
  });
});

// The refused rows down to year 0099 match the pattern, but `Date` turns them into another time,
// and comparing the parts afterwards catches it: 29 February 2027 becomes 1 March, 24:00:00
// becomes midnight of the next day, and year 99 is taken as 1999.
describe('service times read as local times', () => {
  test.each([
    ['2024-03-07 09:05:03', new Date(2024, 2, 7, 9, 5, 3).getTime()],
    ['2024-03-07T09:05:03', new Date(2024, 2, 7, 9, 5, 3).getTime()],
    [' 2027-12-31 23:59:59 ', new Date(2027, 11, 31, 23, 59, 59).getTime()],
    ['2028-02-29 00:00:00', new Date(2028, 1, 29).getTime()],
    ['2027-02-29 00:00:00', undefined],
    ['2024-02-30 09:05:03', undefined],
    ['2024-03-07 24:00:00', undefined],
    ['2024-03-07 09:60:00', undefined],
    ['2024-03-07 09:05:60', undefined],
    ['0099-03-07 09:05:03', undefined],
    ['2024-03-07', undefined],
    ['yesterday', undefined],
  ])('%j reads %p', (text, millis) => {
    expect(CalendarUtils.readLocalTime(text)).toBe(millis);
  });
});

/** What the calendar reads in a child process of zone `zone`. */
function inZone(zone: string, instants: readonly string[], texts: readonly string[]) {
  // `TZ` comes after the spread so that it overrides an inherited one. The call waits for the
  // child and throws if it exits with an error, which fails the test.
  const out = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'calendar_in_zone.ts'),
      JSON.stringify({ instants, texts }),
    ],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  // JSON has no undefined, so a refused text comes back as null.
  return JSON.parse(out) as { offsets: number[]; days: string[][]; times: (string | null)[] };
}

describe('the same instants in other zones', () => {
  // Turns of a day, a month or a year in India that are none in universal time, and back.
  const instants = [
    '2027-01-31T18:33:00Z',
    '2027-12-31T18:05:00Z',
    '2027-12-31T18:35:00Z',
    '2028-02-29T18:31:00Z',
    '2028-03-01T00:01:00Z',
  ];
  const texts = ['2027-02-01 00:03:00', '2028-01-01 00:05:00', '2027-03-14 02:30:00'];

  // Rows of `days` and `times` match `instants` and `texts` by position. At UTC+5:30, 18:33Z on 31
  // January is 00:03 on 1 February, hence 2027-02-01.
  test.each([
    {
      zone: 'Asia/Kolkata',
      offset: -330,
      days: [
        ['2027-02-01', '2027-02'],
        ['2027-12-31', '2027-12'],
        ['2028-01-01', '2028-01'],
        ['2028-03-01', '2028-03'],
        ['2028-03-01', '2028-03'],
      ],
      times: ['2027-01-31T18:33:00.000Z', '2027-12-31T18:35:00.000Z', '2027-03-13T21:00:00.000Z'],
    },
    {
      zone: 'UTC',
      offset: 0,
      days: [
        ['2027-01-31', '2027-01'],
        ['2027-12-31', '2027-12'],
        ['2027-12-31', '2027-12'],
        ['2028-02-29', '2028-02'],
        ['2028-03-01', '2028-03'],
      ],
      times: ['2027-02-01T00:03:00.000Z', '2028-01-01T00:05:00.000Z', '2027-03-14T02:30:00.000Z'],
    },
    {
      // Its clocks skip from 02:00 to 03:00 on 14 March 2027: 02:30 is no time there.
      zone: 'America/Los_Angeles',
      offset: 480,
      days: [
        ['2027-01-31', '2027-01'],
        ['2027-12-31', '2027-12'],
        ['2027-12-31', '2027-12'],
        ['2028-02-29', '2028-02'],
        ['2028-02-29', '2028-02'],
      ],
      times: ['2027-02-01T08:03:00.000Z', '2028-01-01T08:05:00.000Z', null],
    },
  ])('$zone', ({ zone, offset, days, times }) => {
    const read = inZone(zone, instants, texts);
    // Shows that the child really took the zone. The offset is universal time minus local time in
    // minutes, so zones east of Greenwich are negative: 5:30 ahead gives -330.
    expect(read.offsets[0]).toBe(offset);
    expect(read.days).toEqual(days);
    expect(read.times).toEqual(times);
  });
});
