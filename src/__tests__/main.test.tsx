import { act, render, screen } from '@testing-library/react-native';

import { createFakePorts, type FakePorts } from '../platform/fakes';
import { installPorts } from '../platform/registry';

let mockFakes: FakePorts;
let mockOpenStore: () => void;

jest.mock('../platform/real_ports', () => ({
  installRealPorts: () => {
    const { installPorts: install } = require('../platform/registry');
    return install(mockFakes);
  },
}));

beforeEach(() => {
  mockFakes = createFakePorts({ os: 'android' });
  const loadAll = mockFakes.keyValue.loadAll.bind(mockFakes.keyValue);
  mockFakes.keyValue.loadAll = () =>
    new Promise((resolve) => {
      mockOpenStore = () => void loadAll().then(resolve);
    });
  installPorts(createFakePorts());
});

test('nothing is drawn and the status bar is untouched until the store is open', async () => {
  const { AppRoot, appChunk, main } = require('../main') as typeof import('../main');
  let loadApp: () => void = () => {};
  appChunk.load = () =>
    new Promise((resolve) => {
      loadApp = () => resolve(require('../my_app'));
    });
  const { PlatformUtils } = require('../comm/util/platform_util');
  PlatformUtils.resetForTests();
  render(<AppRoot />);
  await act(async () => {});
  expect(screen.toJSON()).toBeNull();
  expect(mockFakes.statusBar.transparent).toBe(false);
  await act(async () => {
    mockOpenStore();
    await main();
  });
  expect(mockFakes.statusBar.transparent).toBe(true);
  // The splash look shows at once, while the app's own chunk is still loading.
  expect(screen.getByText('Zerov App For Merchant')).toBeTruthy();
  expect(mockFakes.statusBar.style).toBeUndefined();
  await act(async () => loadApp());
  expect(await screen.findByText('Zerov App For Merchant')).toBeTruthy();
  expect(mockFakes.statusBar.style).toBe('light');
});
