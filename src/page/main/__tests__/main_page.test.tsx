/*
 * Renders the whole home page over fake ports and a fake service and walks it through its QR code,
 * settlement, drawer and payment states. A request stays open until the test answers it through
 * the service object, whose lists hold the requests of each kind in the order they were made, so
 * qr[1] is the second code asked for. A test normally signs in, calls showHome, sets an amount,
 * answers the request and then advances the clock. Time is fake throughout, so nothing that waits
 * on a timer happens until advance() is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SpUtils } from '../../../comm/util/sp_util';
import { UserHelp } from '../../../help/user_help';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { useBackHandler } from '../../../platform/navigation';
import { installPorts } from '../../../platform/registry';
import { MainPage } from '../main_page';
import { installFakeService, type FakeService } from './fake_service';

// Jest lifts these mocks above the imports, so the page already receives them when its module
// loads.
jest.mock('../../../api/api', () => ({
  NormalApi: {
    generateQRCode: jest.fn(),
    getTodayCount: jest.fn(),
    getLastSettleDetail: jest.fn(),
    getDetail: jest.fn(),
    getLastTransDetail: jest.fn(),
  },
}));
// With both hooks stubbed, no back handler is registered with the system and no focus callback
// runs; the back key test takes the handler from the recorded calls.
jest.mock('../../../platform/navigation', () => ({
  useBackHandler: jest.fn(),
  usePageFocus: jest.fn(),
}));
// The real encoder still does the work; generate is only wrapped so that its calls can be counted.
jest.mock('lean-qr', () => {
  const actual = jest.requireActual('lean-qr');
  return { ...actual, generate: jest.fn(actual.generate) };
});

/** The QR encoder, watched to count the encodes. */
const QRCode = jest.requireMock('lean-qr') as { generate: jest.Mock };

let fakes: FakePorts;
let service: FakeService;

/**
 * The async variant lets promises settle between timers, and act applies the resulting redraws
 * before the test goes on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Call it before showHome. A mainId of 0 gives the full home page; the sub-merchant test signs in
 * again with 7 and gets the reduced one.
 */
async function signIn(mainId: number): Promise<void> {
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  await UserHelp.setToken('token-1');
  await UserHelp.setUserName('Sharma General Stores');
  await UserHelp.setUserEmail('shop@example.com');
  await UserHelp.setMainId(mainId);
}

async function showHome(): Promise<void> {
  render(<MainPage />);
  await advance(20); // first frame: the automatic refresh starts
}

/** Sets an amount through the amount screen and lets the request go out. */
async function setAmount(amount: string): Promise<void> {
  // The press opens the amount screen, and finishOpen closes it with the amount as its result. The
  // request goes out only after a short delay, which the 300 ms cover.
  fireEvent.press(screen.getByTestId('home-generate'));
  await act(async () => fakes.navigator.finishOpen(amount));
  await advance(300);
}

beforeEach(async () => {
  // Months count from 0, so this is 7 March, 9:30 local time; the payment time checked further
  // down is derived from it.
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 30) });
  fakes = createFakePorts();
  installPorts(fakes);
  service = installFakeService(() => advance(0));
  // mockClear forgets the recorded calls but keeps the real encoder behind the mock.
  QRCode.generate.mockClear();
  await signIn(0);
});

afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/**
 * What the QR panel shows in one state. amountLine stands for the amount together with "Refresh"
 * and "Set Amount", which come and go as one. foreground is "spinner", the label of the button
 * over the code, or null when nothing covers it. The state's name only labels the row and is not
 * checked.
 */
type Row = [state: string, amountLine: boolean, frost: boolean, foreground: string | null];
function expectRow([, amountLine, frost, foreground]: Row): void {
  expect(screen.queryByTestId('home-amount') !== null).toBe(amountLine);
  expect(screen.queryByText('Refresh') !== null).toBe(amountLine);
  expect(screen.queryByText('Set Amount') !== null).toBe(amountLine);
  expect(screen.queryByTestId('backdrop-frost') !== null).toBe(frost);
  expect(screen.queryByTestId('home-qr-spinner') !== null).toBe(foreground === 'spinner');
  const button = screen.queryByTestId('home-generate');
  if (foreground === null || foreground === 'spinner') expect(button).toBeNull();
  else expect(button).toHaveTextContent(foreground);
}

it('draws the QR panel of each state', async () => {
  await showHome();
  expectRow(['idle', false, true, 'Generate QR Code']);

  // The amount is carried exactly as typed, so the trailing dot reaches the panel.
  await setAmount('12.');
  expectRow(['generating', true, true, 'spinner']);
  expect(screen.getByTestId('home-amount')).toHaveTextContent('₹ 12.');

  await service.qr[0].answer({ upiLink: 'upi://pay?pa=shop@bank&am=12.' });
  expectRow(['shown', true, false, null]);

  // The code counts as expired once ten minutes have passed since its link arrived.
  await advance(10 * 60_000);
  expectRow(['expired', true, true, 'Code expired, refresh']);
});

it('encodes the code once per link, not on a countdown tick or any other redraw', async () => {
  await showHome();
  // The placeholder is encoded once for the whole run (here, or for an earlier screen).
  const placeholderEncodes = QRCode.generate.mock.calls.length;
  // Either count is possible because an earlier test may have caused the one encode before the
  // calls were cleared. Later counts are therefore compared with this one instead of with fixed
  // numbers.
  expect(placeholderEncodes).toBeLessThanOrEqual(1);
  expect(QRCode.generate.mock.calls.every(([text]) => text === 'quelvo_business')).toBe(true);

  await setAmount('100');
  await service.qr[0].answer({ upiLink: 'upi://pay?am=100&tr=1' });
  const shown = QRCode.generate.mock.calls.length;
  expect(shown).toBe(placeholderEncodes + 1);

  // Five minutes is half of the code's life: the countdown has ticked many times and the code is
  // still shown. The two answers then force further redraws.
  await advance(5 * 60_000);
  await service.count[0].answer({ count: 3 });
  await service.settle[0].answer({ settlementCount: 2 });
  expect(screen.getByTestId('home-today-count')).toHaveTextContent('3');
  expect(QRCode.generate.mock.calls.length).toBe(shown);

  // The new link differs only in its tr value, and that is enough for exactly one more encode.
  fireEvent.press(screen.getByText('Refresh'));
  await advance(300);
  await service.qr[1].answer({ upiLink: 'upi://pay?am=100&tr=2' });
  expect(QRCode.generate.mock.calls.length).toBe(shown + 1);
});

it('refreshes by itself after the first frame and shows the count and the settlement', async () => {
  await showHome();
  expect(service.count).toHaveLength(1);
  expect(service.settle).toHaveLength(1);
  expect(screen.getByTestId('home-list-refresh-header')).toBeTruthy();

  // The settlement is answered before the count, so neither answer may depend on the other. The
  // pending figures are differences: 5 - 3 = 2 transactions, and 1000 - 900 - 20 = 80.00 after the
  // fee.
  await service.settle[0].answer({
    successCount: 5,
    settlementCount: 3,
    successOrderAmount: 1000,
    settlementAmount: 900,
    successFeeAmount: 20,
  });
  await service.count[0].answer({ count: 7 });
  expect(screen.getByTestId('home-name')).toHaveTextContent('Sharma General Stores');
  expect(screen.getByTestId('home-today-count')).toHaveTextContent('7');
  expect(screen.getByTestId('settle-total-txn')).toHaveTextContent('3');
  expect(screen.getByTestId('settle-pending-txn')).toHaveTextContent('2');
  expect(screen.getByTestId('settle-total-amount')).toHaveTextContent('900.00');
  expect(screen.getByTestId('settle-pending-amount')).toHaveTextContent('80.00');
  // The four menu entries; "Last Transaction Detail" does not match the pattern.
  expect(screen.getAllByRole('button', { name: /History|Payment/ })).toHaveLength(4);
});

it('shows a sub-merchant three menu entries and no settlement card', async () => {
  await signIn(7);
  await showHome();
  expect(screen.queryByTestId('home-settlement')).toBeNull();
  expect(screen.queryByText('Settlement\nHistory')).toBeNull();
  expect(screen.getByText('Invoice\nPayment')).toBeTruthy();
  expect(screen.getByText("Today's Txn\nHistory")).toBeTruthy();
});

it('opens the drawer from the avatar, closes it by a tap outside, and logs out', async () => {
  await showHome();
  expect(screen.queryByTestId('home-drawer')).toBeNull();

  fireEvent.press(screen.getByTestId('home-avatar'));
  // Opening and closing take time, so the drawer is looked for 300 ms after each press.
  await advance(300);
  expect(screen.getByTestId('home-drawer')).toBeTruthy();
  expect(screen.getByText('shop@example.com')).toBeTruthy();

  // The scrim is a pointer's area only: assistive technology does not reach it.
  fireEvent.press(screen.getByTestId('home-drawer-scrim', { includeHiddenElements: true }));
  await advance(300);
  expect(screen.queryByTestId('home-drawer')).toBeNull();

  fireEvent.press(screen.getByTestId('home-avatar'));
  await advance(300);
  // An entry of the drawer closes it as well as opening its route.
  fireEvent.press(screen.getByTestId('home-drawer-profile'));
  await advance(300);
  expect(screen.queryByTestId('home-drawer')).toBeNull();

  fireEvent.press(screen.getByTestId('home-avatar'));
  await advance(300);
  fireEvent.press(screen.getByTestId('home-logout'));
  expect(UserHelp.isLogin()).toBe(false);
  // Logging out restarts the navigation at the login route instead of opening it on top of home.
  expect(fakes.navigator.calls.slice(-2)).toEqual([
    { op: 'open', route: '/user', argument: undefined },
    { op: 'restart', route: '/login' },
  ]);
});

it('the back key closes an open drawer first, then asks for the second press', async () => {
  await showHome();
  const back = (): boolean => {
    let answer = true;
    act(() => {
      // The handler of the latest render is used, since one from an earlier render could still see
      // the old drawer state. The answer true means leave the app; it is also the default, so a
      // missing handler fails the first check.
      answer = jest.mocked(useBackHandler).mock.lastCall?.[0]() ?? true;
    });
    return answer;
  };
  fireEvent.press(screen.getByTestId('home-avatar'));
  await advance(300);

  expect(back()).toBe(false);
  await advance(300);
  expect(screen.queryByTestId('home-drawer')).toBeNull();
  // The press that closed the drawer did not open the exit window, so the next one is still a
  // first press.
  expect(fakes.overlay.toasts).toEqual([]);

  expect(back()).toBe(false);
  expect(fakes.overlay.toasts).toEqual(['Click again to exit the APP']);
  expect(back()).toBe(true);
});

describe('payment confirmation', () => {
  const LINK = 'upi://pay?pa=shop@bank&am=12.00&tr=CL1';
  // Brings home to a shown code and answers the first status request, which has gone out by 3000
  // ms after the link arrived. The fields decide the outcome, such as the status and the payer's
  // name.
  async function showCodeAndAnswer(fields: Record<string, string>): Promise<void> {
    await showHome();
    await setAmount('12.00');
    await service.qr[0].answer({ upiLink: LINK });
    await advance(3000);
    await service.detail[0].answer({ collectionId: 'CL1', amount: '12.00', ...fields });
  }

  it('shows a payment in place of the code, without "Refresh"; "New QR Code" asks for an amount', async () => {
    await showCodeAndAnswer({ status: 'SUCCESS', payerName: 'Aarav Patel' });
    expect(screen.queryByTestId('home-qr')).toBeNull();
    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.getByText('₹ 12.00')).toBeTruthy();
    expect(screen.getByText('from Aarav Patel')).toBeTruthy();
    // The answer carries no time, so this comes from the fake clock: 9:30:00 plus 20, 300 and 3000
    // ms is 9:30:03.32.
    expect(screen.getByText('09:30:03')).toBeTruthy();
    expect(screen.queryByText('Refresh')).toBeNull();
    expect(screen.queryByTestId('home-share')).toBeNull();

    fireEvent.press(screen.getByText('New QR Code'));
    expect(fakes.navigator.calls.at(-1)).toEqual({
      op: 'open',
      route: '/amount',
      argument: undefined,
    });
    // Left without an amount: the confirmation stays.
    await act(async () => fakes.navigator.finishOpen(undefined));
    expect(screen.getByText('Payment received')).toBeTruthy();
  });

  it('shows a failure with its reason and "Refresh", which asks again for the same amount', async () => {
    await showCodeAndAnswer({ status: 'FAILURE', errorMsg: 'Payer cancelled the payment' });
    expect(screen.getByText('Payment failed')).toBeTruthy();
    expect(screen.getByText('Payer cancelled the payment')).toBeTruthy();
    expect(screen.queryByText('from')).toBeNull();
    expect(screen.queryByTestId('home-share')).toBeNull();

    // Unlike "New QR Code", this skips the amount screen: the failure disappears and a second
    // request goes out with the same 12.00.
    fireEvent.press(screen.getByText('Refresh'));
    await advance(300);
    expect(screen.queryByText('Payment failed')).toBeNull();
    expect(service.qr[1].args[0]).toBe('12.00');
  });

  it('turns the payment sound off and on from the drawer', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('home-avatar'));
    await advance(300);
    const toggle = screen.getByLabelText('Payment sound');
    expect(toggle.props.value).toBe(true);
    // The event carries the switch's new value. Off is stored as "0", and the switch is looked up
    // again afterwards to read its redrawn state.
    fireEvent(toggle, 'valueChange', false);
    expect(SpUtils.getString('device_payment_sound')).toBe('0');
    expect(screen.getByLabelText('Payment sound').props.value).toBe(false);
    fireEvent(screen.getByLabelText('Payment sound'), 'valueChange', true);
    expect(screen.getByLabelText('Payment sound').props.value).toBe(true);
  });
});

describe('for assistive technology', () => {
  // Queries by role skip elements hidden from assistive technology, so null means absent or
  // hidden. The modal test relies on this for the screen behind the drawer.
  const named = (role: Parameters<typeof screen.getByRole>[0], name: string) =>
    screen.queryByRole(role, { name });

  test('home names its controls, its title and the shown code', async () => {
    await showHome();
    for (const [role, name] of [
      ['header', 'Sharma General Stores'],
      ['button', 'Open menu'],
      ['button', 'Generate QR Code'],
      ['button', 'Invoice Payment'],
      ['button', 'Transactions History'],
      ['button', 'Settlement History'],
      ['button', "Today's Txn History"],
      ['button', 'Last Transaction Detail'],
      ['header', 'Last Settlement'],
    ] as const) {
      // Role and name are part of the compared value so that a failure tells which row is missing.
      // The menu labels are drawn with a line break but are announced with a space.
      expect([role, name, named(role, name) !== null]).toEqual([role, name, true]);
    }
    await setAmount('12.');
    await service.qr[0].answer({ upiLink: 'upi://pay?pa=shop@bank&am=12.' });
    for (const [role, name] of [
      ['image', 'Payment QR code for ₹ 12.'],
      ['link', 'Refresh'],
      ['button', 'Set Amount'],
    ] as const) {
      expect([role, name, named(role, name) !== null]).toEqual([role, name, true]);
    }
  });

  test('the open drawer is a modal named "Menu" and the screen behind it is hidden', async () => {
    await showHome();
    expect(screen.getByRole('button', { name: 'Open menu' })).not.toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await advance(300);
    // A layer, not one element: its controls stay reachable one by one.
    expect(screen.getByTestId('home-drawer').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
      accessibilityLabel: 'Menu',
    });
    for (const name of ['Merchant Profile', 'Change Password', 'Help', 'Logout']) {
      expect(named('button', name)).not.toBeNull();
    }
    expect(named('switch', 'Payment sound')).not.toBeNull();
    expect(named('button', 'Generate QR Code')).toBeNull();
    // The avatar now lies behind the modal, so it is found only when hidden elements are included.
    expect(screen.getByTestId('home-avatar', { includeHiddenElements: true })).toBeExpanded();
  });
});
