/*
 * Requests one page of settlements and hands the view either parsed records or an error text. The
 * request carries the presenter's cancel token.
 */
import { NormalApi } from '../../../api/api';
import { HttpListParser } from '../../../comm/http/parser/http_list_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply, rowRecords } from '../../../comm/mvp/presenter_flow';
import { SettlementData } from '../../../model/settlement_data';
import type { SettleListIMvpView } from '../iview/settle_list_i_mvp_view';

export class SettleListPresenter extends BasePresenter<SettleListIMvpView> {
  async getList(settStatus: string, gatherDate: string, page: number): Promise<void> {
    const reply = await NormalApi.getSettleList(settStatus, gatherDate, page, this.cancelToken);
    // Parsing is passed as a function, so it runs under deliverReply's control and not before it.
    deliverReply(
      this,
      () => HttpListParser.toJson(reply),
      (view, data) => view.onListDataLoad(rowRecords(data.rows, SettlementData.fromJson)),
      (view, error) => view.onFail(error),
    );
  }
}
