/*
 * Callbacks for one requested page of transactions: its rows or an error.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';
import type { TransactionData } from '../../../model/transaction_data';

export interface TransListIMvpView extends IMvpView {
  onListDataLoad(list: TransactionData[]): void;
  onFail(error: string): void;
}
