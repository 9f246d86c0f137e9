import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply, optionalRecord } from '../../../comm/mvp/presenter_flow';
import { TransactionDetailData } from '../../../model/transaction_detail_data';
import type { PaymentCheckIMvpView } from '../iview/payment_check_i_mvp_view';

/**
 * Asks the service about the collection behind the shown code: by its reference when the link
 * carries one, else the merchant's latest transaction.
 */
export class PaymentCheckPresenter extends BasePresenter<PaymentCheckIMvpView> {
  async check(collectionId: string): Promise<void> {
    const reply =
      collectionId === ''
        ? await NormalApi.getLastTransDetail(this.cancelToken)
        : await NormalApi.getDetail(collectionId, this.cancelToken);
    deliverReply(
      this,
      () => optionalRecord(HttpCommonParser.toJson(reply), TransactionDetailData.fromJson),
      (view, record) => view.onPaymentRecord(record),
      (view, error) => view.onPaymentCheckFail(error),
    );
  }
}
