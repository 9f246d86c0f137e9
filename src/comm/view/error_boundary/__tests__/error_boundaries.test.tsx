/*
 * Renders both error boundaries for real: the screen boundary inside the real navigator, the root
 * boundary around a tiny app of its own. The module-level `failing` flag decides whether the
 * profile screen throws, and tests flip it between draws to move from failure to recovery. The
 * ports are fakes apart from the navigator, so a logged failure can be read back from
 * `fakes.devLog`. They are installed before each test because the recovery view finds the
 * navigator through them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakePorts, type FakePorts } from '../../../../platform/fakes';
import { AppNavigator, type RouteEntry, type ScreenFrame } from '../../../../platform/navigation';
import { appNavigator } from '../../../../platform/navigation/navigator_facility';
import { installPorts } from '../../../../platform/registry';
import { APP_FAILED_TITLE, RESTART_TEXT, RootErrorBoundary } from '../root_error_boundary';
import { ScreenErrorBoundary } from '../screen_error_boundary';

const FAULT = 'the profile record has no name';
let failing = false;
let fakes: FakePorts;

/** A screen whose drawing throws while `failing` is set, like one handed a bad record. */
function Profile() {
  if (failing) throw new Error(FAULT);
  return <Text>profile screen</Text>;
}

const routes: RouteEntry[] = [
  { name: '/', load: () => () => <Text>home screen</Text> },
  { name: '/user', load: () => Profile },
  { name: '/help', load: () => () => <Text>help screen</Text> },
];

const goHome = jest.fn();

function renderScreen({ route, key, canGoBack, resetTo, children }: ScreenFrame) {
  // `resetTo` arrives only with the frame, so the shared mock is pointed at it on each draw: a
  // press then really leads home and is still counted.
  goHome.mockImplementation(() => resetTo('/'));
  return (
    <ScreenErrorBoundary key={key} route={route} canGoBack={canGoBack} goHome={goHome}>
      {children}
    </ScreenErrorBoundary>
  );
}

async function renderApp(): Promise<void> {
  render(
    <AppNavigator
      routes={routes}
      initialRoute="/"
      title="QuelvoB"
      onUnknownRoute={() => undefined}
      renderScreen={renderScreen}
    />,
  );
  await screen.findByText('home screen');
}

/** Opens the profile; resolves with the pending result of the opened screen. */
async function openProfile(): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = appNavigator.open('/user');
  });
  // The promise is wrapped in an object because an async function adopts a bare promise it
  // returns, and `await openProfile()` would then wait until the screen closes.
  return { result };
}

beforeEach(() => {
  fakes = createFakePorts();
  // The recovery view's back goes through the ports: here to the real navigator on test.
  installPorts({ ...fakes, navigator: appNavigator });
  failing = false;
  goHome.mockClear();
  // React reports every caught error on the console as well; the tests read the developer log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a screen that throws while drawing', () => {
  it('shows the recovery view in its place; back and the other screens still work', async () => {
    await renderApp();
    failing = true;
    const opened = await openProfile();

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This screen could not be shown. Your data is safe.')).toBeTruthy();
    expect(screen.getByTestId('screen-recovery-button')).toHaveTextContent('Open Again');
    // The merchant sees no trace of the failure; the developer log has it, with its stack.
    expect(screen.queryByText(new RegExp(FAULT))).toBeNull();
    // The pattern needs a line starting with "at" after the message, so logging the message
    // without its stack fails here.
    expect(fakes.devLog.all().join('\n')).toMatch(
      new RegExp(`the screen /user failed while drawing: Error: ${FAULT}\\n\\s+at `),
    );

    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    await expect(opened.result).resolves.toBeUndefined();

    failing = false;
    await act(async () => {
      // Not awaited: the result stays pending while the help screen is open.
      void appNavigator.open('/help');
    });
    expect(await screen.findByText('help screen')).toBeTruthy();
    await act(async () => appNavigator.back());
    await openProfile();
    expect(await screen.findByText('profile screen')).toBeTruthy();
  });

  it('reopens the screen afresh, and goes home once reopening has not helped', async () => {
    await renderApp();
    failing = true;
    await openProfile();
    await screen.findByText('Something went wrong');

    fireEvent.press(screen.getByTestId('screen-recovery-button'));
    // `failing` is still set, so both reopens throw again. The count goes 0, 1, 2, and at 2 it is
    // no longer below `MAX_REOPENS`, which turns the button into the way home.
    fireEvent.press(await screen.findByText('Open Again'));
    const button = await screen.findByTestId('screen-recovery-button');
    expect(button).toHaveTextContent('Go to Home');

    fireEvent.press(button);
    expect(goHome).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-recovery')).toBeNull();
  });

  it('comes back when the screen draws again after a reopen', async () => {
    await renderApp();
    failing = true;
    await openProfile();
    await screen.findByText('Something went wrong');

    // Cleared before the press, since the reopen draws the screen again and would otherwise land
    // back in the recovery view.
    failing = false;
    fireEvent.press(screen.getByTestId('screen-recovery-button'));
    expect(await screen.findByText('profile screen')).toBeTruthy();
  });
});

describe('the root boundary', () => {
  it('offers a restart that draws the app again from the start', async () => {
    // Stays true until the test clears it. React may retry a failed render before it turns to the
    // boundary, so a flag that reset itself on the first throw could let the retry succeed.
    let throwOnce = true;
    function App() {
      if (throwOnce) throw new Error('the overlay could not be drawn');
      return <Text>app again</Text>;
    }
    render(
      <RootErrorBoundary>
        <App />
      </RootErrorBoundary>,
    );
    expect(screen.getByText(APP_FAILED_TITLE)).toBeTruthy();
    expect(screen.queryByText(/overlay/)).toBeNull();
    expect(fakes.devLog.all().join('\n')).toMatch(
      /the app failed while drawing: Error: the overlay/,
    );

    throwOnce = false;
    fireEvent.press(screen.getByText(RESTART_TEXT));
    expect(await screen.findByText('app again')).toBeTruthy();
  });
});
