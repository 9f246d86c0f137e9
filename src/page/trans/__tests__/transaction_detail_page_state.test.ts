/*
 * Drives TransactionDetailPageState without rendering a page. The API module is replaced by a
 * recording service, so a test opens the state, looks up the recorded request, answers or fails it
 * by hand, and lets the promises settle before checking the state, the toasts and the button. The
 * fakes and the button are shared variables rebuilt before each test, and the clock is frozen so
 * that link expiry can be tested to the second.
 */
import { SpUtils } from '../../../comm/util/sp_util';
import { RefreshController } from '../../../comm/view/refresh/refresh_controller';
import { LoaderState } from '../../../comm/view/loader_state';
import { InstanceRegistry } from '../../../controller/instance_registry';
import { UserHelp } from '../../../help/user_help';
import { TransactionDetailData } from '../../../model/transaction_detail_data';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { TransactionDetailPageState, type SendButton } from '../transaction_detail_page_state';
import { TransactionListPageState } from '../transaction_list_page_state';
import { service, settle, transactionRows } from '../../history/__tests__/fake_service';

// Jest hoists this call above the imports, so the factory has to load the fake service with its
// own require instead of using the imported `service`.
jest.mock('../../../api/api', () =>
  require('../../history/__tests__/fake_service').service.module(),
);

/**
 * Noon UTC is the instant the expiry cases are measured from: 11:59:59Z has passed by one second,
 * 12:01:00Z is still a minute ahead.
 */
const NOW = new Date('2024-03-07T12:00:00Z').getTime();

let fake: FakePorts;
let button: SendButton & { loading: boolean };

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  service.reset();
  // The state's constructor looks up ListRefreshController in this registry, so the reset keeps a
  // refresh flag raised by one test from reaching the next.
  InstanceRegistry.reset();
  SpUtils.resetForTests();
  fake = createFakePorts();
  installPorts(fake);
  await SpUtils.getInstance();
  // Records the loading state as a plain boolean that tests can read. It has no dispose, which
  // SendButton declares as optional.
  button = {
    loading: false,
    startLoading() {
      this.loading = true;
    },
    stopLoading() {
      this.loading = false;
    },
  };
});

afterEach(() => {
  // Timers still pending have to run while the fake clock is installed; once the real timers are
  // back they would not fire.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/**
 * Without an argument the state falls back to the navigator's current argument, and the tests
 * expect that to end in a request for the latest transaction.
 */
function open(argument?: string): TransactionDetailPageState {
  const state = new TransactionDetailPageState(button, argument);
  state.created();
  return state;
}

/**
 * Meets all three conditions for offering the payment link: PENDING, an invoice id, and an expiry
 * one second before NOW. The cases below change one aspect at a time.
 */
const pendingExpired = {
  collectionId: 'C1',
  status: 'PENDING',
  amount: '250.00',
  invoiceId: 'INV-9',
  invoiceNo: 'A-17',
  expiredTime: '2024-03-07T11:59:59Z',
};

/**
 * Answers whichever request was made last, so call it only while the detail request is the newest
 * one.
 */
async function answerDetail(json: object | null): Promise<void> {
  const call = service.calls[service.calls.length - 1];
  service.ok(call, json);
  await settle();
}

describe('loading the record', () => {
  test.each([
    ['C1', 'getDetail', ['C1'], 'CommonLog ---> id：C1'],
    [undefined, 'getLastTransDetail', [], 'CommonLog ---> id：'],
  ])('argument %p asks %s', async (argument, endpoint, args, logLine) => {
    const state = open(argument);
    // Comparing the whole call list also proves that opening the screen sends exactly one request.
    expect(service.calls.map((c) => [c.name, c.args])).toEqual([[endpoint, args]]);
    expect(fake.devLog.all()).toContain(logLine);
    await answerDetail({ collectionId: 'C1', status: 'SUCCESS' });
    expect(state.loaderState).toBe(LoaderState.Succeed);
    expect(state.record?.collectionId).toBe('C1');
  });

  test('an absent record is "No Data" in the loaded state; a failure offers "Reload"', async () => {
    const state = open('C1');
    // A null reply is a successful load with nothing to show, so the state ends in Succeed with an
    // undefined record, not in Failed.
    await answerDetail(null);
    expect(state.loaderState).toBe(LoaderState.Succeed);
    expect(state.record).toBeUndefined();

    state.reload();
    service.fail(service.last('getDetail'), 500, 'Server busy');
    await settle();
    expect(state.loaderState).toBe(LoaderState.Failed);
    expect(fake.overlay.toasts).toEqual(['Server busy']);
    // No reply is given after this second reload: Loading must be set at once, and the request
    // must name the same collection again.
    state.reload();
    expect(state.loaderState).toBe(LoaderState.Loading);
    expect(service.last('getDetail').args).toEqual(['C1']);
  });
});

describe('what the record shows', () => {
  // Skips created(), so no request is sent; the record is set directly and the getters are read
  // from it.
  const look = (json: object) => {
    const state = new TransactionDetailPageState(button);
    state.record = TransactionDetailData.fromJson(json);
    return state;
  };

  test.each([
    ['pending, expired a second ago', pendingExpired, true],
    [
      'pending, expiring in a minute',
      { ...pendingExpired, expiredTime: '2024-03-07T12:01:00Z' },
      false,
    ],
    ['pending, no expiry', { ...pendingExpired, expiredTime: '' }, false],
    ['pending, unreadable expiry', { ...pendingExpired, expiredTime: 'tomorrow' }, false],
    ['success, expired', { ...pendingExpired, status: 'SUCCESS' }, false],
    ['lower-case pending', { ...pendingExpired, status: 'pending' }, false],
    [
      'pending, expired, a QR collection without an invoice',
      { ...pendingExpired, invoiceId: '', invoiceNo: '' },
      false,
    ],
    ['pending, expired, invoice id "null"', { ...pendingExpired, invoiceId: 'null' }, false],
  ])('send payment link: %s → %p', (_name, json, shown) => {
    // The text "null" counts as empty for an invoice id, the status comparison is case-sensitive,
    // and an empty or unreadable expiry counts as not expired.
    expect(look(json).canResend).toBe(shown);
  });

  test.each([
    [{ status: 'FAILURE', errorMsg: 'Declined' }, true],
    [{ status: 'FAILURE', errorMsg: '' }, false],
    [{ status: 'FAILURE', errorMsg: 'null' }, false],
    [{ status: 'PENDING', errorMsg: 'Declined' }, false],
  ])('error line for %p: %p', (json, shown) => {
    expect(look(json).showsErrorLine).toBe(shown);
  });

  test.each([
    [{ invoiceNo: 'A-17' }, true],
    [{ invoiceNo: '' }, false],
    [{ invoiceNo: 'null' }, false],
  ])('invoice rows for %p: %p', (json, shown) => {
    expect(look(json).showsInvoice).toBe(shown);
  });

  test.each([
    ['', ''],
    ['123', ''],
    ['123456789012', '**** **** 9012'],
  ])('bank account %p is credited as %p', async (bank, shown) => {
    // The account comes from the session, not from the record, which is why an empty record is
    // enough here.
    await UserHelp.setUserBank(bank);
    expect(look({}).creditedAccount).toBe(shown);
  });

  test.each([
    ['COMPLETED', '#23B83F'],
    ['PROCESSING', '#FD9F36'],
  ])('credited amount for settlement %s is %s', (settlementStatus, color) => {
    expect(look({ settlementStatus }).creditedColor).toBe(color);
  });
});

test('"Copy" puts the collection id on the clipboard', async () => {
  const state = open('C1');
  await answerDetail({ collectionId: 'C1' });
  await state.copyId();
  expect(fake.clipboard.text).toBe('C1');
  expect(fake.overlay.toasts).toEqual(['Copy success']);
});

describe('sending the payment link again', () => {
  test('from the history list: the list beneath reloads and the new collection shows', async () => {
    // The list is loaded and settled before the detail opens, so the Loading state checked later
    // can only come from the resend.
    const list = new TransactionListPageState(new RefreshController());
    list.created();
    service.page(service.last('getList'), transactionRows(10));
    await settle();

    const state = open('C1');
    await answerDetail(pendingExpired);
    state.sendLink();
    // The button turns busy synchronously, before the service has answered.
    expect(button.loading).toBe(true);
    expect(service.last('resend').args).toEqual(['INV-9']);
    service.ok(service.last('resend'), { collectionId: 'C2' });
    await settle();

    expect(fake.overlay.toasts).toEqual(['Send successful']);
    expect(state.loaderState).toBe(LoaderState.Loading);
    expect(service.last('getDetail').args).toEqual(['C2']);
    expect(list.loaderState).toBe(LoaderState.Loading);
    // The pair is what amountBounds returns for the first band of the amount menu, "0-5000".
    expect(service.last('getList').args).toEqual([[0, 5000], '', '', 1]);

    // reSendSuccess raises the refresh flag before it loads the record, so getDetail is the newest
    // call and receives this answer.
    await answerDetail({ ...pendingExpired, collectionId: 'C2', expiredTime: '2024-03-08' });
    expect(state.record?.collectionId).toBe('C2');
    expect(state.collectionId).toBe('C1'); // "Reload" still asks for the one opened
  });

  test('from the home screen: no list reloads', async () => {
    const state = open();
    await answerDetail(pendingExpired);
    state.sendLink();
    service.ok(service.last('resend'), { collectionId: 'C2' });
    await settle();
    // The refresh flag is raised here too, but no list state exists to react to it.
    expect(service.named('getList')).toEqual([]);
    expect(service.last('getDetail').args).toEqual(['C2']);
  });

  test('a reply without a collection id reloads the collection on screen', async () => {
    const state = open();
    await answerDetail(pendingExpired);
    state.sendLink();
    // The state was opened without an argument, so its own collectionId is "". The id must come
    // from the record on screen, which gives getDetail("C1") instead of another request for the
    // latest transaction.
    service.ok(service.last('resend'), { collectionId: '' });
    await settle();
    expect(service.last('getDetail').args).toEqual(['C1']);
    await answerDetail({ ...pendingExpired, expiredTime: '2024-03-08' });
    expect(state.loaderState).toBe(LoaderState.Succeed);
    expect(button.loading).toBe(false);
  });

  test('a failure shows the raw error and keeps the record', async () => {
    const state = open('C1');
    await answerDetail(pendingExpired);
    state.sendLink();
    service.fail(service.last('resend'), 913, 'Login expired');
    await settle();
    // Unlike a failed load, a failed resend shows the error text with its code in front and opens
    // no dialog.
    expect(fake.overlay.toasts).toEqual(['913-Login expired']);
    expect(fake.overlay.dialogs).toEqual([]);
    expect(button.loading).toBe(false);
    // reSendFail touches only the button and the toast, so the loaded record stays visible.
    expect(state.loaderState).toBe(LoaderState.Succeed);
    expect(state.record?.collectionId).toBe('C1');
  });
});
