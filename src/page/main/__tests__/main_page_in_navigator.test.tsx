/*
 * Renders the home page inside the app's real navigator, behind a guard, and checks that its state
 * object is constructed a single time. A counting subclass takes the place of MainPageState and
 * adds each new instance to mockMade, while the guard notes the routes it is asked about. The
 * service calls are faked and stay unanswered here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SpUtils } from '../../../comm/util/sp_util';
import { UserHelp } from '../../../help/user_help';
import { createFakePorts } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigation';
import { appNavigator } from '../../../platform/navigation/navigator_facility';
import { installPorts } from '../../../platform/registry';
import { MainPage } from '../main_page';
import { installFakeService } from './fake_service';

jest.mock('../../../api/api', () => ({
  NormalApi: {
    generateQRCode: jest.fn(),
    getTodayCount: jest.fn(),
    getLastSettleDetail: jest.fn(),
    getDetail: jest.fn(),
    getLastTransDetail: jest.fn(),
  },
}));

/** Every home page state made, counted as it is constructed. */
const mockMade: unknown[] = [];
// Jest moves this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock"; renaming mockMade would break it.
jest.mock('../main_page_state', () => {
  const actual = jest.requireActual('../main_page_state');
  class CountedMainPageState extends actual.MainPageState {
    constructor(...args: unknown[]) {
      super(...args);
      mockMade.push(this);
    }
  }
  return { ...actual, MainPageState: CountedMainPageState };
});

/**
 * Wrapped in act so that React applies the state changes which timers and promises cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 30) });
  mockMade.length = 0;
  const fakes = createFakePorts();
  // The fake navigator is exchanged before the ports are installed, so the page's requests reach
  // the navigator that is rendered.
  fakes.navigator = appNavigator as unknown as typeof fakes.navigator;
  installPorts(fakes);
  installFakeService(() => advance(0));
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  await UserHelp.setToken('token-1');
  await UserHelp.setUserName('Sharma General Stores');
});

afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

// On phones the home page asks its navigator to turn the back swipe off, which redraws the
// screen: the screen behind the guard must stay the same component, or home starts twice.
test.each(['ios', 'android'] as const)(
  'on %s the home page behind the guard is made once and stays mounted',
  async (os) => {
    const spied = jest.replaceProperty(Platform, 'OS', os);
    const guarded: string[] = [];
    render(
      <AppNavigator
        routes={[{ name: '/main', load: () => MainPage }]}
        initialRoute="/main"
        title="QuelvoB"
        onUnknownRoute={() => undefined}
        guard={(route) => {
          guarded.push(route);
          return undefined;
        }}
      />,
    );
    await screen.findByTestId('main-page');
    // A second start would follow a redraw, so a second passes before the instances are counted.
    await advance(1000);
    expect(screen.getByTestId('main-page')).toBeTruthy();
    expect(mockMade.length).toBe(1);
    expect(guarded).toEqual(['/main']);
    spied.restore();
  },
);
