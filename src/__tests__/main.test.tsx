/*
 * Renders the app's root and checks the order of start-up: an empty screen until the key-value
 * store opens, then the splash look, then the app's own chunk. The test holds back the store and
 * the chunk and releases them through mockOpenStore and loadApp, so it can look at the state
 * between the steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { createFakePorts, type FakePorts } from '../platform/fakes';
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

beforeEach(() => {
  mockFakes = createFakePorts({ os: 'android' });
  // Bound before the method is replaced; otherwise the replacement would end up calling itself.
  const loadAll = mockFakes.keyValue.loadAll.bind(mockFakes.keyValue);
  mockFakes.keyValue.loadAll = () =>
    new Promise((resolve) => {
      // Set only once the app has called loadAll, so a test must render or start the app before
      // using it.
      mockOpenStore = () => void loadAll().then(resolve);
    });
  // A separate set of ports goes in first; the app's start-up has to replace it with mockFakes.
  installPorts(createFakePorts());
});

test('nothing is drawn and the status bar is untouched until the store is open', async () => {
  const { AppRoot, appChunk, main } = require('../main') as typeof import('../main');
  let loadApp: () => void = () => {};
  // Replaced before rendering, so the chunk stays pending until loadApp is called.
  appChunk.load = () =>
    new Promise((resolve) => {
      loadApp = () => resolve(require('../my_app'));
    });
  const { PlatformUtils } = require('../comm/util/platform_util');
  PlatformUtils.resetForTests();
  render(<AppRoot />);
  // An empty act lets pending effects and promises run, so the empty screen is not just a matter
  // of checking too early.
  await act(async () => {});
  expect(screen.toJSON()).toBeNull();
  expect(mockFakes.statusBar.transparent).toBe(false);
  // The phone's launch screen stays up over the empty first frames.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  await act(async () => {
    mockOpenStore();
    await main();
  });
  expect(mockFakes.statusBar.transparent).toBe(true);
  // The splash look shows at once, while the app's own chunk is still loading.
  expect(screen.getByText('Zerov App For Merchant')).toBeTruthy();
  expect(mockFakes.statusBar.style).toBeUndefined();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  // The test renderer does no layout, so the event is fired by hand; only then may the launch
  // screen go.
  fireEvent(screen.getByTestId('splash-look'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
  });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  await act(async () => loadApp());
  expect(await screen.findByText('Zerov App For Merchant')).toBeTruthy();
  // The splash screen's own drawing of the same look does not ask again.
  fireEvent(screen.getByTestId('splash-look'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
  });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  // The text is the same in both stages; the style, undefined until now, shows that the app's own
  // screen has taken over.
  expect(mockFakes.statusBar.style).toBe('light');
});
