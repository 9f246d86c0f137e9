import { PowerPresenter } from '../../comm/mvp/mvp';
import { BasePageMixin } from '../../comm/mvp/page_state';
import { LogUtils } from '../../comm/util/log_util';
import { StringUtils } from '../../comm/util/string_util';
import { LoaderState } from '../../comm/view/loader_state';
import { LoadingButtonController } from '../../comm/view/loading_button_controller';
import { InstanceRegistry } from '../../controller/instance_registry';
import { ListRefreshController } from '../../controller/list_refresh_controller';
import { CodeHelper } from '../../help/code_help';
import { UserHelp } from '../../help/user_help';
import type { SendData } from '../../model/send_data';
import type { TransactionDetailData } from '../../model/transaction_detail_data';
import type { RouteArgument } from '../../platform/ports';
import { ports } from '../../platform/registry';
import { EncryptUtils } from '../../util/encrypt_util';
import { TimeUtils } from '../../util/time_util';
import type { ReSendIMvpView } from './iview/re_send_i_mvp_view';
import type { TransDetailIMvpView } from './iview/trans_detail_i_mvp_view';
import { ReSendPresenter } from './presenter/re_send_presenter';
import { TransDetailPresenter } from './presenter/trans_detail_presenter';
import { copyWithToast } from '../history/history_copy';
import { STATUS_COLORS } from '../history/status_look';
import { texts } from '../../util/texts/texts';

/** What the state needs of the "Send payment link" button's controller. */
export interface SendButton {
  startLoading(): void;
  stopLoading(): void;
  dispose?(): void;
}

/**
 * One transaction in full: the collection named by the route argument, or the merchant's
 * latest one without an argument; copying its id; sending an expired payment link again.
 */
export class TransactionDetailPageState
  extends BasePageMixin<TransactionDetailPageState>
  implements TransDetailIMvpView, ReSendIMvpView
{
  readonly pageName = 'TransactionDetailPage';

  /** The collection the screen was opened for; "" means the latest transaction. */
  collectionId = '';
  record: TransactionDetailData | undefined = undefined;
  loaderState: LoaderState = LoaderState.Loading;

  detailPresenter: TransDetailPresenter | undefined = undefined;
  reSendPresenter: ReSendPresenter | undefined = undefined;
  readonly refreshFlag: ListRefreshController;

  /**
   * @param sendButton the "Send payment link" button's controller
   * @param routeArgument the argument the screen was opened with (read from the navigator when absent)
   */
  constructor(
    readonly sendButton: SendButton = new LoadingButtonController(),
    private readonly routeArgument: RouteArgument<'/transactionDetail'> = undefined,
  ) {
    super();
    this.refreshFlag = InstanceRegistry.find(ListRefreshController);
  }

  createPresenter(): PowerPresenter<TransactionDetailPageState> {
    const container = new PowerPresenter<TransactionDetailPageState>(this);
    this.detailPresenter = new TransDetailPresenter();
    this.reSendPresenter = new ReSendPresenter();
    container.requestPresenter([this.detailPresenter, this.reSendPresenter]);
    return container;
  }

  override created(): void {
    super.created();
    const argument =
      this.routeArgument !== undefined ? this.routeArgument : ports().navigator.currentArgument();
    this.collectionId = typeof argument === 'string' ? argument : '';
    LogUtils.d(`id：${this.collectionId}`);
    this.loadRecord(this.collectionId);
  }

  override destroyed(): void {
    this.sendButton.dispose?.();
    super.destroyed();
  }

  private loadRecord(collectionId: string): void {
    if (collectionId.length > 0) void this.detailPresenter?.getDetail(collectionId);
    else void this.detailPresenter?.getLastDetail();
  }

  // ---- what the screen shows -----------------------------------------------------------

  /**
   * "Send payment link" is offered for a pending collection whose expiry has passed and that
   * belongs to an invoice: a QR collection has no invoice whose link could be sent again.
   */
  get canResend(): boolean {
    const record = this.record;
    if (!record || record.status !== 'PENDING' || StringUtils.isEmpty(record.invoiceId)) {
      return false;
    }
    try {
      return TimeUtils.isExpired(record.expiredTime) === true;
    } catch {
      return false; // an expiry that cannot be read counts as not expired
    }
  }

  get showsErrorLine(): boolean {
    return this.record?.status === 'FAILURE' && !StringUtils.isEmpty(this.record.errorMsg);
  }

  get showsInvoice(): boolean {
    return this.record !== undefined && !StringUtils.isEmpty(this.record.invoiceNo);
  }

  /** The merchant's bank account from the session, all but its last four characters hidden. */
  get creditedAccount(): string {
    return EncryptUtils.encryptBank(UserHelp.getUserBank());
  }

  get creditedColor(): string {
    return this.record?.settlementStatus === 'COMPLETED'
      ? STATUS_COLORS.success
      : STATUS_COLORS.pending;
  }

  // ---- actions -------------------------------------------------------------------------

  reload = (): void => {
    this.loaderState = LoaderState.Loading;
    this.notify();
    this.loadRecord(this.collectionId);
  };

  copyId = (): Promise<void> => copyWithToast(this.record?.collectionId ?? '');

  sendLink = (): void => {
    const record = this.record;
    if (!record) return;
    this.sendButton.startLoading();
    void this.reSendPresenter?.resend(record.invoiceId);
  };

  close = (): void => {
    ports().navigator.back();
  };

  // ---- presenter callbacks -------------------------------------------------------------

  onDataLoad(record: TransactionDetailData | undefined): void {
    this.record = record;
    this.loaderState = LoaderState.Succeed;
    this.notify();
  }

  onLastDataLoad(record: TransactionDetailData | undefined): void {
    this.onDataLoad(record);
  }

  onFail(error: string): void {
    this.loaderState = LoaderState.Failed;
    this.notify();
    CodeHelper.resolveError(error);
  }

  reSendSuccess(reply: SendData): void {
    ports().overlay.showToast(texts().detail.sent);
    this.refreshFlag.setRefresh(true);
    this.sendButton.stopLoading();
    this.loaderState = LoaderState.Loading;
    this.notify();
    // A reply without a collection id reloads the collection that was on screen.
    const shown = this.record?.collectionId ?? '';
    const next = !StringUtils.isEmpty(reply.collectionId)
      ? reply.collectionId
      : shown.length > 0
        ? shown
        : this.collectionId;
    this.loadRecord(next);
  }

  reSendFail(error: string): void {
    this.sendButton.stopLoading();
    ports().overlay.showToast(error);
  }
}
