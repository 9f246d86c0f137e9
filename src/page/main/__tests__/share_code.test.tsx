/*
 * Renders the whole home screen and checks when the share button is present and what pressing it
 * passes on. A code is reached the way a user reaches it, through the generate button, an amount
 * and the service's answer, with the clock moved by hand. Sharing goes to a fake port that records
 * the code and returns a chosen outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SpUtils } from '../../../comm/util/sp_util';
import { UserHelp } from '../../../help/user_help';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { MainPage } from '../main_page';
import { installFakeService, type FakeService } from './fake_service';

jest.mock('../../../api/api', () => ({
  NormalApi: {
    generateQRCode: jest.fn(),
    getTodayCount: jest.fn(),
    getLastSettleDetail: jest.fn(),
    getDetail: jest.fn(),
    getLastTransDetail: jest.fn(),
  },
}));
jest.mock('../../../platform/navigation', () => ({
  useBackHandler: jest.fn(),
  usePageFocus: jest.fn(),
}));

let fakes: FakePorts;
let service: FakeService;

/**
 * Wrapped in act so that React applies the state changes caused by timers and promises before the
 * next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * queryByTestId returns null for a missing element, where getByTestId would throw.
 */
const shareShown = () => screen.queryByTestId('home-share') !== null;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 30) });
  fakes = createFakePorts();
  installPorts(fakes);
  service = installFakeService(() => advance(0));
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  await UserHelp.setToken('token-1');
  await UserHelp.setUserName('Sharma General Stores');
});

afterEach(async () => {
  // The page may still be mounted, so its last timers also run inside act, before the real clock
  // returns.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/** The home screen with a code shown for ₹ 100. */
async function showCode(link: string): Promise<void> {
  render(<MainPage />);
  await advance(20);
  expect(shareShown()).toBe(false);
  fireEvent.press(screen.getByTestId('home-generate'));
  await act(async () => fakes.navigator.finishOpen('100'));
  await advance(300);
  expect(shareShown()).toBe(false); // spinner
  await service.qr[0].answer({ upiLink: link });
}

it('offers "Share" only while a code is shown', async () => {
  await showCode('upi://pay?am=100&tr=1');
  expect(shareShown()).toBe(true);

  fireEvent.press(screen.getByText('Refresh'));
  // The button goes as soon as the refresh starts, so the old link cannot be shared while a new
  // one is on its way.
  expect(shareShown()).toBe(false);
  await advance(300);
  await service.qr[1].answer({ upiLink: 'upi://pay?am=100&tr=2' });
  expect(shareShown()).toBe(true);

  await advance(10 * 60_000);
  expect(shareShown()).toBe(false);
});

it.each([
  ['the link went with the picture', 'shared' as const, []],
  ['the link was copied instead', 'copied' as const, ['Copy success']],
  ['the share failed', new Error('no share sheet'), ['Share failed']],
])('shares the code, the name and the amount; %s', async (_name, outcome, toasts) => {
  // Set before the press, because the fake port answers with it. An Error stands for a failed
  // share.
  fakes.share.codeOutcome = outcome;
  await showCode('upi://pay?am=100&tr=1');
  await act(async () => {
    fireEvent.press(screen.getByTestId('home-share'));
  });
  // The port gets the same link, shop name and amount in all three cases; the outcome changes
  // nothing but the toast, and a plain share shows none.
  expect(fakes.share.codes).toEqual([
    { link: 'upi://pay?am=100&tr=1', title: 'Sharma General Stores', caption: '₹ 100' },
  ]);
  expect(fakes.overlay.toasts).toEqual(toasts);
});
