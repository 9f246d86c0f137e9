/*
 * Loads one transaction, either by collection id or the latest one. Both requests parse the reply
 * into an optional record and share onFail, but each has its own success callback.
 */
import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply, optionalRecord } from '../../../comm/mvp/presenter_flow';
import { TransactionDetailData } from '../../../model/transaction_detail_data';
import type { TransDetailIMvpView } from '../iview/trans_detail_i_mvp_view';

export class TransDetailPresenter extends BasePresenter<TransDetailIMvpView> {
  /**
   * A reply without a record still counts as success and reaches onDataLoad as undefined.
   * TransactionDetailData.fromJson is passed as a bare function, so it must not depend on "this".
   */
  async getDetail(collectionId: string): Promise<void> {
    const reply = await NormalApi.getDetail(collectionId, this.cancelToken);
    deliverReply(
      this,
      () => optionalRecord(HttpCommonParser.toJson(reply), TransactionDetailData.fromJson),
      (view, record) => view.onDataLoad(record),
      (view, error) => view.onFail(error),
    );
  }

  async getLastDetail(): Promise<void> {
    const reply = await NormalApi.getLastTransDetail(this.cancelToken);
    deliverReply(
      this,
      () => optionalRecord(HttpCommonParser.toJson(reply), TransactionDetailData.fromJson),
      (view, record) => view.onLastDataLoad(record),
      (view, error) => view.onFail(error),
    );
  }
}
