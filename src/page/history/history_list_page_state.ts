import { NetworkState } from '../../comm/http/network_state';
import type { IMvpView } from '../../comm/mvp/mvp';
import { BasePageMixin } from '../../comm/mvp/page_state';
import { LoaderState } from '../../comm/view/loader_state';
import { CodeHelper } from '../../help/code_help';
import { ports } from '../../platform/registry';
import type { DateMode } from './history_filters';

/** Rows per page; a page with fewer rows is the last one. */
export const PAGE_SIZE = 10;

/** What a history list's state needs of its pull-to-refresh list's controller. */
export interface ListIndicators {
  /** Ends the top indicator. */
  finishRefresh(success: boolean): void;
  /** Ends the bottom indicator; after 'noMore' the list loads no more until a reset. */
  finishLoad(result: 'succeeded' | 'failed' | 'noMore'): void;
  /** Makes loading possible again after an earlier "No more". */
  resetFooter(): void;
  /**
   * Starts the list's own refresh (its top indicator and its refresh action); false when the
   * list cannot start one (not on screen, or a refresh already running).
   */
  callRefresh(): boolean;
  dispose?(): void;
}

/** For a state whose list is not drawn (headless): no indicators, no refresh of its own. */
export const NO_INDICATORS: ListIndicators = {
  finishRefresh: () => undefined,
  finishLoad: () => undefined,
  resetFooter: () => undefined,
  callRefresh: () => false,
};

type Reply<R> = { kind: 'rows'; rows: readonly R[] } | { kind: 'fail'; error: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The paging, refresh and failure rules shared by the transaction and settlement histories,
 * and their common date filter (a day or a month chosen in a picker) and back action.
 *
 * A request started while another one is under way supersedes it: only the reply of the
 * newest request is applied, the older ones are dropped. The presenter reports through the
 * page's callbacks without saying which call a reply belongs to, so the state keeps the
 * calls under way in the order they started and pairs each reply with its call: a reply that
 * arrives while a single call is under way is that call's; when several are, the reply is
 * held until one of them completes (a call completes right after it has reported).
 */
export abstract class HistoryListPageState<R, V extends IMvpView> extends BasePageMixin<V> {
  loaderState: LoaderState = LoaderState.Loading;
  /** The page that the next request asks for. */
  pageNumber = 1;
  /** The rows shown, in the order received. */
  rows: R[] = [];
  dateMode: DateMode = 0;
  /** The date sent to the service; "" sends none. */
  dateFilter = '';
  /** The mode of the date picker while it is open. */
  pickerMode: DateMode | undefined = undefined;

  private generation = 0;
  private readonly underWay: number[] = [];
  private readonly heldReplies: Reply<R>[] = [];
  private stopNetwork: (() => void) | undefined;

  constructor(readonly indicators: ListIndicators = NO_INDICATORS) {
    super();
  }

  /** Sends the list request for the given page with the current filters. */
  protected abstract requestPage(page: number): unknown;

  /** Runs when a reply of the newest request has been applied, before the redraw. */
  protected afterReply(): void {}

  override created(): void {
    super.created();
    // Back from an outage, a list that failed for it shows its rows again, as "Reload" would.
    this.stopNetwork = NetworkState.subscribe((returned) => {
      if (returned && this.loaderState === LoaderState.Failed && this.underWay.length === 0) {
        this.reload();
      }
    });
  }

  // ---- actions -------------------------------------------------------------------------

  /** The list's refresh action (pull down), also run by the screen itself. */
  onRefresh = (): void => {
    this.loadFirstPage();
  };

  /** The list's load-more action (pull up or scroll near the end). */
  onLoadMore = (): void => {
    this.loadPage();
  };

  /** The error view's "Reload". */
  reload = (): void => {
    this.loaderState = LoaderState.Loading;
    this.notify();
    this.loadFirstPage();
  };

  loadFirstPage(): void {
    this.pageNumber = 1;
    this.loadPage();
  }

  loadPage(): void {
    this.generation += 1;
    const generation = this.generation;
    let pending: unknown;
    try {
      pending = this.requestPage(this.pageNumber);
    } catch (error) {
      this.receive({ kind: 'fail', error: errorText(error) });
      return;
    }
    if (isThenable(pending)) {
      this.underWay.push(generation);
      pending.then(
        () => this.completed(generation),
        (error: unknown) => this.completed(generation, errorText(error)),
      );
    }
  }

  /** A date menu item: remembers the mode and opens the picker. */
  chooseDateMode = (mode: DateMode): void => {
    this.dateMode = mode;
    this.pickerMode = mode;
    this.notify();
  };

  cancelDate = (): void => {
    this.pickerMode = undefined;
    this.notify();
  };

  /** The picker's date: yyyy-MM-dd for a day, yyyy-MM for a month. */
  confirmDate = (text: string): void => {
    this.pickerMode = undefined;
    this.dateFilter = text;
    this.filterChanged();
  };

  close = (): void => {
    ports().navigator.back();
  };

  /**
   * A filter changed: load the first page once. While the list is on screen this runs as
   * the list's refresh, so the top indicator shows until the reply; otherwise (loading or
   * error view) the first page is requested directly.
   */
  protected filterChanged(): void {
    this.notify();
    if (this.loaderState === LoaderState.Succeed && this.indicators.callRefresh()) return;
    this.loadFirstPage();
  }

  // ---- presenter callbacks --------------------------------------------------------------

  onListDataLoad(rows: R[]): void {
    this.receive({ kind: 'rows', rows });
  }

  onFail(error: string): void {
    this.receive({ kind: 'fail', error });
  }

  // ---- pairing replies with requests ---------------------------------------------------

  private receive(reply: Reply<R>): void {
    if (this.underWay.length === 0) {
      this.apply(reply);
    } else if (this.underWay.length === 1 && this.heldReplies.length === 0) {
      const generation = this.underWay.shift();
      if (generation === this.generation) this.apply(reply);
    } else {
      this.heldReplies.push(reply);
    }
  }

  private completed(generation: number, error?: string): void {
    const index = this.underWay.indexOf(generation);
    if (index < 0) return; // its reply was paired already
    this.underWay.splice(index, 1);
    const reply: Reply<R> | undefined =
      error !== undefined ? { kind: 'fail', error } : this.heldReplies.shift();
    if (reply && generation === this.generation && this.mounted) this.apply(reply);
  }

  private apply(reply: Reply<R>): void {
    if (reply.kind === 'rows') this.applyRows(reply.rows);
    else this.applyFailure(reply.error);
  }

  private applyRows(received: readonly R[]): void {
    this.loaderState = LoaderState.Succeed;
    this.afterReply();
    if (this.pageNumber === 1) {
      this.indicators.finishRefresh(true);
      this.indicators.resetFooter();
      this.rows = [];
    } else {
      this.indicators.finishLoad(received.length >= PAGE_SIZE ? 'succeeded' : 'noMore');
    }
    this.rows = [...this.rows, ...received];
    if (received.length <= PAGE_SIZE) this.pageNumber += 1;
    this.notify();
  }

  private applyFailure(error: string): void {
    this.indicators.finishRefresh(false);
    if (this.pageNumber > 1) this.indicators.finishLoad('failed');
    this.loaderState = LoaderState.Failed;
    this.afterReply();
    this.notify();
    CodeHelper.resolveError(error);
  }

  override destroyed(): void {
    this.stopNetwork?.();
    this.stopNetwork = undefined;
    this.indicators.dispose?.();
    this.underWay.length = 0;
    this.heldReplies.length = 0;
    super.destroyed();
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
