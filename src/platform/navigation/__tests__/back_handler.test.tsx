/*
 * Sends simulated system back presses through AppNavigator. The mocked addEventListener collects
 * the listeners, pressBack calls them, and Guarded takes its answer to each press from the answers
 * queue while asked counts the questions. An answer of true lets the back go ahead and false keeps
 * the screen. A test therefore fills answers before it presses.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { AppNavigator } from '../app_navigator';
import { useBackHandler } from '../hooks';
import { appNavigator } from '../navigator_facility';
import type { RouteEntry } from '../route_entry';

let answers: boolean[];
let asked: number;
let listeners: (() => boolean | null | undefined)[];
let exitApp: jest.SpyInstance;

function Guarded() {
  useBackHandler(() => {
    asked += 1;
    // An empty queue refuses, so an unplanned question keeps the screen open and still shows in
    // asked.
    return answers.shift() ?? false;
  });
  return <Text>guarded</Text>;
}

function Plain() {
  return <Text>plain</Text>;
}

/** What the system does on a back press: the newest listener first, until one handles it. */
function pressBack(): boolean {
  // Walks a reversed copy, so listeners added or removed during a press do not disturb the loop.
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return false;
}

beforeEach(() => {
  answers = [];
  asked = 0;
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function renderApp(routes: RouteEntry[]) {
  render(<AppNavigator routes={routes} initialRoute="/" title="t" onUnknownRoute={() => {}} />);
}

test('on the last screen a refused back stays and an allowed one leaves the app', async () => {
  renderApp([{ name: '/', load: () => Guarded }]);
  await screen.findByText('guarded');
  // The first press takes false and exitApp stays untouched; the second takes true and leaves the
  // app. Two questions for two presses show that each press asks once.
  answers = [false, true];
  act(() => void pressBack());
  expect(exitApp).not.toHaveBeenCalled();
  act(() => void pressBack());
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(asked).toBe(2);
});

test('above another screen an allowed back closes it, asking once; code may close it freely', async () => {
  renderApp([
    { name: '/', load: () => Plain },
    { name: '/login', load: () => Guarded },
  ]);
  await screen.findByText('plain');
  let result: Promise<unknown> | undefined;
  await act(async () => {
    result = appNavigator.open('/login');
  });
  await screen.findByText('guarded');
  answers = [false];
  act(() => void pressBack());
  expect(screen.getByText('guarded')).toBeTruthy();
  answers = [true];
  await act(async () => void pressBack());
  await expect(result).resolves.toBeUndefined();
  // One refused and one allowed press make two questions: closing the screen after the allowed one
  // must not ask again.
  expect(asked).toBe(2);
  expect(exitApp).not.toHaveBeenCalled();

  await act(async () => {
    result = appNavigator.open('/login');
  });
  await screen.findByText('guarded');
  await act(async () => appNavigator.back('pop'));
  await expect(result).resolves.toBe('pop');
  // Still 2, because a back called from code skips the handler and hands 'pop' straight to the
  // opener.
  expect(asked).toBe(2);
});
