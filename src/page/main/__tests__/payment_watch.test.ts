/*
 * Checks the payment watch of the home screen's page state: when it asks about a payment, when it
 * pauses or stops, which record it accepts, and how the result is shown and spoken. A test shows a
 * code through `showCode`, moves fake time to the next question, then answers or fails that
 * question by hand and inspects the page, the announcer and the number of questions. A code with a
 * reference is asked about through `calls.detail`, one without through `calls.last`. The timings
 * build on one another: the clock starts at 09:30:00, and `showCode` spends 300 ms, so the code is
 * issued at 09:30:00.300 and expires ten minutes later.
 */
import { SpUtils } from '../../../comm/util/sp_util';
import { DevicePrefs, KEY_PAYMENT_SOUND } from '../../../help/device_prefs';
import { UserHelp } from '../../../help/user_help';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { hi } from '../../../util/texts/catalogue_hi';
import { ta } from '../../../util/texts/catalogue_ta';
import { applyLanguage, catalogueLoaders } from '../../../util/texts/texts';
// The catalogue modules ship packed: the app's loaders unpack them, and so do these stand-ins.
import { loadedCatalogue } from '../../../util/texts/unpack';
import { MainPageState } from '../main_page_state';
import { installFakeService, type FakeService, type PendingCall } from './fake_service';

jest.mock('../../../api/api', () => ({
  NormalApi: {
    generateQRCode: jest.fn(),
    getTodayCount: jest.fn(),
    getLastSettleDetail: jest.fn(),
    getDetail: jest.fn(),
    getLastTransDetail: jest.fn(),
  },
}));

const REFERENCE = 'CL/0001';
const LINK = 'upi://pay?pa=shop%40bank&pn=Sharma&am=250.5&tr=CL%2F0001&cu=INR';
/**
 * The same link without `tr`, which makes the watch look at the latest transaction and compare
 * amount and time instead of a reference.
 */
const LINK_WITHOUT_REFERENCE = 'upi://pay?pa=shop%40bank&pn=Sharma&am=250.5&cu=INR';

let calls: FakeService;
let fakes: FakePorts;
let page: MainPageState;

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const pad = (n: number) => String(n).padStart(2, '0');
/** A time as the service writes it, in the phone's zone. */
function serviceTime(ms: number): string {
  // The getters are the local ones, so the text is in the phone's zone, and milliseconds are
  // dropped: 09:30:03.300 is written as 09:30:03.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * A pending record for the shown code, created at the current fake time. The amount is written
 * '250.50' while the link says 250.5, so the two differ as text but not in value. Fields passed in
 * replace the defaults.
 */
function record(fields: Record<string, string> = {}) {
  return {
    collectionId: REFERENCE,
    status: 'PENDING',
    amount: '250.50',
    payerName: '',
    errorMsg: '',
    createTime: serviceTime(Date.now()),
    ...fields,
  };
}

/** Every question the watch has asked, by reference and for the latest transaction. */
const questions = () => calls.detail.length + calls.last.length;
/**
 * Looks at questions by reference and nothing else; a test using a link without a reference has to
 * read `calls.last`.
 */
const lastQuestion = (): PendingCall => calls.detail[calls.detail.length - 1];

/** Sets an amount, lets the 300 ms pause pass and answers the code request with `link`. */
async function showCode(link = LINK, amount = '250.5'): Promise<void> {
  const opened = page.openAmount();
  fakes.navigator.finishOpen(amount);
  await opened;
  await advance(300);
  await calls.qr[calls.qr.length - 1].answer({ upiLink: link });
}

beforeEach(async () => {
  // The order matters: fake time first, then the ports and the fake service, and the page last,
  // because `created` already subscribes to the app state through the installed ports.
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 30) });
  fakes = createFakePorts();
  installPorts(fakes);
  calls = installFakeService(() => jest.advanceTimersByTimeAsync(0));
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  await UserHelp.setToken('token-1');
  page = new MainPageState({ finishRefresh: jest.fn(), dispose: jest.fn() });
  page.created();
});

afterEach(() => {
  // Some tests destroy the page themselves, and the check keeps it from being destroyed a second
  // time. Pending timers are run before real time comes back so that none is carried into the next
  // test.
  if (page.mounted) page.destroyed();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('asking', () => {
  it('asks nothing before a code is shown, then by reference 3 s after the code and 3 s after each answer, one at a time', async () => {
    await advance(60_000);
    expect(questions()).toBe(0);

    await showCode();
    // One millisecond short of 3 s and then the last one: together they pin the wait from both
    // sides.
    await advance(2999);
    expect(questions()).toBe(0);
    await advance(1);
    expect(calls.detail.map((c) => c.args[0])).toEqual([REFERENCE]);
    expect(calls.last).toHaveLength(0);

    // A slow answer holds the next question back.
    await advance(30_000);
    expect(questions()).toBe(1);
    await lastQuestion().answer(record());
    await advance(2999);
    expect(questions()).toBe(1);
    await advance(1);
    expect(questions()).toBe(2);
  });

  it('backs off after failures (6, 12, 15, 15 s) without a word, and a good answer brings back 3 s', async () => {
    await showCode();
    await advance(3000);
    // Four kinds of failure share one back-off: a lost connection, a service error, an answer of
    // the wrong shape and a lost network.
    const failures: ((c: PendingCall) => Promise<void>)[] = [
      (c) => c.drop('connectTimeout'),
      (c) => c.fail(500, 'Something went wrong'),
      (c) => c.answer('not an object'),
      (c) => c.drop('networkError'),
    ];
    // The wait doubles from 3 s to 6 and 12, and the next doubling, 24, is held at 15. Before
    // round `i` there have been `i + 1` questions, so after four rounds there are five.
    for (const [i, wait] of [6000, 12_000, 15_000, 15_000].entries()) {
      await failures[i](lastQuestion());
      await advance(wait - 1);
      expect(questions()).toBe(i + 1);
      await advance(1);
      expect(questions()).toBe(i + 2);
    }
    // Null is a valid answer meaning no record, unlike the text above, so it resets the wait and
    // the sixth question comes after 3 s.
    await lastQuestion().answer(null);
    await advance(3000);
    expect(questions()).toBe(6);
    expect(fakes.overlay.toasts).toEqual([]);
    expect(fakes.overlay.dialogs).toEqual([]);
  });

  it.each(['913', '914', '915', '1001'])(
    'hands code %s to the usual error flow once and stops',
    async (code) => {
      await showCode();
      await advance(3000);
      await lastQuestion().fail(Number(code), 'Your login has expired');
      // Ten minutes from here reach past the expiry, so this also shows that the last question at
      // expiry is not asked after such a code.
      await advance(10 * 60_000);
      expect(questions()).toBe(1);
      expect(fakes.overlay.dialogs).toHaveLength(1);
      expect(page.watchingPayment).toBe(false);
    },
  );

  it('asks one last question when the code expires, and a payment it confirms still shows', async () => {
    await showCode();
    // Pending answers until a moment before expiry; the scheduled question is not yet due.
    await advance(3000);
    // The questions fall at 09:30:03.300 and every 3 s after that, so the loop ends at
    // 09:39:57.300. The next regular question would then be due at 09:40:00.300, the very moment
    // the code expires, and the test expects one question there, not two.
    while (Date.now() + 3000 < new Date(2024, 2, 7, 9, 40, 0, 300).getTime()) {
      await lastQuestion().answer(record());
      await advance(3000);
    }
    await lastQuestion().answer(record());
    const before = questions();
    await advance(new Date(2024, 2, 7, 9, 40, 0, 300).getTime() - Date.now());
    expect(page.qrState).toBe(3);
    expect(questions()).toBe(before + 1);

    await lastQuestion().answer(record({ status: 'SUCCESS', payerName: 'Aarav Patel' }));
    expect(page.confirmation).toMatchObject({ status: 'SUCCESS', payerName: 'Aarav Patel' });
    expect(fakes.announcer.spoken).toEqual(['Received 250 rupees 50 paise']);
  });

  it('after a pending answer to the last question, asks no more; one in flight at expiry is followed by the last', async () => {
    await showCode();
    await advance(3000);
    // The first question is still unanswered when the code expires.
    await advance(10 * 60_000 - 3000);
    expect(page.qrState).toBe(3);
    expect(questions()).toBe(1);
    // Even the last question waits its turn: it goes out as soon as the one in flight is answered,
    // with no 3 s wait.
    await lastQuestion().answer(record());
    expect(questions()).toBe(2);
    await lastQuestion().answer(record());
    await advance(60_000);
    expect(questions()).toBe(2);
    expect(page.watchingPayment).toBe(false);
  });
});

describe('pausing', () => {
  // Both ways of hiding home take the same flag, true for hidden, hence the negation for app
  // visibility. The entries are functions because the table is built before `beforeEach` has
  // assigned `page` and `fakes`.
  const covers: [string, (on: boolean) => void][] = [
    ['another screen over home', (on) => page.setCovered(on)],
    ['the app in the background', (on) => fakes.appVisibility.set(!on)],
  ];

  it.each(covers)('pauses for %s and asks at once on return', async (_case, cover) => {
    await showCode();
    await advance(3000);
    await lastQuestion().answer(record());
    cover(true);
    await advance(60_000);
    expect(questions()).toBe(1);
    cover(false);
    // The count is read without advancing time: the return asks immediately and does not start a
    // fresh 3 s wait.
    expect(questions()).toBe(2);
  });

  it.each(covers)(
    'keeps a payment that arrives during %s and shows and says it on return',
    async (_case, cover) => {
      await showCode();
      await advance(3000);
      cover(true);
      // The pause holds back new questions but does not cancel the one in flight, so its answer is
      // kept until home is visible again.
      await lastQuestion().answer(record({ status: 'SUCCESS' }));
      expect(page.confirmation).toBeUndefined();
      expect(fakes.announcer.spoken).toEqual([]);
      await advance(5000);
      cover(false);
      expect(page.confirmation?.status).toBe('SUCCESS');
      // The time is when the answer arrived, not when home came back.
      expect(page.confirmation?.time).toBe('09:30:03');
      expect(fakes.announcer.spoken).toEqual(['Received 250 rupees 50 paise']);
      // The kept answer settles the matter, so the return asks nothing more.
      expect(questions()).toBe(1);
    },
  );

  it('keeps asking while the drawer is open', async () => {
    await showCode();
    page.openDrawer();
    // An open drawer is not a cover: the watch keeps its 3 s rhythm.
    await advance(3000);
    await lastQuestion().answer(record());
    await advance(3000);
    expect(questions()).toBe(2);
  });

  it('stops listening to the app state when home is gone', () => {
    expect(fakes.appVisibility.listenerCount).toBe(1);
    page.destroyed();
    expect(fakes.appVisibility.listenerCount).toBe(0);
  });
});

describe('stopping', () => {
  // `page` is read when the function runs; taking it while the table is built would give
  // undefined.
  it.each([
    ['a new code', () => page.refreshCode()],
    ['logout', () => page.logout()],
    ['home gone', () => page.destroyed()],
  ])('stops for good on %s: the answer in flight is dropped', async (_case, stop) => {
    await showCode();
    await advance(3000);
    const inFlight = lastQuestion();
    expect(inFlight.args[1]).toMatchObject({ isCancelled: false });
    stop();
    // The second argument of a question is its cancel token, and stopping must set it at once,
    // before any answer can arrive.
    expect(inFlight.args[1]).toMatchObject({ isCancelled: true });
    // A successful answer is delivered after the cancel on purpose: the page must ignore it even
    // when it still comes through.
    await inFlight.answer(record({ status: 'SUCCESS' }));
    await advance(60_000);
    expect(page.confirmation).toBeUndefined();
    expect(fakes.announcer.spoken).toEqual([]);
    expect(questions()).toBe(1);
  });
});

describe('which record counts', () => {
  it.each([
    ['another collection', { collectionId: 'CL/0002', status: 'SUCCESS' }, false],
    ['a pending record', { status: 'PENDING' }, false],
    ['a status of its own', { status: 'REFUNDED' }, false],
    ['the shown code, paid', { status: 'SUCCESS' }, true],
    ['the shown code, failed', { status: 'FAILURE' }, true],
  ])('by reference: %s', async (_case, fields, counts) => {
    await showCode();
    await advance(3000);
    await lastQuestion().answer(record(fields));
    expect(page.confirmation !== undefined).toBe(counts);
    expect(page.watchingPayment).toBe(!counts);
  });

  // The moment the code is issued: the 09:30 start plus the 300 ms pause in `showCode`.
  const issued = () => new Date(2024, 2, 7, 9, 30, 0, 300).getTime();
  // `serviceTime` drops milliseconds, so the extra 700 puts the accepted case on a whole second:
  // 09:28:00.300 becomes 09:28:01. The refused case, 121 s back, is written as 09:27:59. An amount
  // must match in value, so '25.05' does not pass for 250.5.
  it.each([
    ['the same amount written otherwise', '250.50', -60_000, true],
    ['created exactly 2 minutes before the code', '250.5', -120_000 + 700, true],
    ['created more than 2 minutes before the code', '250.5', -121_000, false],
    ['another amount', '25.05', 0, false],
    ['an amount that is not a number', 'abc', 0, false],
  ])(
    'without a reference, the latest transaction: %s',
    async (_case, amount, createdOffset, counts) => {
      await showCode(LINK_WITHOUT_REFERENCE);
      await advance(3000);
      expect(calls.detail).toHaveLength(0);
      expect(calls.last).toHaveLength(1);
      // The record carries a collection id the link knows nothing of; without a reference, amount
      // and creation time decide.
      await calls.last[0].answer(
        record({
          collectionId: 'CL9',
          status: 'SUCCESS',
          amount,
          createTime: serviceTime(issued() + createdOffset),
        }),
      );
      expect(page.confirmation !== undefined).toBe(counts);
    },
  );
});

describe('confirmation', () => {
  it('shows a payment once, says it once, stops the countdown and refreshes the count', async () => {
    await showCode();
    await advance(3000);
    // Taken before the payment, since the page may already have asked for the count; the payment
    // must add exactly one request.
    const counts = calls.count.length;
    // The answer comes 4 s after the question, at 09:30:07.300, which is where the confirmation's
    // time comes from.
    await advance(4000);
    await lastQuestion().answer(
      record({ status: 'SUCCESS', amount: '250.50', payerName: 'Aarav Patel' }),
    );
    expect(page.confirmation).toEqual({
      status: 'SUCCESS',
      amount: '250.50',
      payerName: 'Aarav Patel',
      errorMsg: '',
      time: '09:30:07',
    });
    expect(fakes.announcer.spoken).toEqual(['Received 250 rupees 50 paise']);
    expect(fakes.announcer.vibrations).toBe(1);
    expect(calls.count).toHaveLength(counts + 1);

    // Twenty minutes run well past the expiry, yet `qrState` stays 2 and not 3: a confirmed
    // payment stops the countdown, so the code never expires and no last question is asked.
    await advance(20 * 60_000);
    expect(page).toMatchObject({ qrState: 2, countdown: 10 });
    expect(questions()).toBe(1);
    expect(fakes.announcer.spoken).toHaveLength(1);
  });

  it.each([
    ['en', 'SUCCESS', 'Received 250 rupees 50 paise', 'en-IN'],
    ['hi', 'SUCCESS', '250 रुपये 50 पैसे प्राप्त हुए', 'hi-IN'],
    ['hi', 'FAILURE', 'भुगतान विफल', 'hi-IN'],
    ['ta', 'SUCCESS', '250 ரூபாய் 50 பைசா பெறப்பட்டது', 'ta-IN'],
  ] as const)(
    'in %s, a %s is spoken as "%s" in the %s voice',
    async (code, status, text, voice) => {
      catalogueLoaders.hi = async () => loadedCatalogue('hi', hi);
      catalogueLoaders.ta = async () => loadedCatalogue('ta', ta);
      await applyLanguage(code);
      // The language is shared module state. Without `finally`, a failed expectation would leave
      // Hindi or Tamil on for later tests that expect English sentences.
      try {
        await showCode();
        await advance(3000);
        await lastQuestion().answer(record({ status }));
        expect(fakes.announcer.spoken).toEqual([text]);
        expect(fakes.announcer.spokenLanguages).toEqual([voice]);
      } finally {
        await applyLanguage('en');
      }
    },
  );

  it('shows a failure with its reason; "Refresh" asks for a new code and watches that one', async () => {
    await showCode();
    await advance(3000);
    // The payer name is the word 'null' as text, which must reach the confirmation as an empty
    // name and not be shown to the merchant.
    await lastQuestion().answer(
      record({ status: 'FAILURE', errorMsg: 'Payer cancelled the payment', payerName: 'null' }),
    );
    expect(page.confirmation).toMatchObject({
      status: 'FAILURE',
      errorMsg: 'Payer cancelled the payment',
      payerName: '',
    });
    expect(fakes.announcer.spoken).toEqual(['Payment failed']);

    page.refreshCode();
    // The old confirmation goes at once, before the new code is even requested.
    expect(page.confirmation).toBeUndefined();
    await advance(300);
    // Index 1 is the second code request. Its link has another reference, so the check below
    // proves that the watch moved to the new code.
    await calls.qr[1].answer({ upiLink: 'upi://pay?am=250.5&tr=CL2' });
    await advance(3000);
    expect(lastQuestion().args[0]).toBe('CL2');
  });

  it('says nothing and does not vibrate with "Payment sound" off, which logout keeps', async () => {
    expect(page.paymentSound).toBe(true);
    page.setPaymentSound(false);
    // Clearing the user's data must leave the sound setting alone: it is still stored as '0' and
    // read as off.
    await UserHelp.clearUserData();
    expect(SpUtils.getString(KEY_PAYMENT_SOUND)).toBe('0');
    expect(DevicePrefs.isPaymentSoundOn()).toBe(false);

    await showCode();
    await advance(3000);
    await lastQuestion().answer(record({ status: 'SUCCESS' }));
    // The setting silences speech and vibration but not the confirmation on screen.
    expect(page.confirmation?.status).toBe('SUCCESS');
    expect(fakes.announcer.spoken).toEqual([]);
    expect(fakes.announcer.vibrations).toBe(0);
  });
});
