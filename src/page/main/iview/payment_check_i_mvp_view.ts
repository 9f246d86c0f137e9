import type { IMvpView } from '../../../comm/mvp/mvp';
import type { TransactionDetailData } from '../../../model/transaction_detail_data';

export interface PaymentCheckIMvpView extends IMvpView {
  /** The collection asked about (or the latest one); undefined when the service has none. */
  onPaymentRecord(data: TransactionDetailData | undefined): void;
  onPaymentCheckFail(error: string): void;
}
