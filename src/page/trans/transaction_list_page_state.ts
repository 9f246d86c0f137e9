import { PowerPresenter } from '../../comm/mvp/mvp';
import { LogUtils } from '../../comm/util/log_util';
import { LoaderState } from '../../comm/view/loader_state';
import { InstanceRegistry } from '../../controller/instance_registry';
import { ListRefreshController } from '../../controller/list_refresh_controller';
import type { TransactionData } from '../../model/transaction_data';
import type { RouteArgument } from '../../platform/ports';
import { ports } from '../../platform/registry';
import { StatementState } from '../history/statement/statement_state';
import type { TransListIMvpView } from './iview/trans_list_i_mvp_view';
import { TransListPresenter } from './presenter/trans_list_presenter';
import { amountBounds, amountItems, transactionStatusItems } from './transaction_filters';
import { transactionStatementSource } from './transaction_statement';
import {
  HistoryListPageState,
  NO_INDICATORS,
  type ListIndicators,
} from '../history/history_list_page_state';

/** The id under which the transactions history listens to the shared refresh flag. */
export const TRAN_LIST_LISTENER_ID = 'tran_list';

/**
 * The transactions history: filters by status, amount band and day or month, pages of ten,
 * and a reload whenever a detail screen above it has sent a payment link again.
 */
export class TransactionListPageState
  extends HistoryListPageState<TransactionData, TransactionListPageState>
  implements TransListIMvpView
{
  readonly pageName = 'TransactionListPage';

  statusIndex = 0;
  amountIndex = 0;
  /** The day the screen was opened for; when set, the date menu is hidden. */
  fixedDate = '';

  listPresenter: TransListPresenter | undefined = undefined;
  refreshFlag: ListRefreshController | undefined = undefined;
  private removeFlagListener: (() => void) | undefined = undefined;
  /** The title bar's "Statement": every page of a period with the current filters, as CSV. */
  readonly statement = new StatementState<TransactionData>(transactionStatementSource(this));

  /**
   * @param indicators the list's controller, finished by this state after every reply
   * @param routeArgument the argument the screen was opened with (read from the navigator when absent)
   */
  constructor(
    indicators: ListIndicators = NO_INDICATORS,
    private readonly routeArgument: RouteArgument<'/transactionList'> = undefined,
  ) {
    super(indicators);
    // Known before the first frame, so a screen fixed to a day never draws its date menu.
    if (routeArgument !== undefined) this.takeArgument(routeArgument);
  }

  private takeArgument(argument: unknown): string {
    const text = typeof argument === 'string' ? argument : '';
    this.fixedDate = text;
    this.dateFilter = text;
    return text;
  }

  createPresenter(): PowerPresenter<TransactionListPageState> {
    const container = new PowerPresenter<TransactionListPageState>(this);
    this.listPresenter = new TransListPresenter();
    container.requestPresenter([this.listPresenter]);
    return container;
  }

  override created(): void {
    super.created();
    const argument =
      this.routeArgument !== undefined ? this.routeArgument : ports().navigator.currentArgument();
    const text = this.takeArgument(argument);
    LogUtils.d(`arguments: ${text}`);
    this.refreshFlag = InstanceRegistry.find(ListRefreshController);
    const flag = this.refreshFlag;
    this.removeFlagListener = flag.addListener(TRAN_LIST_LISTENER_ID, () => {
      if (!this.mounted || !flag.isRefreshing()) return;
      this.loaderState = LoaderState.Loading;
      this.notify();
      this.loadFirstPage();
    });
    this.loadFirstPage();
  }

  override destroyed(): void {
    this.removeFlagListener?.();
    this.removeFlagListener = undefined;
    this.statement.dispose();
    super.destroyed();
  }

  get showsDateMenu(): boolean {
    return this.fixedDate.length === 0;
  }

  get statusText(): string {
    return transactionStatusItems()[this.statusIndex].text;
  }

  get amountText(): string {
    return amountItems()[this.amountIndex].text;
  }

  /** The request's filters: amount band, status value, date. */
  get query(): { amount: [number, number]; status: string; transDate: string } {
    return {
      amount: amountBounds(amountItems()[this.amountIndex].range),
      status: transactionStatusItems()[this.statusIndex].value,
      transDate: this.dateFilter,
    };
  }

  protected requestPage(page: number): unknown {
    const { amount, status, transDate } = this.query;
    return this.listPresenter?.getList(amount, status, transDate, page);
  }

  protected override afterReply(): void {
    this.refreshFlag?.setRefresh(false);
  }

  chooseStatus = (index: number): void => {
    this.statusIndex = index;
    this.filterChanged();
  };

  chooseAmount = (index: number): void => {
    this.amountIndex = index;
    this.filterChanged();
  };

  openRow = (row: TransactionData): void => {
    void ports().navigator.open('/transactionDetail', row.collectionId);
  };
}
