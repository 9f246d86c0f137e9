/*
 * Drives the home page's state without rendering it: the QR panel, today's count and last
 * settlement, the menus, the back key, teardown and the language choice. The endpoints are mocked,
 * and `calls` holds every request until the test answers it, fails it or leaves it open. Each test
 * starts with a signed-in main merchant and a fresh page on a fake clock. A QR request goes out
 * 300 ms after an amount comes back, hence the order setAmount, afterPause, answer in the QR
 * tests.
 */
import { SpUtils } from '../../../comm/util/sp_util';
import { KEY_LANGUAGE } from '../../../help/device_prefs';
import { UserHelp } from '../../../help/user_help';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { QrEncoder } from '../../../platform/qr_encoder';
import { installPorts } from '../../../platform/registry';
import { hi } from '../../../util/texts/catalogue_hi';
import { ta } from '../../../util/texts/catalogue_ta';
import { applyLanguage, catalogueLoaders, type Catalogue } from '../../../util/texts/texts';
// The catalogue modules ship packed: the app's loaders unpack them, and so do these stand-ins.
import { loadedCatalogue } from '../../../util/texts/unpack';
import { MainPageState, QR_PLACEHOLDER } from '../main_page_state';
import { MainPresenter } from '../presenter/main_presenter';
import { QRCodePresenter } from '../presenter/qr_code_presenter';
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

let calls: FakeService;
let fakes: FakePorts;
/**
 * Handed to the page as its refresh control, so a test sees whether a refresh was finished and
 * with which result.
 */
let refresh: { finishRefresh: jest.Mock; dispose: jest.Mock };
let page: MainPageState;

/**
 * A mainId of 0 is a main merchant; another number, such as 12 below, is a sub-merchant. The
 * static preferences are reset first, or the session of the test before would remain.
 */
async function signIn(mainId: number): Promise<void> {
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  await UserHelp.setToken('token-1');
  await UserHelp.setUserName('Sharma Stores');
  await UserHelp.setUserEmail('shop@example.com');
  await UserHelp.setMainId(mainId);
}

function newPage(): MainPageState {
  const state = new MainPageState(refresh);
  state.created();
  return state;
}

/** Opens the amount screen from the panel and closes it with `result`. */
async function setAmount(result: unknown): Promise<void> {
  // Must not be awaited here: the promise stays open until finishOpen closes the screen, and is
  // awaited afterwards so that the result has been handled when the helper returns.
  const opened = page.openAmount();
  fakes.navigator.finishOpen(result);
  await opened;
}

/** Lets the 300 ms pause run out so the request goes out. */
async function afterPause(): Promise<void> {
  await jest.advanceTimersByTimeAsync(300);
}

/**
 * Fractions work too: minutes(0.5) moves the clock by 30,000 ms.
 */
const minutes = (n: number) => jest.advanceTimersByTimeAsync(n * 60_000);

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 30) });
  fakes = createFakePorts();
  installPorts(fakes);
  // Advancing by 0 ms runs the promise handlers of an answer without using up any of the
  // countdown.
  calls = installFakeService(() => jest.advanceTimersByTimeAsync(0));
  refresh = { finishRefresh: jest.fn(), dispose: jest.fn() };
  await signIn(0);
  page = newPage();
});

afterEach(() => {
  // Some tests destroy the page themselves, hence the check. The page goes first, so its countdown
  // is cancelled before the pending timers are run.
  if (page.mounted) page.destroyed();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('QR panel', () => {
  it('starts idle on the placeholder and makes no request until an amount comes back', async () => {
    expect(page.presenter?.list.map((p) => p.constructor)).toEqual([
      QRCodePresenter,
      MainPresenter,
    ]);
    // The countdown is in whole minutes and stands at its full ten before there is any code.
    expect(page).toMatchObject({ qrState: 0, qrData: QR_PLACEHOLDER, amount: '', countdown: 10 });
    expect(page.generateLabel).toBe('Generate QR Code');
    await minutes(1);
    expect(calls.qr).toHaveLength(0);
  });

  it('asks for a code 300 ms after the amount comes back, shows it and lets it expire after ten minutes', async () => {
    await setAmount('12.');
    expect(fakes.navigator.calls).toEqual([{ op: 'open', route: '/amount', argument: undefined }]);
    expect(page).toMatchObject({ qrState: 1, amount: '12.' });

    // Stopping at 299 ms and then adding one pins the pause to exactly 300 ms.
    await jest.advanceTimersByTimeAsync(299);
    expect(calls.qr).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.qr).toHaveLength(1);
    // The amount is sent as it came from the screen, trailing point included; it is not turned
    // into a number on the way.
    expect(calls.qr[0].args[0]).toBe('12.');

    await calls.qr[0].answer({ upiLink: 'upi://pay?pa=shop@bank&am=12.' });
    expect(page).toMatchObject({ qrState: 2, qrData: 'upi://pay?pa=shop@bank&am=12.' });

    // One minute is taken off per tick: after nine the code still shows with 1 left, and the tenth
    // tick expires it.
    await minutes(9);
    expect(page).toMatchObject({ qrState: 2, countdown: 1 });
    await minutes(1);
    expect(page).toMatchObject({ qrState: 3, countdown: 0 });
    expect(page.generateLabel).toBe('Code expired, refresh');
    // The countdown has to end itself at 0; a timer still alive here would go on ticking on an
    // expired code.
    expect(jest.getTimerCount()).toBe(0);

    // "Refresh" retries the same amount; the button over the frost asks for a new one.
    page.refreshCode();
    expect(page).toMatchObject({ qrState: 1, countdown: 10 });
    await afterPause();
    expect(calls.qr[1].args[0]).toBe('12.');
  });

  it.each([
    ['closed with nothing', undefined],
    ['closed with a non-text result', 12],
  ])('changes nothing when the amount screen is %s', async (_case, result) => {
    await setAmount('50');
    await afterPause();
    await calls.qr[0].answer({ upiLink: 'upi://first' });
    await minutes(3);

    // Three of the ten minutes are gone, so a countdown of 7 afterwards proves that the ignored
    // result neither restarted nor stopped it. The number 12 is ignored because only text counts
    // as an amount.
    await setAmount(result);
    await afterPause();
    expect(page).toMatchObject({ qrState: 2, amount: '50', qrData: 'upi://first', countdown: 7 });
    expect(calls.qr).toHaveLength(1);
  });

  it('runs one countdown however often "Refresh" is tapped, each answer restarting the ten minutes', async () => {
    await setAmount('100');
    await afterPause();
    await calls.qr[0].answer({ upiLink: 'upi://a' });
    await minutes(4);

    page.refreshCode();
    page.refreshCode();
    expect(page).toMatchObject({ qrState: 1, countdown: 10 });
    await afterPause();
    // Taps are not merged: the first request and the two refreshes make three, all for the same
    // amount.
    expect(calls.qr.map((c) => c.args[0])).toEqual(['100', '100', '100']);

    await calls.qr[1].answer({ upiLink: 'upi://b' });
    expect(page).toMatchObject({ qrState: 2, qrData: 'upi://b' });
    // The third answer comes 30 seconds after the second, which gives the two possible countdowns
    // different ends.
    await minutes(0.5);
    await calls.qr[2].answer({ upiLink: 'upi://c' });
    expect(page.qrData).toBe('upi://c');

    // Ten minutes after the first answer the code still shows; ten after the last it expires.
    await minutes(9.5);
    // Ten minutes after the second answer but 9.5 after the third: if the earlier countdown were
    // still running, the code would have expired here.
    expect(page).toMatchObject({ qrState: 2, countdown: 1 });
    await minutes(0.5);
    expect(page).toMatchObject({ qrState: 3, countdown: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the spinner when generating fails, resolves the error, and "Refresh" retries', async () => {
    await setAmount('75.5');
    await afterPause();
    await calls.qr[0].fail(500, 'Service busy');

    // A failure does not send the panel back to idle: state 1 and the amount stay, and that is
    // what the refresh below starts from.
    expect(page.qrState).toBe(1);
    expect(fakes.overlay.toasts).toEqual(['Service busy']);
    expect(refresh.finishRefresh).toHaveBeenCalledWith(false);

    page.refreshCode();
    await afterPause();
    await calls.qr[1].answer({ upiLink: 'upi://retry' });
    expect(page).toMatchObject({ qrState: 2, qrData: 'upi://retry' });
  });

  it('an expired session while generating asks for a new login', async () => {
    await setAmount('10');
    await afterPause();
    // Code 913 leads to an error dialog, unlike the plain failure above, which shows a toast.
    await calls.qr[0].fail(913, 'Token expired');
    expect(fakes.overlay.dialogs).toHaveLength(1);
    expect(fakes.overlay.dialogs[0]).toMatchObject({ isError: true });
    expect(page.qrState).toBe(1);
  });
});

describe('today count and last settlement', () => {
  it("finishes the refresh with today's count, not with the settlement answer", async () => {
    page.refreshData();
    expect(calls.count).toHaveLength(1);
    expect(calls.settle).toHaveLength(1);

    await calls.settle[0].answer({
      successCount: 5,
      settlementCount: 3,
      successOrderAmount: 1000,
      settlementAmount: 900,
      successFeeAmount: 20,
    });
    // The settlement is answered first on purpose: both requests are out, and only the count may
    // end the refresh.
    expect(refresh.finishRefresh).not.toHaveBeenCalled();
    expect(page.settlement).toEqual({
      totalSettlementTxn: '3',
      pendingSettlementTxn: '2',
      totalSettlementAmount: '900.00',
      pendingSettlementAmount: '80.00',
    });

    await calls.count[0].answer({ count: 7 });
    expect(refresh.finishRefresh).toHaveBeenCalledWith(true);
    expect(page.todayCount).toBe(7);
  });

  it('shows zeros for an absent last settlement', async () => {
    page.refreshData();
    // Real figures come first, so the zeros at the end prove that an absent record replaces the
    // old values and does not just leave the initial ones.
    await calls.settle[0].answer({ settlementCount: 4, settlementAmount: 10 });
    page.refreshData();
    await calls.settle[1].answer(null);
    expect(page.settlement).toEqual({
      totalSettlementTxn: '0',
      pendingSettlementTxn: '0',
      totalSettlementAmount: '0.00',
      pendingSettlementAmount: '0.00',
    });
  });

  // Where the third value is undefined, the toast's wording is left open and only its number is
  // checked.
  it.each([
    [
      'a count that is not an integer',
      { count: 'three' },
      "Today's transaction count could not be read, please try again later",
    ],
    ['a missing payload', undefined, undefined],
  ])('treats %s as a failure and keeps the last count', async (_case, payload, toast) => {
    page.refreshData();
    // Gives the page a count to keep; without it, an untouched 4 could not be told from a value
    // that was reset.
    await calls.count[0].answer({ count: 4 });
    page.refreshData();
    await calls.count[1].answer(payload);

    expect(refresh.finishRefresh.mock.calls).toEqual([[true], [false]]);
    expect(page.todayCount).toBe(4);
    expect(fakes.overlay.toasts).toHaveLength(1);
    if (toast) expect(fakes.overlay.toasts[0]).toBe(toast);
  });

  it('a failed refresh shows the service message and keeps the values', async () => {
    page.refreshData();
    await calls.count[0].answer({ count: 2 });
    page.refreshData();
    await calls.count[1].fail(500, 'Try later');
    expect(refresh.finishRefresh).toHaveBeenLastCalledWith(false);
    expect(fakes.overlay.toasts).toEqual(['Try later']);
    expect(page.todayCount).toBe(2);
  });
});

describe('menu and drawer', () => {
  it('lists four entries for a main merchant and three for a sub-merchant', async () => {
    expect(page.menuEntries.map((e) => e.label)).toEqual([
      'Invoice\nPayment',
      'Transactions\nHistory',
      'Settlement\nHistory',
      "Today's Txn\nHistory",
    ]);
    expect(page.isMainMerchant).toBe(true);

    // The same page is used on: the entries are worked out when read, so a changed merchant id
    // shows without making a new page.
    await UserHelp.setMainId(12);
    expect(page.isMainMerchant).toBe(false);
    expect(page.menuEntries.map((e) => e.key)).toEqual(['invoice', 'transactions', 'today']);
  });

  it("opens each entry's screen, today's history with the local date", () => {
    // Opens all four entries; with the last transaction below that makes five navigations, and
    // only today's history carries an argument.
    for (const entry of page.menuEntries) entry.open();
    page.openLastTransaction();
    expect(fakes.navigator.calls).toEqual([
      { op: 'open', route: '/invoice', argument: undefined },
      { op: 'open', route: '/transactionList', argument: undefined },
      { op: 'open', route: '/settlementList', argument: undefined },
      { op: 'open', route: '/transactionList', argument: '2024-03-07' },
      { op: 'open', route: '/transactionDetail', argument: undefined },
    ]);
  });

  // Months count from 0 in the Date constructor, so (2027, 0, 31) is 31 January. The times sit
  // close to midnight at a change of month or year, where a UTC date could differ from the local
  // one.
  it.each([
    [new Date(2027, 0, 31, 23, 59, 59), '2027-01-31'],
    [new Date(2027, 1, 1, 0, 3), '2027-02-01'],
    [new Date(2028, 0, 1, 0, 0, 30), '2028-01-01'],
  ])("today's history opened at %s is the history of %s", (at, day) => {
    // The page was made under an earlier date, so the expected day appears only if the date is
    // read at the moment of the tap.
    jest.setSystemTime(at);
    page.menuEntries.find((e) => e.key === 'today')?.open();
    expect(fakes.navigator.calls).toEqual([
      { op: 'open', route: '/transactionList', argument: day },
    ]);
  });

  it('closes the drawer before opening a drawer entry', () => {
    const routes: string[] = [];
    for (const entry of page.drawerEntries) {
      // Opened again in each round, since the entry before has closed it.
      page.openDrawer();
      entry.open();
      expect(page.drawerOpen).toBe(false);
      const last = fakes.navigator.calls.at(-1);
      // The check lets TypeScript read the route; a navigation of another kind would be missing
      // from the list and fail the comparison below.
      if (last?.op === 'open') routes.push(last.route);
    }
    expect(routes).toEqual(['/user', '/change', '/help']);
    expect(page.drawerEntries.map((e) => e.label)).toEqual([
      'Merchant Profile',
      'Change Password',
      'Help',
    ]);
  });

  it('logs out: clears the session, closes the drawer and leaves the login screen alone', () => {
    page.openDrawer();
    page.logout();
    expect(UserHelp.isLogin()).toBe(false);
    expect(UserHelp.getUserName()).toBe('');
    expect(page.drawerOpen).toBe(false);
    expect(fakes.navigator.calls).toEqual([{ op: 'restart', route: '/login' }]);
  });
});

describe('back key', () => {
  it.each([
    [1500, true],
    [2000, true],
    [2500, false],
  ])('a second press after %i ms may close the screen: %s', async (gap, closes) => {
    expect(page.onBackPressed()).toBe(false);
    await jest.advanceTimersByTimeAsync(gap);
    expect(page.onBackPressed()).toBe(closes);
    // A press that closes shows no hint, so there is one toast; a second press that comes too late
    // adds another.
    expect(fakes.overlay.toasts).toEqual(Array(closes ? 1 : 2).fill('Click again to exit the APP'));
  });

  it('a late second press shows the hint again and restarts the two seconds', async () => {
    page.onBackPressed();
    await jest.advanceTimersByTimeAsync(2500);
    expect(page.onBackPressed()).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    // 3500 ms after the first press but 1000 after the second: the window counts from the latest
    // refused press.
    expect(page.onBackPressed()).toBe(true);
    expect(fakes.overlay.toasts).toHaveLength(2);
  });
});

describe('lifecycle', () => {
  it('stops its timers and drops late answers when destroyed', async () => {
    await setAmount('20');
    await afterPause();
    await calls.qr[0].answer({ upiLink: 'upi://x' });
    // Leaves work open on purpose: the 300 ms pause of a new code request, and with the next line
    // two unanswered calls.
    page.refreshCode();
    page.refreshData();

    page.destroyed();
    expect(jest.getTimerCount()).toBe(0);
    expect(refresh.dispose).toHaveBeenCalled();
    // The answer still arrives, but a destroyed page must not take it over: the count stays 0 and
    // no refresh is finished.
    await calls.count[0].answer({ count: 9 });
    expect(page.todayCount).toBe(0);
    expect(refresh.finishRefresh).not.toHaveBeenCalled();
    expect(fakes.devLog.all().filter((line) => line.includes('MainPage ==>'))).toEqual([
      expect.stringContaining('MainPage ==> initState'),
      expect.stringContaining('MainPage ==> dispose'),
    ]);
  });

  it('ignores an amount that comes back after the page is gone', async () => {
    const opened = page.openAmount();
    page.destroyed();
    fakes.navigator.finishOpen('30');
    await opened;
    // Lets the pause pass, so that a request wrongly scheduled after the teardown would show up
    // below.
    await afterPause();
    expect(calls.qr).toHaveLength(0);
    expect(page.qrState).toBe(0);
  });
});

describe('QR replies that cannot all be drawn', () => {
  const VALID = 'upi://pay?pa=shop@bank&am=12.';
  // The fixed start of the link is 26 characters long, so the result has exactly the asked length:
  // 3000 means 2974 times x.
  const longLink = (length: number) => `upi://pay?pa=shop@bank&tn=${'x'.repeat(length - 26)}`;
  const empty = 'The QR code could not be made: the reply held no payment link';
  const tooLong = 'The QR code could not be made: the payment link is too long';

  // Each case ends either in a code or in a toast. The text 'null' counts as no link, while
  // numbers and objects are drawn as their text. The largest QR symbol holds 2,953 bytes, so 3,000
  // characters cannot fit, and control characters must come through unchanged.
  it.each<[string, unknown, { shows: string } | { toast: string }]>([
    ['an empty link', { upiLink: '' }, { toast: empty }],
    ['no link', {}, { toast: empty }],
    ['a null link', { upiLink: null }, { toast: empty }],
    ['the text null', { upiLink: 'null' }, { toast: empty }],
    ['a number, read as its text', { upiLink: 42 }, { shows: '42' }],
    ['an object, read as its JSON text', { upiLink: { a: 1 } }, { shows: '{"a":1}' }],
    ['3,000 characters', { upiLink: longLink(3000) }, { toast: tooLong }],
    ['100,000 characters', { upiLink: longLink(100_000) }, { toast: tooLong }],
    [
      'control characters',
      { upiLink: `${VALID}\u0000\u0007\u001b\n\t` },
      { shows: `${VALID}\u0000\u0007\u001b\n\t` },
    ],
    ['a valid link', { upiLink: VALID }, { shows: VALID }],
  ])('%s', async (_case, payload, outcome) => {
    await setAmount('12.');
    await afterPause();
    await calls.qr[0].answer(payload);

    if ('shows' in outcome) {
      expect(page).toMatchObject({ qrState: 2, qrData: outcome.shows });
      // The expected symbol is encoded afresh from the same text, so this checks that the page's
      // symbol belongs to the link it reports.
      expect(page.qrSymbol).toEqual(
        (QrEncoder.encode(outcome.shows) as { symbol: unknown }).symbol,
      );
      expect(fakes.overlay.toasts).toEqual([]);
      return;
    }
    // Treated as a failed request: spinner kept, the reason in a toast, no countdown.
    expect(page).toMatchObject({ qrState: 1, qrData: QR_PLACEHOLDER, countdown: 10 });
    expect(fakes.overlay.toasts).toEqual([outcome.toast]);
    expect(refresh.finishRefresh).toHaveBeenCalledWith(false);
    // Had the failed reply started a countdown, the state would be 3 after these ten minutes.
    await minutes(10);
    expect(page.qrState).toBe(1);

    page.refreshCode();
    await afterPause();
    await calls.qr[1].answer({ upiLink: VALID });
    expect(page).toMatchObject({ qrState: 2, qrData: VALID });
  });

  it('keeps the code shown before when a later reply cannot be drawn', async () => {
    await setAmount('5');
    await afterPause();
    await calls.qr[0].answer({ upiLink: VALID });
    const shown = page.qrSymbol;

    page.refreshCode();
    await afterPause();
    await calls.qr[1].answer({ upiLink: '' });
    // State 1 with the old link and the very same symbol: a reply that cannot be drawn must not
    // overwrite what was there.
    expect(page).toMatchObject({ qrState: 1, qrData: VALID, qrSymbol: shown });
    // The old code's countdown was cancelled by the new request and does not come back.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a reply whose link cannot be read as a record at all is the parse failure', async () => {
    await setAmount('5');
    await afterPause();
    // Here the whole payload is null, not just the link inside it; the test asks for one toast and
    // leaves its wording open.
    await calls.qr[0].answer(null);
    expect(page.qrState).toBe(1);
    expect(fakes.overlay.toasts).toHaveLength(1);
  });
});

/**
 * A copy, since the tests replace entries of the shared object in place; a plain reference would
 * lose the real loaders.
 */
const realLoaders = { ...catalogueLoaders };

describe('language', () => {
  afterEach(async () => {
    catalogueLoaders.hi = realLoaders.hi;
    catalogueLoaders.ta = realLoaders.ta;
    // The language is shared by the whole module and outlives the page, so it goes back to
    // English, in which other tests expect their texts.
    await applyLanguage('en');
  });

  it('keeps the choice that took effect when a slower load is overtaken by a later tap', async () => {
    let loadHindi: (catalogue: Catalogue) => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the Hindi catalogue arrives;
    // the Tamil one is there at once.
    catalogueLoaders.hi = () => new Promise((done) => (loadHindi = done));
    catalogueLoaders.ta = async () => loadedCatalogue('ta', ta);
    page.chooseLanguage('hi');
    page.chooseLanguage('ta');
    await jest.advanceTimersByTimeAsync(0);
    // Hindi was tapped first but lands after Tamil has taken effect. Both the shown language and
    // the stored one must ignore it, or the next start would differ from the screen.
    loadHindi(loadedCatalogue('hi', hi));
    await jest.advanceTimersByTimeAsync(0);
    expect(page.language.code).toBe('ta');
    expect(SpUtils.getString(KEY_LANGUAGE)).toBe('ta');
  });

  it('keeps nothing and says so when a catalogue cannot be loaded', async () => {
    // The rejection has to be handled by the page itself: the language in use stays, the choice is
    // not stored, and the user sees a toast.
    catalogueLoaders.hi = () => Promise.reject(new Error('offline'));
    page.chooseLanguage('hi');
    await jest.advanceTimersByTimeAsync(0);
    expect(page.language.code).toBe('en');
    expect(SpUtils.getString(KEY_LANGUAGE)).toBe('');
    expect(fakes.overlay.toasts).toEqual(['Load data failed,please try again later']);
  });
});
