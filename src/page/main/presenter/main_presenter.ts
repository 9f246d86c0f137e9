/*
 * Loads the two figures of the home screen, today's count and the last settlement, as separate
 * requests. MainPageState.refreshData starts both without waiting, so their replies may arrive in
 * either order, and a failure of either reaches the same onFail.
 */
import { NormalApi } from '../../../api/api';
import { HttpCommonParser } from '../../../comm/http/parser/http_common_parser';
import { BasePresenter } from '../../../comm/mvp/mvp';
import { deliverReply, optionalRecord } from '../../../comm/mvp/presenter_flow';
import { SettlementData } from '../../../model/settlement_data';
import { TodayCount } from '../../../model/today_count';
import type { MainIMvpView } from '../iview/main_i_mvp_view';

export class MainPresenter extends BasePresenter<MainIMvpView> {
  async getTodayCount(): Promise<void> {
    const reply = await NormalApi.getTodayCount(this.cancelToken);
    deliverReply(
      this,
      () => HttpCommonParser.toJson(reply),
      (view, payload) => view.onTodayCountLoad(TodayCount.fromJson(payload)),
      (view, error) => view.onFail(error),
    );
  }

  async getLastSettleDetail(): Promise<void> {
    const reply = await NormalApi.getLastSettleDetail(this.cancelToken);
    // The record is built in the parse step here, so the success callback receives a finished
    // record or none.
    deliverReply(
      this,
      () => optionalRecord(HttpCommonParser.toJson(reply), SettlementData.fromJson),
      (view, record) => view.onLastSettleDataLoad(record),
      (view, error) => view.onFail(error),
    );
  }
}
