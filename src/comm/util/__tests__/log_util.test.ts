/*
 * Checks which output the log calls reach for each platform and build type, and in what form. Each
 * test installs fake ports through a shared helper, logs, then compares the lines recorded by the
 * fake developer log. Because the Android check is cached at module level, the helper must clear
 * that cache whenever it changes platform.
 */
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import type { PlatformOS } from '../../../platform/ports';
import { installPorts } from '../../../platform/registry';
import { LogUtils, MyPrinter } from '../log_util';
import { PlatformUtils } from '../platform_util';

function setUp(
  os: PlatformOS,
  isDevelopment: boolean,
  at = new Date(2024, 2, 7, 9, 5, 7),
): FakePorts {
  const fake = createFakePorts({ os, isDevelopment });
  // Freezes the clock so the time prefix is predictable. Months count from zero, so the default
  // date is 7 March, 09:05:07 local time, which also exercises the zero padding.
  fake.timers = { ...fake.timers, now: () => at.getTime() };
  installPorts(fake);
  // Without this, the platform cached by an earlier test would still choose the branch, whatever
  // ports were just installed.
  PlatformUtils.resetForTests();
  return fake;
}

describe('LogUtils', () => {
  test('on Android each line goes to the developer log named by the time and the channel', () => {
    const fake = setUp('android', true);
    LogUtils.d('is login');
    LogUtils.n('url = https://x');
    LogUtils.d('');
    expect(fake.devLog.entries).toEqual([
      { name: '09:05:07 CommonLog ---> ', message: 'is login' },
      { name: '09:05:07 HttpLog ---> ', message: 'url = https://x' },
      { name: '09:05:07 CommonLog ---> ', message: '' },
    ]);
    expect(fake.devLog.lines).toEqual([]);
  });

  test('the time is two-digit 24-hour', () => {
    const fake = setUp('android', true, new Date(2024, 11, 31, 23, 59, 0));
    LogUtils.d('x');
    expect(fake.devLog.entries[0].name).toBe('23:59:00 CommonLog ---> ');
  });

  test.each<PlatformOS>(['ios', 'web'])(
    'on %s a development build prints the label and the message',
    (os) => {
      const fake = setUp(os, true);
      LogUtils.d('not login');
      LogUtils.n('data = null');
      expect(fake.devLog.lines).toEqual(['CommonLog ---> not login', 'HttpLog ---> data = null']);
      expect(fake.devLog.entries).toEqual([]);
    },
  );

  test.each<PlatformOS>(['ios', 'web'])('a release build on %s prints nothing', (os) => {
    const fake = setUp(os, false);
    LogUtils.d('secret-ish');
    LogUtils.n('secret-ish');
    expect(fake.devLog.all()).toEqual([]);
    expect(LogUtils.isEnabled).toBe(false);
  });

  test('on Android a release build still writes to the developer log', () => {
    const fake = setUp('android', false);
    LogUtils.n('');
    expect(fake.devLog.entries).toEqual([{ name: '09:05:07 HttpLog ---> ', message: '' }]);
    expect(fake.devLog.lines).toEqual([]);
    expect(LogUtils.isEnabled).toBe(true);
  });

  test('a failing log never reaches the caller', () => {
    const fake = setUp('ios', true);
    // An iOS development build is needed here, since only the console branch calls consoleDebug;
    // the throw is then swallowed by the catch inside the log writer.
    fake.devLog.consoleDebug = () => {
      throw new Error('console gone');
    };
    expect(() => LogUtils.d('x')).not.toThrow();
  });

  test('the platform is read once', () => {
    setUp('android', true);
    expect(PlatformUtils.isAndroid).toBe(true);
    // The cache is deliberately not reset, so the Android answer must survive the switch to iOS
    // ports.
    installPorts(createFakePorts({ os: 'ios' }));
    expect(PlatformUtils.isAndroid).toBe(true);
  });
});

test('MyPrinter holds its label and prints it before the message', () => {
  const printer = new MyPrinter('HttpLog ---> ');
  expect(printer.label).toBe('HttpLog ---> ');
  expect(printer.format('a')).toEqual(['HttpLog ---> a']);
});
