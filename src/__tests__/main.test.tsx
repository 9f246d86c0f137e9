import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { SpUtils } from '../comm/util/sp_util';
import { resetSplashClockForTests } from '../page/main/splash_clock';
import { createFakePorts, type FakePorts } from '../platform/fakes';
import type { TimerHandle, TimersPort } from '../platform/ports';
import { installPorts } from '../platform/registry';

/**
 * Jest hoists jest.mock above the imports and lets its factories use outer variables like this one
 * only when their names start with mock.
 */
let mockFakes: FakePorts;
let mockOpenStore: () => void;

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('../platform/real_ports', () => ({
  // Reads mockFakes when called, not when the module is mocked, so it gets the fakes that
  // beforeEach has made.
  installRealPorts: () => {
    const { installPorts: install } = require('../platform/registry');
    return install(mockFakes);
  },
}));

const startUp = () => require('../main') as typeof import('../main');

beforeEach(() => {
  mockFakes = createFakePorts({ os: 'android' });
  const loadAll = mockFakes.keyValue.loadAll.bind(mockFakes.keyValue);
  mockFakes.keyValue.loadAll = () =>
    new Promise((resolve) => {
      mockOpenStore = () => void loadAll().then(resolve);
    });
  installPorts(createFakePorts());
  startUp().resetStartUpForTests();
  SpUtils.resetForTests();
  resetSplashClockForTests();
  jest.clearAllMocks();
});

const layout = () =>
  fireEvent(screen.getByTestId('splash-look'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
  });

test('the splash look is drawn in the first frame; the status bar waits for the store', async () => {
  const { AppRoot, appChunk, main } = startUp();
  let loadApp: () => void = () => {};
  appChunk.load = () =>
    new Promise((resolve) => {
      loadApp = () => resolve(require('../my_app'));
    });
  const { PlatformUtils } = require('../comm/util/platform_util');
  PlatformUtils.resetForTests();
  render(<AppRoot />);
  // The look needs nothing from the store: it is there before the store has opened.
  expect(screen.getByText('Zerov App For Merchant')).toBeTruthy();
  await act(async () => {});
  expect(mockFakes.statusBar.transparent).toBe(false);
  expect(mockFakes.statusBar.style).toBeUndefined();
  // The phone's launch screen stays up until the look has been laid out, then goes.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  layout();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  await act(async () => {
    mockOpenStore();
    await main();
  });
  expect(mockFakes.statusBar.transparent).toBe(true);
  // The look still shows while the app's own chunk is loading; the splash screen is not up yet.
  expect(screen.getByText('Zerov App For Merchant')).toBeTruthy();
  expect(mockFakes.statusBar.style).toBeUndefined();
  await act(async () => loadApp());
  await waitFor(() => expect(mockFakes.statusBar.style).toBe('light'));
  expect(screen.getByText('Zerov App For Merchant')).toBeTruthy();
  // The splash screen's own drawing of the same look does not ask again.
  layout();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

/** A clock the test moves by hand: timeouts of the app's timers port fire when it passes them. */
function manualClock() {
  let now = 1_000_000;
  const due = new Map<number, { at: number; fn: () => void }>();
  let next = 1;
  const timers: TimersPort = {
    now: () => now,
    setTimeout: (fn, ms) => {
      due.set(next, { at: now + ms, fn });
      return next++ as unknown as TimerHandle;
    },
    clearTimeout: (handle) => void due.delete(handle as unknown as number),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (handle) => clearInterval(handle),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const [id, timeout] of [...due]) {
      if (timeout.at > now) continue;
      due.delete(id);
      timeout.fn();
    }
  };
  return { timers, advance };
}

test.each([
  // The store opens soon: the splash decides two seconds after its look first showed.
  { storeOpensAt: 500, decidesAt: 2000 },
  // The store is slow: the splash decides only once it is open, at once then.
  { storeOpensAt: 3000, decidesAt: 3000 },
])(
  'a store open at $storeOpensAt ms: the splash decides at $decidesAt ms after the first frame',
  async ({ storeOpensAt, decidesAt }) => {
    const clock = manualClock();
    mockFakes.timers = clock.timers;
    const { AppRoot, appChunk } = startUp();
    appChunk.load = () => Promise.resolve(require('../my_app'));
    render(<AppRoot />);
    await act(async () => {});
    clock.advance(storeOpensAt);
    expect(mockFakes.navigator.calls).toEqual([]);
    await act(async () => mockOpenStore());
    // The splash screen is up once it has set its status bar look.
    await waitFor(() => expect(mockFakes.statusBar.style).toBe('light'));
    if (decidesAt > storeOpensAt) {
      clock.advance(decidesAt - storeOpensAt - 1);
      expect(mockFakes.navigator.calls).toEqual([]);
    }
    clock.advance(decidesAt > storeOpensAt ? 1 : 0);
    expect(mockFakes.navigator.calls).toEqual([{ op: 'replace', route: '/login' }]);
    expect(mockFakes.devLog.all().some((line) => line.endsWith('not login'))).toBe(true);
  },
);
