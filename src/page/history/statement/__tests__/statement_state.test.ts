/*
 * Drives a StatementState through whole runs against a list whose pages are answered by hand, with
 * fake ports and a fixed clock. A test starts a period, resolves or rejects the recorded requests
 * in an order it picks, and lets the promises settle in between. It then looks at the phase, the
 * progress text, the toasts and the shared files. State, list and ports are built anew before each
 * test, so nothing carries over.
 */
import type { CancelToken } from '../../../../comm/http/base/cancel_token';
import { SpUtils } from '../../../../comm/util/sp_util';
import { createFakePorts, type FakePorts } from '../../../../platform/fakes';
import { installPorts } from '../../../../platform/registry';
import { realTimers } from '../../../../platform/timers';
import { StatementState, type StatementPage, type StatementSource } from '../statement_state';

interface Row {
  id: string;
  name: string;
}

interface Request {
  period: string;
  page: number;
  token: CancelToken;
  answered: boolean;
  resolve: (page: StatementPage<Row>) => void;
  reject: (error: Error) => void;
}

/** A list whose every page request waits until the test answers it. */
class ManualList implements StatementSource<Row> {
  readonly fileStem = 'rows';
  readonly header = ['ID', 'Name'];
  readonly requests: Request[] = [];
  /**
   * Goes up when a page is asked for and down when it is answered; maxInFlight keeps the peak,
   * from which the limit of two requests is proved.
   */
  inFlight = 0;
  maxInFlight = 0;
  dateFilter = '';

  fields = (row: Row) => [row.id, row.name];
  key = (row: Row) => row.id;
  /**
   * Reads the field at each call, so a test can set dateFilter after the state has been built.
   */
  chosenDate = () => this.dateFilter;

  pages(period: string) {
    // A promise's executor runs at once, so the request is recorded before the call returns and
    // tests can look at it without waiting.
    return (page: number, token: CancelToken) =>
      new Promise<StatementPage<Row>>((resolve, reject) => {
        this.inFlight += 1;
        this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
        const request: Request = {
          period,
          page,
          token,
          answered: false,
          // The count drops before any continuation of the promise runs, so a follow-up request is
          // not counted together with the one it replaces.
          resolve: (value) => {
            done();
            resolve(value);
          },
          reject: (error) => {
            done();
            reject(error);
          },
        };
        // Declared after the closures that use it, which works because a test can call them only
        // once the request has been pushed, at the executor's end.
        const done = () => {
          this.inFlight -= 1;
          request.answered = true;
        };
        this.requests.push(request);
      });
  }

  /** The requests still waiting for an answer, in the order they were made. */
  open(): Request[] {
    // Cancelling a token does not answer its request, so cancelled requests still count as open
    // here.
    return this.requests.filter((r) => !r.answered);
  }

  request(page: number): Request {
    // Finds the oldest request for the page. After a second run has started, page 1 still means
    // the first run's, so such a test must index requests instead.
    const found = this.requests.find((r) => r.page === page);
    if (!found) throw new Error(`page ${page} was not asked for`);
    return found;
  }
}

/** Rows of page `page` (10 a page) of a period of `total` rows. */
function rowsOf(page: number, total: number): Row[] {
  // Page 3 of 25 rows runs from 21 to min(25, 30) = 25, so it has five rows; a page past the total
  // comes out empty.
  const first = (page - 1) * 10 + 1;
  const last = Math.min(total, page * 10);
  const rows: Row[] = [];
  for (let n = first; n <= last; n++) rows.push({ id: `C${n}`, name: `Payer ${n}` });
  return rows;
}

/**
 * setImmediate fires after the queued promise callbacks have run, so one await carries the state
 * through everything that an answer sets off.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** 7 March 2024, 10:00 local time. */
const NOW = new Date(2024, 2, 7, 10, 0, 0).getTime();

let fake: FakePorts;
let list: ManualList;
let state: StatementState<Row>;

beforeEach(async () => {
  SpUtils.resetForTests();
  fake = createFakePorts();
  // Only the clock is pinned; the other timers stay real. "Today" is therefore 2024-03-07 and
  // "This month" 2024-03 in the tests that keep this clock.
  fake.timers = { ...realTimers, now: () => NOW };
  installPorts(fake);
  await SpUtils.getInstance();
  list = new ManualList();
  state = new StatementState(list);
});

// Runs even after a test that has disposed the state itself, so dispose must bear a second call.
afterEach(() => state.dispose());

/** Opens the menu and picks the period with this label. */
function start(label = 'This month'): void {
  // The menu has to be opened first, as a period is chosen from the 'choosing' phase. The request
  // for page 1 is made before this helper returns.
  state.open();
  const period = state.periods.find((p) => p.label === label);
  if (!period) throw new Error(`no period ${label}`);
  state.choose(period);
}

function lines(text: string): string[] {
  // The text ends with CRLF, so the split leaves an empty last piece, which slice drops. The
  // result includes the header, and holds only for fields without a CRLF of their own.
  return text
    .replace(/^\uFEFF/, '')
    .split('\r\n')
    .slice(0, -1);
}

describe('statement periods', () => {
  it('offers today, this month and the chosen day or month, the last only once one is chosen', () => {
    expect(state.periods).toEqual([
      { label: 'Today', value: '2024-03-07' },
      { label: 'This month', value: '2024-03' },
      { label: 'Chosen date', value: '' },
    ]);
    state.open();
    // A period without a value is not taken: the menu stays open and nothing is requested. That is
    // why the second choice below needs no new open().
    state.choose(state.periods[2]);
    expect(state.phase).toBe('choosing');
    expect(list.requests).toHaveLength(0);

    list.dateFilter = '2023-12';
    state.choose(state.periods[2]);
    expect(list.requests.map((r) => [r.period, r.page])).toEqual([['2023-12', 1]]);
  });

  // Both sides of a month's end and a year's end. The dates are built and expected in local time,
  // so the cases hold in whatever time zone the tests run; months count from 0 in the constructor.
  it.each([
    [new Date(2027, 0, 31, 23, 59, 59), '2027-01-31', '2027-01'],
    [new Date(2027, 1, 1, 0, 3), '2027-02-01', '2027-02'],
    [new Date(2027, 11, 31, 23, 35), '2027-12-31', '2027-12'],
    [new Date(2028, 0, 1, 0, 0, 30), '2028-01-01', '2028-01'],
  ])('at %s, today is %s and this month %s', (at, today, month) => {
    // The clock changes after the state was built, so the periods must be worked out when read,
    // not kept from construction.
    fake.timers = { ...realTimers, now: () => at.getTime() };
    installPorts(fake);
    expect(state.periods.slice(0, 2)).toEqual([
      { label: 'Today', value: today },
      { label: 'This month', value: month },
    ]);
  });

  it('closes the menu without a choice, and opens no menu while a statement runs', () => {
    state.open();
    state.dismiss();
    expect(state.phase).toBe('idle');
    start();
    // Opening is ignored during a run; otherwise the phase would go back to 'choosing' and the
    // progress would be lost from view.
    state.open();
    expect(state.phase).toBe('collecting');
  });
});

describe('collecting a statement', () => {
  it('asks for page 1 alone, then every page to the total, and writes them in page order', async () => {
    start('Today');
    expect(state.progressText).toBe('Loading...');
    expect(list.requests.map((r) => r.page)).toEqual([1]);

    // 25 rows at 10 a page make 3 pages, known only from this first reply; hence page 1 goes alone
    // and pages 2 and 3 follow together.
    list.request(1).resolve({ rows: rowsOf(1, 25), total: 25 });
    await settle();
    expect(state.progressText).toBe('Page 1 of 3');
    expect(list.requests.map((r) => r.page)).toEqual([1, 2, 3]);

    // The last page comes back first.
    list.request(3).resolve({ rows: rowsOf(3, 25), total: 25 });
    await settle();
    // The text counts finished pages, not page numbers: pages 1 and 3 are in, so it says 2 of 3.
    expect(state.progressText).toBe('Page 2 of 3');
    expect(fake.share.files).toHaveLength(0);
    list.request(2).resolve({ rows: rowsOf(2, 25), total: 25 });
    await settle();

    expect(fake.share.files).toHaveLength(1);
    const [file] = fake.share.files;
    // The name is the list's fileStem, the period's value and .csv.
    expect(file.name).toBe('rows-2024-03-07.csv');
    expect(file.mimeType).toBe('text/csv');
    // The byte order mark lets spreadsheet programs recognise the text as UTF-8, which names
    // outside ASCII need.
    expect(file.text.startsWith('\uFEFFID,Name\r\n')).toBe(true);
    expect(lines(file.text).slice(1)).toEqual(
      Array.from({ length: 25 }, (_, i) => `C${i + 1},Payer ${i + 1}`),
    );
    expect(state.phase).toBe('idle');
    expect(list.requests).toHaveLength(3);
  });

  it('never has more than two requests under way, over a long period', async () => {
    const total = 95;
    start();
    list.request(1).resolve({ rows: rowsOf(1, total), total });
    await settle();
    // Answer the newest open request each time, so pages finish out of order.
    for (let answered = 1; answered < 10; answered++) {
      const open = list.open();
      // Taking the newest leaves page 2 waiting until all the others are in, the hardest case for
      // writing rows in page order.
      const next = open[open.length - 1];
      next.resolve({ rows: rowsOf(next.page, total), total });
      await settle();
    }
    expect(list.maxInFlight).toBe(2);
    // The compare function matters: the default sort compares as text and would put 10 before 2.
    expect(list.requests.map((r) => r.page).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(lines(fake.share.files[0].text)).toHaveLength(1 + total);
    // Index 0 is the header, so index 95 is the 95th row.
    expect(lines(fake.share.files[0].text)[95]).toBe('C95,Payer 95');
  });

  it('writes a row repeated by a shifted page once', async () => {
    start();
    list.request(1).resolve({ rows: rowsOf(1, 20), total: 20 });
    await settle();
    // A row added during the run pushes C10 from page 1 onto page 2. Its key has been seen, so it
    // is dropped. The new total of 21 does not add a third page: the count from the first reply,
    // 20 / 10 = 2, stands.
    list.request(2).resolve({ rows: [rowsOf(1, 20)[9], ...rowsOf(2, 20)], total: 21 });
    await settle();
    const ids = lines(fake.share.files[0].text)
      .slice(1)
      .map((l) => l.split(',')[0]);
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => `C${i + 1}`));
  });

  it('pages one at a time until a short page when the service sends no total', async () => {
    start();
    list.request(1).resolve({ rows: rowsOf(1, 15), total: undefined });
    await settle();
    expect(state.progressText).toBe('Page 1');
    expect(list.open().map((r) => r.page)).toEqual([2]);
    // Page 1 was full with 10 rows, so page 2 was asked for; its 5 rows are fewer than a page and
    // end the run. The file has 15 rows and the header, 16 lines.
    list.request(2).resolve({ rows: rowsOf(2, 15), total: undefined });
    await settle();
    expect(lines(fake.share.files[0].text)).toHaveLength(16);
  });
});

describe('stopping a statement', () => {
  it('"Cancel" stops at once: requests aborted, late pages ignored, nothing kept', async () => {
    start();
    list.request(1).resolve({ rows: rowsOf(1, 40), total: 40 });
    await settle();
    state.cancel();
    // Checked without a settle, as the phase must change within the cancel call and not wait for
    // the open requests.
    expect(state.phase).toBe('idle');
    expect(list.request(2).token.isCancelled).toBe(true);
    list.request(2).resolve({ rows: rowsOf(2, 40), total: 40 });
    list.request(3).resolve({ rows: rowsOf(3, 40), total: 40 });
    await settle();
    // Pages 1 to 3 only: a late answer must not bring on the request for page 4.
    expect(list.requests).toHaveLength(3);
    expect(fake.share.files).toHaveLength(0);
    expect(fake.overlay.toasts).toEqual([]);

    // A new statement starts from nothing.
    start('Today');
    // The fourth request is the new run's page 1; request(1) would find the cancelled run's.
    list.requests[3].resolve({ rows: rowsOf(1, 3), total: 3 });
    await settle();
    expect(lines(fake.share.files[0].text)).toEqual([
      'ID,Name',
      'C1,Payer 1',
      'C2,Payer 2',
      'C3,Payer 3',
    ]);
  });

  it('a failed page stops with the error message and keeps nothing', async () => {
    start();
    list.request(1).resolve({ rows: rowsOf(1, 40), total: 40 });
    await settle();
    list.request(2).reject(new Error('500-Service busy'));
    await settle();
    // The code before the dash is left out of the toast. A message without such a prefix, as in
    // the next test, is shown whole.
    expect(fake.overlay.toasts).toEqual(['Service busy']);
    expect(state.phase).toBe('idle');
    // Page 3 was under way beside the failed page 2 and is aborted with it.
    expect(list.request(3).token.isCancelled).toBe(true);
    list.request(3).resolve({ rows: rowsOf(3, 40), total: 40 });
    await settle();
    expect(list.requests).toHaveLength(3);
    expect(fake.share.files).toHaveLength(0);
  });

  it('a failed first page asks for nothing more', async () => {
    start();
    list.request(1).reject(new Error('error: networkError'));
    await settle();
    expect(fake.overlay.toasts).toEqual(['error: networkError']);
    expect(list.requests).toHaveLength(1);
  });

  it('an empty period gives "No Data" and no file', async () => {
    start('Today');
    list.request(1).resolve({ rows: [], total: 0 });
    await settle();
    // The user gets a message instead of a file holding only the header.
    expect(fake.overlay.toasts).toEqual(['No Data']);
    expect(fake.share.files).toHaveLength(0);
    expect(list.requests).toHaveLength(1);
    expect(state.phase).toBe('idle');
  });

  it('leaving the screen mid-way shares nothing', async () => {
    start();
    list.request(1).resolve({ rows: rowsOf(1, 20), total: 20 });
    await settle();
    state.dispose();
    // Disposing cancels like "Cancel" does, so the page answered next must not lead to a share
    // sheet over another screen.
    expect(list.request(2).token.isCancelled).toBe(true);
    list.request(2).resolve({ rows: rowsOf(2, 20), total: 20 });
    await settle();
    expect(fake.share.files).toHaveLength(0);
  });

  it('a file the phone cannot take says so', async () => {
    fake.share.fileError = new Error('Sharing is not available');
    start();
    list.request(1).resolve({ rows: rowsOf(1, 2), total: 2 });
    await settle();
    // The pages arrived and only the sharing failed. The toast is the statement's own text, not
    // the error's message, and the phase returns to idle so that another run can start.
    expect(fake.overlay.toasts).toEqual(['Statement not saved']);
    expect(state.phase).toBe('idle');
  });
});
