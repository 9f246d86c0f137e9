/*
 * Mounts the real `AppNavigator` over three small screens and drives it through the shared
 * `appNavigator`, as a screen's own code would. The navigator attaches itself to that single
 * instance in an effect, and `open` gives undefined at once until the container is ready, so every
 * test waits for the home screen before it navigates. What is checked is the drawn text, the
 * promise `open` returned, or a list the test fills.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator, type RouteGuard } from '../app_navigator';
import { useOpenedArgument } from '../hooks';
import { appNavigator } from '../navigator_facility';
import type { RouteEntry } from '../route_entry';

function Home() {
  return <Text>home screen</Text>;
}

/** The hints of every amount screen drawn. */
const amountDrawn: (string | undefined)[] = [];

function Amount() {
  const argument = useOpenedArgument() as { hint: string } | undefined;
  // Recorded during render, so even one draw of a refused screen would show. The list is never
  // emptied: the guard test needs 'second' not to have been drawn by an earlier test.
  amountDrawn.push(argument?.hint);
  return (
    <View>
      <Text>amount screen {argument?.hint}</Text>
      <Pressable onPress={() => appNavigator.back('250')}>
        <Text>done</Text>
      </Pressable>
    </View>
  );
}

function Help() {
  return <Text>help screen</Text>;
}

const routes: RouteEntry[] = [
  { name: '/', load: () => Home },
  { name: '/amount', load: () => Amount },
  { name: '/help', load: () => Promise.resolve({ default: Help }) },
];

function renderApp(guard?: RouteGuard, table: readonly RouteEntry[] = routes) {
  const unknown: string[] = [];
  render(
    <AppNavigator
      routes={table}
      initialRoute="/"
      title="QuelvoB"
      onUnknownRoute={(r) => unknown.push(r)}
      guard={guard}
    />,
  );
  return unknown;
}

describe('AppNavigator', () => {
  test('a screen opened with an argument hands its result back to the opener', async () => {
    renderApp();
    await screen.findByText('home screen');
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      // Kept, not awaited: the promise settles only when the amount screen closes, so awaiting it
      // here would hang.
      result = appNavigator.open<string>('/amount', { hint: 'enter it' });
    });
    await screen.findByText('amount screen enter it');
    fireEvent.press(screen.getByText('done'));
    await expect(result).resolves.toBe('250');
  });

  test('a screen replaced or loaded on demand settles its opener with nothing', async () => {
    renderApp();
    await screen.findByText('home screen');
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = appNavigator.open('/amount');
    });
    await screen.findByText(/amount screen/);
    // The new state no longer holds the amount screen's entry key, so `stateChanged` settles its
    // opener with undefined.
    await act(async () => appNavigator.replace('/help'));
    await screen.findByText('help screen');
    await expect(result).resolves.toBeUndefined();
  });

  test("a screen its guard refuses never draws; the guard's route is left alone", async () => {
    let signedIn = true;
    renderApp((route) => (route === '/amount' && !signedIn ? '/help' : undefined));
    await screen.findByText('home screen');
    await act(async () => {
      void appNavigator.open('/amount', { hint: 'first' });
    });
    await screen.findByText('amount screen first');
    // `open` does nothing for the route already on top, so the first amount screen must close
    // before the second can mount and ask the guard again.
    await act(async () => appNavigator.back());
    signedIn = false;
    await act(async () => {
      void appNavigator.open('/amount', { hint: 'second' });
    });
    await screen.findByText('help screen');
    expect(amountDrawn).toContain('first');
    expect(amountDrawn).not.toContain('second');
    // `showAlone` resets the root to '/help' only, which removes the home screen too.
    expect(screen.queryByText('home screen')).toBeNull();
  });

  // A screen's code starts when the screen is first shown, not at start-up: the factory of a
  // route is called then, once, however often the screen is opened.
  test.each([
    ['without', undefined],
    ['with', () => undefined],
  ])("a route's factory runs when its screen is first shown (%s a guard)", async (_, guard) => {
    const loads: string[] = [];
    // Fresh entry objects, because `screenOf` remembers components by entry: with the shared ones,
    // loaded by earlier tests, no factory would run and `loads` would stay empty.
    const table: RouteEntry[] = routes.map((entry) => ({
      name: entry.name,
      load: () => {
        loads.push(entry.name);
        return entry.load();
      },
    }));
    renderApp(guard, table);
    await screen.findByText('home screen');
    expect(loads).toEqual(['/']);
    for (const hint of ['first', 'second']) {
      await act(async () => {
        void appNavigator.open('/amount', { hint });
      });
      await screen.findByText(`amount screen ${hint}`);
      await act(async () => appNavigator.back());
    }
    expect(loads).toEqual(['/', '/amount']);
  });

  test('a route without a screen is ignored and reported', async () => {
    const unknown = renderApp();
    await screen.findByText('home screen');
    await act(async () => {
      // Can be awaited: an unknown route resolves at once, with nothing pushed.
      await appNavigator.open('/invoice');
    });
    expect(unknown).toEqual(['/invoice']);
    expect(screen.getByText('home screen')).toBeTruthy();
  });
});
