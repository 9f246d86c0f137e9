/*
 * Drives the home screen's page state through network outages and checks which requests go out
 * again once the platform reports the network back. Every test runs on fake time against fake
 * ports and a fake service: it triggers requests, settles them by hand with `answer`, `drop` or
 * `fail`, flips the network and counts the recorded calls. The first group covers the code, the
 * count and the settlement; the second covers the payment watch, which starts once a code is
 * shown. The helpers share `calls`, `fakes` and `page`, which are rebuilt before each test.
 */
import { SpUtils } from '../../../comm/util/sp_util';
import { UserHelp } from '../../../help/user_help';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { MainPageState } from '../main_page_state';
import { installFakeService, type FakeService, type PendingCall } from './fake_service';

// Jest hoists this call above the imports, so modules importing the API get these bare mocks and
// no real request is sent. A method left out here would be undefined for the code that calls it.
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

let calls: FakeService;
let fakes: FakePorts;
let page: MainPageState;

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * The newest call, so after a repeat it means the second request and not the failed one. On an
 * empty list it is undefined, and answering a request that was never sent fails the test.
 */
const last = (list: PendingCall[]) => list[list.length - 1];
const counts = () => ({
  qr: calls.qr.length,
  count: calls.count.length,
  settle: calls.settle.length,
  watch: calls.detail.length + calls.last.length,
});
const paid = (fields: Record<string, string> = {}) => ({
  collectionId: REFERENCE,
  status: 'SUCCESS',
  amount: '250.50',
  payerName: 'Asha Rao',
  errorMsg: '',
  createTime: '',
  ...fields,
});

async function chooseAmount(amount = '250.5'): Promise<void> {
  // The promise is kept and awaited after `finishOpen`, since it is the closing amount screen that
  // lets it finish. The code request goes out after the 300 ms pause.
  const opened = page.openAmount();
  fakes.navigator.finishOpen(amount);
  await opened;
  await advance(300);
}

async function showCode(): Promise<void> {
  await chooseAmount();
  await last(calls.qr).answer({ upiLink: LINK });
}

/** The network goes (the platform says so) and, after `ms`, comes back. */
async function outage(ms: number, during?: () => Promise<void>): Promise<void> {
  // Offline comes before `during`, so that requests dropped there fail while the network is
  // already gone. The closing `advance(0)` runs the work queued by the return without moving the
  // clock.
  fakes.network.set(false);
  await during?.();
  await advance(ms);
  fakes.network.set(true);
  await advance(0);
}

beforeEach(async () => {
  // Fake timers come before the page is created, so the timers it starts are under the test's
  // control. The month is zero-based: this is 7 March, 09:30 local time.
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 9, 30) });
  fakes = createFakePorts();
  installPorts(fakes);
  calls = installFakeService(() => jest.advanceTimersByTimeAsync(0));
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  await UserHelp.setToken('token-1');
  await UserHelp.setMainId(0);
  page = new MainPageState({ finishRefresh: jest.fn(), dispose: jest.fn() });
  page.created();
});

afterEach(() => {
  if (page.mounted) page.destroyed();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('the home screen recovers by itself', () => {
  it('asks again, once each, for the code, the count and the settlement that failed while offline', async () => {
    page.refreshData();
    await chooseAmount('99');
    fakes.network.set(false);
    await last(calls.count).drop('networkError');
    await last(calls.settle).drop('networkError');
    await last(calls.qr).drop('networkError');
    expect(fakes.overlay.toasts).toEqual(Array(3).fill('error: networkError'));
    // `qrState` is 1 here after the failed code request, 2 while a code is showing and 3 once it
    // has expired.
    expect([page.countStale, page.settleStale, page.qrState]).toEqual([true, true, 1]);

    // A minute offline adds no request: the repeat is triggered by the return of the network, not
    // by a timer.
    await advance(60_000);
    expect(counts()).toEqual({ qr: 1, count: 1, settle: 1, watch: 0 });

    fakes.network.set(true);
    fakes.network.set(false);
    fakes.network.set(true); // a flapping network still asks each question once
    await advance(300);
    expect(counts()).toEqual({ qr: 2, count: 2, settle: 2, watch: 0 });
    // The repeated code request carries the amount of the one that failed, so the merchant need
    // not enter it again.
    expect(last(calls.qr).args[0]).toBe('99');

    await last(calls.count).answer({ count: 4 });
    await last(calls.settle).answer({ settlementCount: 3 });
    await last(calls.qr).answer({ upiLink: LINK });
    expect([page.todayCount, page.countStale, page.settleStale, page.qrState]).toEqual([
      4,
      false,
      false,
      2,
    ]);
    // Everything has been answered by now, so a second outage repeats nothing. `watch` is left out
    // of the comparison because a code is showing and being watched.
    await outage(1000);
    expect(counts()).toMatchObject({ qr: 2, count: 2, settle: 2 });
  });

  it("counts a merchant's own Refresh under way as the question, and asks nothing that did not fail", async () => {
    page.refreshData();
    await last(calls.count).answer({ count: 2 });
    await outage(5000, async () => {
      await last(calls.settle).drop('networkError');
      page.refreshData(); // the merchant pulls while offline: still under way at the return
    });
    // Two of each: the first round and the pull made offline. The pull is still unanswered at the
    // return, so the failed settlement gets no third request.
    expect(counts()).toMatchObject({ count: 2, settle: 2 });
    // A null answer still counts as an answer and clears the stale mark.
    await last(calls.settle).answer(null);
    expect(page.settleStale).toBe(false);
  });

  it('keeps "Not updated" after a service error until an answer, and asks it again at the return', async () => {
    page.refreshData();
    await last(calls.count).fail(500, 'Server busy');
    await last(calls.settle).answer(null);
    expect([page.countStale, page.settleStale]).toEqual([true, false]);
    // The count failed while online, yet the return of the network repeats it; the answered
    // settlement stays at one request.
    await outage(5000);
    expect(counts()).toMatchObject({ count: 2, settle: 1 });
    expect(page.countStale).toBe(true);
    await last(calls.count).answer({ count: 1 });
    expect(page.countStale).toBe(false);
  });
});

describe('the payment watch through an outage', () => {
  it('asks nothing while offline, asks at once on return, and announces a payment made meanwhile once', async () => {
    await showCode();
    await advance(3000);
    expect(counts().watch).toBe(1);
    fakes.network.set(false);
    await last(calls.detail).drop('networkError'); // the question in flight dies with the network
    await advance(120_000);
    expect(counts().watch).toBe(1);

    // No time is advanced before the next check, so the question must leave within the network
    // callback itself.
    fakes.network.set(true);
    expect(counts().watch).toBe(2);
    await last(calls.detail).answer(paid());
    expect(page.confirmation).toMatchObject({ status: 'SUCCESS', payerName: 'Asha Rao' });
    expect(fakes.announcer.spoken).toEqual(['Received 250 rupees 50 paise']);
    await outage(1000);
    await advance(60_000);
    expect(counts().watch).toBe(2);
    expect(fakes.announcer.spoken).toHaveLength(1);
  });

  it('a wait of the back-off counts as paused: the return asks at once', async () => {
    await showCode();
    await advance(3000);
    await last(calls.detail).drop('responseError');
    // Without the outage the next question would be due 6 s after the failure; the return brings
    // it forward to 1 s.
    await outage(1000); // 1 s into a 6 s back-off
    expect(counts().watch).toBe(2);
  });

  /** The return has asked one question: its payment is shown and spoken once, and the watch ends. */
  async function paymentConfirmedOnceAtReturn(asked: number): Promise<void> {
    // The code has already expired here, so the question counted next is the last one, and its
    // payment must still be shown.
    expect(page.qrState).toBe(3);
    expect(counts().watch).toBe(asked);
    await last(calls.detail).answer(paid());
    expect(page.confirmation?.status).toBe('SUCCESS');
    expect(fakes.announcer.spoken).toEqual(['Received 250 rupees 50 paise']);
    await advance(60_000);
    expect(counts().watch).toBe(asked);
  }

  it('a code that expired during the outage gets its last question at the return', async () => {
    await showCode();
    await advance(3000);
    await last(calls.detail).answer(paid({ status: 'PENDING' }));
    // The code lives for 10 minutes, so 11 minutes offline carry it past expiry with its last
    // question still unasked. The total of 2 is the question at 3 s plus the one at the return.
    await outage(11 * 60_000);
    await paymentConfirmedOnceAtReturn(2);
  });

  it('the last question at expiry that died with the network is asked again at the return', async () => {
    await showCode();
    await advance(3000);
    await advance(10 * 60_000); // the first question is still under way when the code expires
    await last(calls.detail).answer(paid({ status: 'PENDING' }));
    expect(counts().watch).toBe(2); // the last question
    await outage(60_000, () => last(calls.detail).drop('networkError'));
    await paymentConfirmedOnceAtReturn(3);
  });
});
