/*
 * Drives SplashPageState against fake ports and Jest's fake clock, checking when it navigates, to
 * which route, and when it preloads the login pictures. Each of those cases opens the store with
 * the wanted token first, then fakes the timers, creates the state and advances the clock. The
 * last group checks the remaining-time arithmetic directly, without a page or a store.
 */
import { SpUtils } from '../../../comm/util/sp_util';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { markSplashShown, resetSplashClockForTests } from '../splash_clock';
import { remainingSplashMs, SplashPageState } from '../splash_page_state';

let fakes: FakePorts;

/**
 * An undefined token leaves the key unset while '' is written as a value, so the two are separate
 * cases. The token is in place before getInstance is awaited.
 */
async function openStore(token?: string) {
  fakes = createFakePorts();
  if (token !== undefined) fakes.secure.data.set('token', token);
  installPorts(fakes);
  SpUtils.resetForTests();
  await SpUtils.getInstance();
}

describe('SplashPageState', () => {
  afterEach(() => {
    // Pending timers are run while the fake clock is still installed; after the switch back to
    // real timers they could no longer be driven.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    // The splash mark outlives a single state, so one left behind would shorten the wait in the
    // next case.
    resetSplashClockForTests();
  });

  test.each([
    [undefined, '/login', 'not login'],
    ['', '/login', 'not login'],
    ['any-token', '/main', 'is login'],
  ])('with the stored token %j it replaces itself by %s after 2 s', async (token, route, line) => {
    await openStore(token);
    jest.useFakeTimers();
    const state = new SplashPageState();
    state.created();
    jest.advanceTimersByTime(1999);
    expect(fakes.navigator.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    // Comparing the whole list also proves that exactly one navigation happened.
    expect(fakes.navigator.calls).toEqual([{ op: 'replace', route }]);
    expect(fakes.devLog.all().some((l) => l.endsWith(line))).toBe(true);
    expect(fakes.statusBar.style).toBe('light');
    state.destroyed();
  });

  test.each([
    [500, 1500],
    [2000, 0],
    [3500, 0],
  ])(
    'when its look has shown for %i ms already, it waits only %i ms more',
    async (alreadyShown, rest) => {
      await openStore('t');
      jest.useFakeTimers();
      markSplashShown(Date.now() - alreadyShown);
      const state = new SplashPageState();
      state.created();
      if (rest > 0) {
        jest.advanceTimersByTime(rest - 1);
        expect(fakes.navigator.calls).toEqual([]);
      }
      // With a rest of 1500, 1499 ms have passed silently and this is the last one. With a rest of
      // 0, this step lets a timer that is already due fire.
      jest.advanceTimersByTime(1);
      expect(fakes.navigator.calls).toEqual([{ op: 'replace', route: '/main' }]);
      state.destroyed();
    },
  );

  // The login's pictures load while the splash shows, only when the login comes next.
  test.each([
    [undefined, 1],
    ['', 1],
    ['any-token', 0],
  ])('with the stored token %j it loads the login pictures %i time(s)', async (token, times) => {
    await openStore(token);
    jest.useFakeTimers();
    const preloadLogin = jest.fn();
    const state = new SplashPageState(preloadLogin);
    state.created();
    expect(preloadLogin).toHaveBeenCalledTimes(times);
    jest.advanceTimersByTime(2000);
    // Checked again after the splash time, so a second load at navigation would fail too.
    expect(preloadLogin).toHaveBeenCalledTimes(times);
    state.destroyed();
  });

  test('a splash destroyed early never navigates', async () => {
    await openStore('t');
    jest.useFakeTimers();
    const state = new SplashPageState();
    state.created();
    state.destroyed();
    jest.advanceTimersByTime(5000);
    expect(fakes.navigator.calls).toEqual([]);
  });
});

describe('remainingSplashMs', () => {
  test.each([
    [undefined, 2000],
    [10_000, 2000],
    [9_200, 1200],
    [12_000, 2000],
  ])('the rest of the splash time, its look shown at %p, is %i ms at 10 s', (shownAt, rest) => {
    // At 10,000 a look shown at 9,200 has used 800 ms, leaving 1200. A mark of 12,000 lies ahead
    // of the clock and gives the full 2000, not 4000.
    expect(remainingSplashMs(10_000, shownAt)).toBe(rest);
  });
});
