import type { IMvpView } from '../../../comm/mvp/mvp';
import type { TransactionDetailData } from '../../../model/transaction_detail_data';

export interface TransDetailIMvpView extends IMvpView {
  /** Undefined when the service has no such transaction. */
  onDataLoad(data: TransactionDetailData | undefined): void;
  /** Undefined when there is no transaction yet. */
  onLastDataLoad(data: TransactionDetailData | undefined): void;
  onFail(error: string): void;
}
