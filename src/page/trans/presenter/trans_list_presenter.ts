/*
 * Requests one page of transactions with the given filters and passes the rows to the view as
 * TransactionData records.
 */
import { NormalApi } from '../../../api/api';
import { HttpListParser } from '../../../comm/http/parser/http_list_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply, rowRecords } from '../../../comm/mvp/presenter_flow';
import { TransactionData } from '../../../model/transaction_data';
import type { TransListIMvpView } from '../iview/trans_list_i_mvp_view';

export class TransListPresenter extends BasePresenter<TransListIMvpView> {
  /**
   * The amount pair is lower bound first: the band "5000-10000" arrives as [5000, 10000]. Rows are
   * converted only in the success callback, from the rows of the parsed list.
   */
  async getList(
    amount: [number, number],
    status: string,
    transDate: string,
    page: number,
  ): Promise<void> {
    const reply = await NormalApi.getList(amount, status, transDate, page, this.cancelToken);
    deliverReply(
      this,
      () => HttpListParser.toJson(reply),
      (view, data) => view.onListDataLoad(rowRecords(data.rows, TransactionData.fromJson)),
      (view, error) => view.onFail(error),
    );
  }
}
