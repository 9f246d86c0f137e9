import { CancelToken } from '../../../comm/http/base/cancel_token';
import { failureText } from '../../../comm/mvp/presenter_flow';
import { LogUtils } from '../../../comm/util/log_util';
import { CodeHelper } from '../../../help/code_help';
import { ports } from '../../../platform/registry';
import { CSV_BOM, CSV_MIME_TYPE, csvLine } from './statement_csv';
import { statementPeriods, type StatementPeriod } from './statement_periods';
import { fill, texts } from '../../../util/texts/texts';

/** Rows per page of the list endpoints. */
export const STATEMENT_PAGE_SIZE = 10;
/** List requests under way at once while a statement is collected. */
export const STATEMENT_PARALLEL_REQUESTS = 2;

/** One page of a list, as a statement reads it. */
export interface StatementPage<R> {
  rows: readonly R[];
  /** The number of rows of the whole period, as the service counts them; undefined when absent. */
  total: number | undefined;
}

/** Fetches one page (from 1) of a period; raises the error text of a failed request. */
export type StatementPageFetch<R> = (page: number, token: CancelToken) => Promise<StatementPage<R>>;

/** What a history screen tells its statement. */
export interface StatementSource<R> {
  /** The file is named `<fileStem>-<period>.csv`. */
  readonly fileStem: string;
  readonly header: readonly string[];
  /** The CSV fields of one row, in the order of the header. */
  fields(row: R): readonly string[];
  /**
   * The row's identity: a row seen already (pages shift when new rows arrive during a long
   * download) is written once. Rows whose key is "" are always written.
   */
  key(row: R): string;
  /** The page fetch of a period, with the screen's filters as they are now. */
  pages(period: string): StatementPageFetch<R>;
  /** The screen's date filter: the day or month behind "Chosen date" ("" for none). */
  chosenDate(): string;
}

/** 'choosing': the period menu is open; 'collecting': pages are coming in; 'saving': the file is handed over. */
export type StatementPhase = 'idle' | 'choosing' | 'collecting' | 'saving';

type Listener = () => void;

/**
 * The statement of a history screen: the merchant picks a period; every page of it is
 * collected with the screen's filters, at most two requests at a time, and written as CSV in
 * pieces (one per page); the file is then shared (phones) or downloaded (browser). "Cancel"
 * stops at once and keeps nothing; a failed page stops with the usual error message and
 * keeps nothing; a period without rows gives "No Data" and no file.
 */
export class StatementState<R> {
  phase: StatementPhase = 'idle';
  /** Pages received of the running statement. */
  pagesDone = 0;
  /** Pages of the period (from the list total); undefined until the first page is in. */
  pageCount: number | undefined = undefined;

  private run = 0;
  private token: CancelToken | undefined = undefined;
  private disposed = false;
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  constructor(private readonly source: StatementSource<R>) {}

  // ---- redraws ---------------------------------------------------------------------------

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.revision;

  private notify(): void {
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- what the screen shows ---------------------------------------------------------------

  get periods(): StatementPeriod[] {
    return statementPeriods(ports().timers.now(), this.source.chosenDate());
  }

  get isBusy(): boolean {
    return this.phase === 'collecting' || this.phase === 'saving';
  }

  /** How far the collection is, from 0 to 1. */
  get progress(): number {
    if (this.phase === 'saving') return 1;
    if (this.pageCount === undefined || this.pageCount === 0) return 0;
    return Math.min(1, this.pagesDone / this.pageCount);
  }

  get progressText(): string {
    if (this.pageCount === undefined) {
      const t = texts().statement;
      return this.pagesDone === 0 ? texts().common.loading : fill(t.page, { page: this.pagesDone });
    }
    return fill(texts().statement.pageOf, { page: this.pagesDone, count: this.pageCount });
  }

  // ---- actions -----------------------------------------------------------------------------

  /** The title bar's "Statement": opens the period menu (not while a statement is running). */
  open = (): void => {
    if (this.phase !== 'idle' || this.disposed) return;
    this.phase = 'choosing';
    this.notify();
  };

  /** Closes the period menu without a choice. */
  dismiss = (): void => {
    if (this.phase !== 'choosing') return;
    this.phase = 'idle';
    this.notify();
  };

  /** A period of the menu: collects it. "Chosen date" without a chosen date does nothing. */
  choose = (period: StatementPeriod): void => {
    if (this.phase !== 'choosing' || period.value.length === 0) return;
    void this.collect(period.value);
  };

  /** Stops the running collection at once; what was collected is dropped. */
  cancel = (): void => {
    if (this.phase !== 'collecting') return;
    this.stop();
  };

  /** The screen goes away: a running collection stops and nothing is shared. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private stop(): void {
    this.run += 1;
    this.token?.cancel();
    this.token = undefined;
    this.phase = 'idle';
    this.pagesDone = 0;
    this.pageCount = undefined;
    this.notify();
  }

  // ---- collecting ----------------------------------------------------------------------------

  private async collect(period: string): Promise<void> {
    this.run += 1;
    const run = this.run;
    const token = new CancelToken();
    this.token = token;
    this.phase = 'collecting';
    this.pagesDone = 0;
    this.pageCount = undefined;
    this.notify();

    const { source } = this;
    const fetchPage = source.pages(period);
    const current = () => run === this.run;
    const parts: string[] = [CSV_BOM + csvLine(source.header)];
    const seen = new Set<string>();
    const arrived = new Map<number, readonly R[]>();
    let nextToWrite = 1;
    let rowsWritten = 0;

    // Pages are written in page order, whatever order they arrive in; each page is one piece.
    const receive = (page: number, rows: readonly R[]) => {
      arrived.set(page, rows);
      for (let ready = arrived.get(nextToWrite); ready; ready = arrived.get(nextToWrite)) {
        arrived.delete(nextToWrite);
        nextToWrite += 1;
        let piece = '';
        for (const row of ready) {
          const key = source.key(row);
          if (key.length > 0) {
            if (seen.has(key)) continue;
            seen.add(key);
          }
          piece += csvLine(source.fields(row));
          rowsWritten += 1;
        }
        if (piece.length > 0) parts.push(piece);
      }
      this.pagesDone += 1;
      this.notify();
    };

    try {
      const first = await fetchPage(1, token);
      if (!current()) return;
      if (first.total !== undefined) {
        this.pageCount = Math.max(1, Math.ceil(first.total / STATEMENT_PAGE_SIZE));
      }
      receive(1, first.rows);
      const pageCount = this.pageCount;
      if (pageCount === undefined) {
        // No total: one page after the other until a short page ends the period.
        let page = 1;
        let last = first.rows;
        while (last.length >= STATEMENT_PAGE_SIZE) {
          page += 1;
          last = (await fetchPage(page, token)).rows;
          if (!current()) return;
          receive(page, last);
        }
      } else {
        let next = 2;
        const worker = async (): Promise<void> => {
          while (next <= pageCount) {
            const page = next;
            next += 1;
            const { rows } = await fetchPage(page, token);
            if (!current()) return;
            receive(page, rows);
          }
        };
        const workers: Promise<void>[] = [];
        for (let i = 0; i < STATEMENT_PARALLEL_REQUESTS; i++) workers.push(worker());
        await Promise.all(workers);
      }
    } catch (error) {
      if (!current()) return;
      this.stop();
      CodeHelper.resolveError(failureText(error));
      return;
    }
    if (!current()) return;

    if (rowsWritten === 0) {
      this.stop();
      ports().overlay.showToast(texts().common.noData);
      return;
    }
    this.phase = 'saving';
    this.notify();
    try {
      await ports().share.shareTextFile({
        name: `${source.fileStem}-${period}.csv`,
        mimeType: CSV_MIME_TYPE,
        parts,
      });
    } catch (error) {
      LogUtils.d(`the statement could not be saved: ${failureText(error)}`);
      if (current()) ports().overlay.showToast(texts().statement.notSaved);
    }
    if (current()) this.stop();
  }
}
