/*
 * Pins down two helpers that take loosely formed text: the masking of bank account numbers and the
 * test whether a time has passed. Absent or unusable input must give a quiet answer, an empty
 * string or "not expired", rather than an error. The expiry cases pass a fixed current time,
 * except the last, which fakes the clock.
 */
import { EncryptUtils } from '../encrypt_util';
import { TimeUtils } from '../time_util';

// Fewer than four characters give an empty string, and so does the text 'null', although it has
// four. Blanks count as characters: the last four of '12345 78 ' are ' 78 '.
test.each([
  [undefined, ''],
  ['', ''],
  ['null', ''],
  ['123', ''],
  ['1234', '**** **** 1234'],
  ['123456789012', '**** **** 9012'],
  ['12345 78 ', '**** ****  78 '],
])('encryptBank(%p) → %p', (account, masked) => {
  expect(EncryptUtils.encryptBank(account)).toBe(masked);
});

describe('isExpired', () => {
  // Months count from 0 in Date.UTC, so 4 is May.
  const now = Date.UTC(2024, 4, 10, 12, 0, 0);
  // Writes the moment without a zone from the local getters, so the rows hold in whichever time
  // zone the tests run.
  const local = (d: Date): string => {
    const p = (n: number): string => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // Expiry is strict: the very same moment is not expired. Digits beyond milliseconds are dropped,
  // since rounding 59.9999 up would reach 12:00:00 and read as not expired. 17:29:59+05:30 is
  // 11:59:59 UTC, one second past. Year 275761 lies outside the range of Date, yet its sign must
  // still decide.
  test.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['null', 'null', false],
    ['not a date-time', 'yesterday', false],
    ['one second ago, local', local(new Date(now - 1000)), true],
    ['one minute ahead, local', local(new Date(now + 60_000)), false],
    ['"T" in place of the blank', local(new Date(now - 1000)).replace(' ', 'T'), true],
    ['the very same moment', '2024-05-10T12:00:00Z', false],
    ['one millisecond before, UTC', '2024-05-10T11:59:59.999Z', true],
    ['a later microsecond of the same millisecond', '2024-05-10T11:59:59.9999Z', true],
    ['a zone offset', '2024-05-10T17:29:59+05:30', true],
    ['a zone offset ahead', '2024-05-10 17:31+0530', false],
    ['basic form without separators', '20240510T115959Z', true],
    ['a far future six-digit year', '+275761-01-01', false],
    ['a far past year', '-275761-01-01', true],
  ])('%s', (_name, time, expected) => {
    expect(TimeUtils.isExpired(time, now)).toBe(expected);
  });

  test('"Z" reads universal time, not local time', () => {
    const iso = new Date(now - 1000).toISOString();
    expect(TimeUtils.isExpired(iso, now)).toBe(true);
    // Without the "Z" the answer depends on the machine's zone, so the expected value is worked
    // out through Date, which reads such text as local time.
    expect(TimeUtils.isExpired(iso.replace(/\.\d+Z$/, ''), now)).toBe(
      new Date(iso.replace(/\.\d+Z$/, '')).getTime() < now,
    );
  });

  test('without seconds reads the same as with zero seconds', () => {
    expect(TimeUtils.isExpired('2024-05-10T12:00Z', now + 1)).toBe(true);
    expect(TimeUtils.isExpired('2024-05-10T12:00Z', now)).toBe(false);
  });

  test('defaults to the device clock', () => {
    jest.useFakeTimers({ now });
    try {
      expect(TimeUtils.isExpired('2024-05-10T11:59:59Z')).toBe(true);
      expect(TimeUtils.isExpired('2024-05-10T12:00:01Z')).toBe(false);
    } finally {
      // Restored even when an expectation throws, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});
