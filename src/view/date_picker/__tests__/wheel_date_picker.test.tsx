/*
 * Tests the date wheel's calendar arithmetic on its own, then drives the rendered picker by taps,
 * a scroll and accessibility actions, reading the outcome from `onConfirm`. The picker tests open
 * on 31 March 2024, a day that most turns of the month or year wheel used here push out of range,
 * so they also show the day being brought back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { clampChoice, daysFor, formatChoice, initialChoice, monthsFor } from '../date_wheel';
import { WheelDatePicker } from '../wheel_date_picker';

describe('date wheel arithmetic', () => {
  // 2100 and 2000 cover the century rule: a century is a leap year only when 400 divides it.
  test.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 12, 31],
    [2030, 1, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    const list = daysFor(year, month);
    expect(list[0]).toBe(1);
    expect(list[list.length - 1]).toBe(days);
  });

  test('the range ends on 31 January 2030', () => {
    expect(monthsFor(2030)).toEqual([1]);
    expect(monthsFor(2022)).toHaveLength(12);
  });

  // `Date` counts months from 0, so `new Date(2024, 2, 7)` is 7 March. The dates are built in
  // local time, so the expected days hold in any time zone. Moments outside the range give its
  // nearest end.
  test.each([
    [new Date(2024, 2, 7, 23, 59), '2024-03-07', '2024-03'],
    [new Date(2021, 11, 31), '2022-01-01', '2022-01'],
    [new Date(2031, 5, 1), '2030-01-31', '2030-01'],
    [new Date(2027, 0, 31, 23, 59, 59), '2027-01-31', '2027-01'],
    [new Date(2027, 1, 1, 0, 3), '2027-02-01', '2027-02'],
    [new Date(2028, 0, 1, 0, 0), '2028-01-01', '2028-01'],
  ])('opening at %s gives %s or %s', (now, day, month) => {
    const choice = initialChoice(now.getTime());
    expect(formatChoice(choice, 'day')).toBe(day);
    expect(formatChoice(choice, 'month')).toBe(month);
  });

  test('a day past the end of a shorter month is brought into it', () => {
    expect(clampChoice({ year: 2023, month: 2, day: 31 })).toEqual({
      year: 2023,
      month: 2,
      day: 28,
    });
    // July 2030 lies past the last day, so the whole choice becomes 31 January 2030; the 15 is not
    // kept.
    expect(clampChoice({ year: 2030, month: 7, day: 15 })).toEqual({
      year: 2030,
      month: 1,
      day: 31,
    });
  });
});

describe('WheelDatePicker', () => {
  beforeEach(() => {
    installPorts(createFakePorts());
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 2, 31, 10, 0));
  });
  afterEach(() => {
    // Timers still waiting, such as a wheel's settle timer, run before the real clock returns.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  test('confirms today in day mode, and follows taps on the wheels', () => {
    const onConfirm = jest.fn();
    render(<WheelDatePicker visible mode="day" onCancel={() => undefined} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith('2024-03-31');

    // 31 March becomes 29 February, as 2024 is a leap year, and the day wheel loses its row 30.
    fireEvent.press(screen.getByTestId('date-picker-month-2'));
    expect(screen.queryByTestId('date-picker-day-30')).toBeNull();
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith('2024-02-29');

    // The day is now 29, which February 2023 lacks, so it drops to 28.
    fireEvent.press(screen.getByTestId('date-picker-year-2023'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith('2023-02-28');
  });

  test('month mode has no day wheel and confirms yyyy-MM; cancel hands back nothing', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<WheelDatePicker visible mode="month" onCancel={onCancel} onConfirm={onConfirm} />);
    expect(screen.queryByTestId('date-picker-day')).toBeNull();
    // Rows are 40 high and January is row 0, so an offset of 160 is row 4, May. The choice changes
    // during the scroll itself, so "Confirm" need not wait for the wheel to settle.
    fireEvent.scroll(screen.getByTestId('date-picker-month'), {
      nativeEvent: { contentOffset: { x: 0, y: 4 * 40 } },
    });
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith('2024-05');
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
  test('each wheel is adjustable: its value is spoken and the actions turn it', () => {
    const onConfirm = jest.fn();
    render(<WheelDatePicker visible mode="day" onCancel={() => undefined} onConfirm={onConfirm} />);
    const wheel = (name: string) => screen.getByRole('adjustable', { name });
    expect(wheel('Year').props.accessibilityValue).toMatchObject({ now: 2024, text: '2024' });
    expect(wheel('Month').props.accessibilityValue).toMatchObject({ now: 3, text: '03' });
    expect(wheel('Day').props.accessibilityValue).toMatchObject({ now: 31, text: '31' });
    const act = (name: string, actionName: string) =>
      fireEvent(wheel(name), 'accessibilityAction', { nativeEvent: { actionName } });
    // March to February takes the day from 31 to 29; the year's step to 2023 below takes it to 28.
    act('Month', 'decrement');
    expect(wheel('Day').props.accessibilityValue.text).toBe('29');
    act('Day', 'increment'); // already the last day: it stays
    act('Year', 'decrement');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenLastCalledWith('2023-02-28');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});
