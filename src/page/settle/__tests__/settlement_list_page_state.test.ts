/*
 * Drives SettlementListPageState without rendering a page, over a fake service and fake ports.
 * Opening the state sends the first getSettleList call, which stays pending until the test answers
 * or fails it by hand. Only after settle() has run do the rows, the footer and the loader state
 * show the result, so each check of a result follows that order.
 */
import type { RefreshController } from '../../../comm/view/refresh/refresh_controller';
import { LoaderState } from '../../../comm/view/loader_state';
import type { FakePorts } from '../../../platform/fakes';
import { service, settle } from '../../history/__tests__/fake_service';
import {
  endHistoryTest,
  openOnList,
  startHistoryStateTest,
} from '../../history/__tests__/history_fixture';
import { SettlementListPageState } from '../settlement_list_page_state';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported service. Both reach the same module instance, which lets the tests answer the
// calls made by the state.
jest.mock('../../../api/api', () =>
  require('../../history/__tests__/fake_service').service.module(),
);

let fake: FakePorts;
let list: RefreshController;

beforeEach(async () => ({ fake, list } = await startHistoryStateTest()));

afterEach(() => endHistoryTest());

const open = () => openOnList(new SettlementListPageState(list), list);

/**
 * Ids count from 1: rows(2, 'a') gives a1 and a2. A prefix per page keeps the ids of different
 * pages apart.
 */
const rows = (count: number, prefix = 's') =>
  Array.from({ length: count }, (_, i) => ({
    reviewId: `${prefix}${i + 1}`,
    settStatus: 'SUCCESS',
    settlementAmount: 100,
  }));

/**
 * Answers the latest request, so the action that sends it must come first.
 */
async function answerPage(count: number, prefix = 's'): Promise<void> {
  service.page(service.last('getSettleList'), rows(count, prefix));
  await settle();
}

/**
 * Each entry lists the status, the date filter and the page number, in the order of sending.
 */
const calls = () => service.named('getSettleList').map((call) => call.args);

test('the first request asks for successful settlements, no date, page 1', () => {
  const state = open();
  expect(calls()).toEqual([['SUCCESS', '', 1]]);
  // The status index is 1 although the filter has a single item.
  expect(state.statusIndex).toBe(1);
  expect(state.statusText).toBe('Success');
});

test('pages of ten until a short page ends with "No more"; the date narrows from page 1', async () => {
  const state = open();
  // Ten rows make a full page, so nearing the end asks for page 2. Its four rows are fewer than
  // ten, which ends the list at 10 + 4 = 14 rows.
  await answerPage(10, 'a');
  list.nearEnd();
  expect(calls()[1]).toEqual(['SUCCESS', '', 2]);
  await answerPage(4, 'b');
  expect(state.rows).toHaveLength(14);
  expect(list.footer).toBe('noMore');

  // Mode 1 goes with a month and mode 0 with a day. Choosing the mode sends nothing by itself: the
  // third call already carries the confirmed month.
  state.chooseDateMode(1);
  state.confirmDate('2025-11');
  expect(calls()[2]).toEqual(['SUCCESS', '2025-11', 1]);
  await answerPage(1, 'c');
  expect(state.rows.map((r) => r.reviewId)).toEqual(['c1']);
  // A short first page leaves the footer idle; above, "noMore" came after a short second page.
  expect(list.footer).toBe('idle');

  state.chooseDateMode(0);
  state.confirmDate('2025-01-05');
  expect(calls()[3]).toEqual(['SUCCESS', '2025-01-05', 1]);
});

test('choosing "Success" again reloads; a failure shows the error view and "Reload" recovers', async () => {
  const state = open();
  await answerPage(10);
  // Index 1 is already selected, yet a second request goes out.
  state.chooseStatus(1);
  expect(calls()[1]).toEqual(['SUCCESS', '', 1]);
  service.fail(service.last('getSettleList'), 500, 'Server busy');
  await settle();
  expect(state.loaderState).toBe(LoaderState.Failed);
  expect(fake.overlay.toasts).toEqual(['Server busy']);
  state.reload();
  await answerPage(2);
  expect(state.loaderState).toBe(LoaderState.Succeed);
  expect(state.rows).toHaveLength(2);
});

test('a row opens its details with the record itself', async () => {
  const state = open();
  await answerPage(1);
  state.openRow(state.rows[0]);
  expect(fake.navigator.calls).toEqual([
    { op: 'open', route: '/settleDetail', argument: state.rows[0] },
  ]);
});

describe('back from an outage', () => {
  const drop = () => {
    service.last('getSettleList').answer({ data: undefined, statusMessage: 'networkError' });
    return settle();
  };

  test('a list that failed for the outage shows its rows again, once, without a tap', async () => {
    const state = open();
    await answerPage(10);
    fake.network.set(false);
    state.onRefresh();
    await drop();
    expect(state.loaderState).toBe(LoaderState.Failed);
    // The connection returns, drops and returns again. The total of three calls is the opening
    // one, the failed refresh and a single retry, so the second return must not send another.
    fake.network.set(true);
    fake.network.set(false);
    fake.network.set(true);
    expect(calls()).toHaveLength(3);
    expect(state.loaderState).toBe(LoaderState.Loading);
    await answerPage(3);
    expect(state.loaderState).toBe(LoaderState.Succeed);
    expect(state.rows).toHaveLength(3);
  });
});
