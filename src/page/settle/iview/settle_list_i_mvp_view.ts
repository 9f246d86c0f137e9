/*
 * Receives the outcome of a settlement list request: parsed records or error text.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';
import type { SettlementData } from '../../../model/settlement_data';

export interface SettleListIMvpView extends IMvpView {
  onListDataLoad(list: SettlementData[]): void;
  onFail(error: string): void;
}
