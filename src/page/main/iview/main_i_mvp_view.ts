/*
 * Receives what the home screen loads: today's count and the last settlement, with one shared
 * callback for error texts.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';
import type { SettlementData } from '../../../model/settlement_data';
import type { TodayCount } from '../../../model/today_count';

export interface MainIMvpView extends IMvpView {
  onTodayCountLoad(data: TodayCount): void;
  /** Undefined when there is no settlement yet. */
  onLastSettleDataLoad(data: SettlementData | undefined): void;
  onFail(error: string): void;
}
