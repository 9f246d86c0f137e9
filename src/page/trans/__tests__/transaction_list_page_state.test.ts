/*
 * Tests the history list's state object: its first request, paging, filters, the refresh flag it
 * shares with other screens, and late replies. The state and the tests hold the same refresh
 * controller, so nearEnd() and callRefresh() stand for the user's scrolling and pulling. Every
 * request waits in the fake service until answered, which lets a test overlap two of them and
 * choose the order of their replies. Request arguments run in the order amount band, status, date,
 * page.
 */
import {
  HEADER_FINISH_MS,
  type RefreshController,
} from '../../../comm/view/refresh/refresh_controller';
import { LoaderState } from '../../../comm/view/loader_state';
import { InstanceRegistry } from '../../../controller/instance_registry';
import { ListRefreshController } from '../../../controller/list_refresh_controller';
import type { FakePorts } from '../../../platform/fakes';
import { TransactionListPageState } from '../transaction_list_page_state';
import { service, settle, transactionRows } from '../../history/__tests__/fake_service';
import {
  endHistoryTest,
  openOnList,
  startHistoryStateTest,
} from '../../history/__tests__/history_fixture';

jest.mock('../../../api/api', () =>
  require('../../history/__tests__/fake_service').service.module(),
);

let fake: FakePorts;
let list: RefreshController;

// The braces are a destructuring assignment to the two outer variables, so the outer parentheses
// are required; without them the braces would be read as a function body.
beforeEach(async () => ({ fake, list } = await startHistoryStateTest()));

afterEach(() => endHistoryTest());

/**
 * The controller goes both into the state and to the fixture that opens it, so that scrolling
 * signals sent through list reach this state.
 */
const open = (argument?: string) => openOnList(new TransactionListPageState(list, argument), list);

/**
 * Reduces the list requests to their arguments, oldest first, so an index tells which request is
 * meant and the length shows that no extra one went out.
 */
const listCalls = () => service.named('getList').map((call) => call.args);

/**
 * Rows are numbered from 1 behind the prefix, as in b10 or c1, so a different prefix for each page
 * shows which reply a row came from.
 */
async function answerPage(count: number, prefix = 't'): Promise<void> {
  service.page(service.last('getList'), transactionRows(count, prefix));
  await settle();
}

describe('opening the transactions history', () => {
  test('without an argument: date menu shown, all statuses, 0-5000, no date, page 1', () => {
    const state = open();
    expect(listCalls()).toEqual([[[0, 5000], '', '', 1]]);
    expect(state.showsDateMenu).toBe(true);
    expect(state.loaderState).toBe(LoaderState.Loading);
    expect(fake.devLog.all()).toContain('CommonLog ---> arguments: ');
  });

  test("with today's date: no date menu, and every request keeps the date", async () => {
    const state = open('2024-03-07');
    expect(state.showsDateMenu).toBe(false);
    await answerPage(10);
    // Index 2 is FAILURE. The choice changes the status only; the date from the route has to
    // survive it.
    state.chooseStatus(2);
    expect(listCalls()).toEqual([
      [[0, 5000], '', '2024-03-07', 1],
      [[0, 5000], 'FAILURE', '2024-03-07', 1],
    ]);
    expect(fake.devLog.all()).toContain('CommonLog ---> arguments: 2024-03-07');
  });
});

describe('paging', () => {
  // Ten rows make a full page and fewer end the list: 10 + 10 + 3 gives 23 rows and "noMore". A
  // refresh then replaces the rows instead of adding to them, and clears that footer.
  test('a full page, a full page, a short page ("No more"), then a refresh starts again', async () => {
    const state = open();
    await answerPage(10, 'a');
    expect(state.loaderState).toBe(LoaderState.Succeed);
    // pageNumber is the next page to ask for, not the one just loaded, so it is 2 after page 1
    // arrives.
    expect(state.pageNumber).toBe(2);

    list.nearEnd();
    expect(listCalls()[1]).toEqual([[0, 5000], '', '', 2]);
    await answerPage(10, 'b');
    expect(list.footer).toBe('succeeded');

    list.nearEnd();
    await answerPage(3, 'c');
    // The last four rows span the join between two pages, which shows that page 3 was added after
    // page 2 and in order.
    expect(state.rows.map((r) => r.collectionId).slice(-4)).toEqual(['b10', 'c1', 'c2', 'c3']);
    expect(state.rows).toHaveLength(23);
    expect(list.footer).toBe('noMore');

    list.nearEnd();
    expect(listCalls()).toHaveLength(3); // nothing more to load

    list.callRefresh();
    expect(listCalls()[3]).toEqual([[0, 5000], '', '', 1]);
    await answerPage(10, 'd');
    expect(state.rows.map((r) => r.collectionId)[0]).toBe('d1');
    expect(state.rows).toHaveLength(10);
    expect(list.footer).toBe('idle');
    jest.advanceTimersByTime(HEADER_FINISH_MS); // the header closes
    list.nearEnd();
    expect(listCalls()[4][3]).toBe(2);
  });

  // Zero rows would count as a short page further down, but on page 1 it does not end the list,
  // and the page number still moves on to 2.
  test('an empty first page shows no rows and still lets the list ask for page 2', async () => {
    const state = open();
    await answerPage(0);
    expect(state.loaderState).toBe(LoaderState.Succeed);
    expect(state.rows).toEqual([]);
    expect(list.footer).not.toBe('noMore');
    list.nearEnd();
    expect(listCalls()[1][3]).toBe(2);
  });

  test('a failure on page 3 shows the error view; "Reload" starts again from page 1', async () => {
    const flag = InstanceRegistry.find(ListRefreshController);
    const state = open();
    await answerPage(10);
    list.nearEnd();
    await answerPage(10);
    list.nearEnd();
    expect(listCalls()[2][3]).toBe(3);
    // The spy is set after both pages have loaded, so the call it records comes from the failure
    // and not from an earlier success.
    const setRefresh = jest.spyOn(flag, 'setRefresh');
    service.fail(service.last('getList'), 500, 'Server busy');
    await settle();
    expect(state.loaderState).toBe(LoaderState.Failed);
    expect(fake.overlay.toasts).toEqual(['Server busy']);
    expect(setRefresh).toHaveBeenCalledWith(false);
    expect(state.rows).toHaveLength(20); // kept, though not shown

    state.reload();
    expect(state.loaderState).toBe(LoaderState.Loading);
    // The reload does not retry page 3. It starts from page 1, and its four rows then replace the
    // 20 that were kept.
    expect(listCalls()[3]).toEqual([[0, 5000], '', '', 1]);
    await answerPage(4);
    expect(state.loaderState).toBe(LoaderState.Succeed);
    expect(state.rows).toHaveLength(4);
  });
});

describe('filters', () => {
  // Choosing the status already in force still sends a request. Two pages are loaded first, so the
  // next page would be 3, and the 1 in each expected request shows that a filter starts the paging
  // again.
  test.each([
    ['status', (s: TransactionListPageState) => s.chooseStatus(1), [[0, 5000], 'SUCCESS', '', 1]],
    [
      'status already chosen',
      (s: TransactionListPageState) => s.chooseStatus(0),
      [[0, 5000], '', '', 1],
    ],
    [
      'amount band',
      (s: TransactionListPageState) => s.chooseAmount(3),
      [[20000, 999999999], '', '', 1],
    ],
  ])('choosing a %s while the list shows refreshes it once', async (_name, choose, request) => {
    const state = open();
    await answerPage(10);
    list.nearEnd();
    await answerPage(10);
    choose(state);
    expect(listCalls()).toHaveLength(3);
    expect(listCalls()[2]).toEqual(request);
    // While rows are on screen the reload runs as a header refresh, which is why the rows stay;
    // the loading view would hide them.
    expect(list.isRefreshing).toBe(true);
    expect(state.rows).toHaveLength(20); // kept until the reply
    await answerPage(2, 'n');
    expect(list.isRefreshing).toBe(false);
    expect(state.rows.map((r) => r.collectionId)).toEqual(['n1', 'n2']);
  });

  // No list is mounted behind the error view to run a header refresh, so the state has to send the
  // request itself. Index 1 is the band 5000-10000.
  test('a filter chosen from the error view asks for the first page directly', async () => {
    const state = open();
    service.fail(service.last('getList'), 500, 'down');
    await settle();
    state.chooseAmount(1);
    expect(listCalls()[1]).toEqual([[5000, 10000], '', '', 1]);
    await answerPage(1);
    expect(state.loaderState).toBe(LoaderState.Succeed);
  });

  // Each number is a position in answers: 0 is the page 2 request that was overtaken and 1 is the
  // filter's request. The outcome must be the same in both orders.
  test.each([
    ['the newer reply first', [1, 0]],
    ['the older reply first', [0, 1]],
  ])('a filter change during a load: only the newer reply counts (%s)', async (_name, order) => {
    const state = open();
    await answerPage(10, 'a');
    list.nearEnd(); // page 2 under way
    state.chooseStatus(3); // supersedes it
    // slice(1) drops the first page's request, which is already answered, and leaves the two that
    // overlap.
    const [older, newer] = service.named('getList').slice(1);
    expect(newer.args).toEqual([[0, 5000], 'PENDING', '', 1]);
    const answers = [
      () => service.page(older, transactionRows(10, 'old')),
      () => service.page(newer, transactionRows(3, 'new')),
    ];
    // Settling after each reply lets it be handled in full before the next one arrives.
    for (const index of order) {
      answers[index]();
      await settle();
    }
    expect(state.rows.map((r) => r.collectionId)).toEqual(['new1', 'new2', 'new3']);
    // Had the old reply counted too, its ten rows would be in the list or the page number would
    // have moved past 2.
    expect(state.pageNumber).toBe(2);
  });

  // Both replies are given before settle() runs, the older one last. Taking whichever arrived last
  // would show the ten old rows, so each reply has to be matched to its own request.
  test('replies answered in the same moment are still told apart', async () => {
    const state = open();
    state.chooseAmount(2); // the first request is superseded while the loading view shows
    const [first, second] = service.named('getList');
    service.page(second, transactionRows(2, 'new'));
    service.page(first, transactionRows(10, 'old'));
    await settle();
    expect(state.rows.map((r) => r.collectionId)).toEqual(['new1', 'new2']);
  });

  test.each([
    [0, 'Day', '2024-03-07'],
    [1, 'Month', '2024-03'],
  ] as const)(
    'date mode %i (%s) opens the picker; confirming sends %s',
    async (mode, _label, sent) => {
      const state = open();
      await answerPage(10);
      state.chooseDateMode(mode);
      expect(state.pickerMode).toBe(mode);
      // Cancelling closes the picker and sends nothing: the count stays at the one opening
      // request.
      state.cancelDate();
      expect(state.pickerMode).toBeUndefined();
      expect(listCalls()).toHaveLength(1);

      state.chooseDateMode(mode);
      state.confirmDate(sent);
      expect(state.pickerMode).toBeUndefined();
      // The picked text is used as it stands, so month mode filters by "2024-03" without a day.
      expect(state.dateFilter).toBe(sent);
      expect(listCalls()[1]).toEqual([[0, 5000], '', sent, 1]);
    },
  );
});

describe('the shared refresh flag', () => {
  // Other screens raise this flag to make the list reload. Unlike a filter, it goes through the
  // loading view, and the flag is down again once the reply is in.
  test('true reloads from page 1 through the loading view; false does nothing', async () => {
    const flag = InstanceRegistry.find(ListRefreshController);
    const state = open();
    await answerPage(10);
    list.nearEnd();
    await answerPage(10);

    flag.setRefresh(false);
    expect(listCalls()).toHaveLength(2);

    flag.setRefresh(true);
    expect(state.loaderState).toBe(LoaderState.Loading);
    expect(listCalls()[2]).toEqual([[0, 5000], '', '', 1]);
    await answerPage(5);
    expect(state.rows).toHaveLength(5);
    expect(flag.isRefreshing()).toBe(false);
  });

  // After destroyed() the flag must no longer reach this state, which would otherwise send a
  // second request. The opening request is still waiting at that point, so its ten rows arrive
  // late and must not be stored.
  test('a closed screen is never called again, and its late reply is dropped', async () => {
    const flag = InstanceRegistry.find(ListRefreshController);
    const state = open();
    state.destroyed();
    flag.setRefresh(true);
    expect(listCalls()).toHaveLength(1);
    await answerPage(10);
    expect(state.rows).toEqual([]);
    expect(fake.devLog.all().slice(-1)).toEqual(['CommonLog ---> TransactionListPage ==> dispose']);
  });
});

test('a row opens its details with the collection id', async () => {
  const state = open();
  await answerPage(2);
  // Index 1 is the second row, whose id is t2 because the rows are numbered from 1.
  state.openRow(state.rows[1]);
  expect(fake.navigator.calls).toEqual([
    { op: 'open', route: '/transactionDetail', argument: 't2' },
  ]);
});
