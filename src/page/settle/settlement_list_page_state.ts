import { PowerPresenter } from '../../comm/mvp/mvp';
import type { SettlementData } from '../../model/settlement_data';
import { ports } from '../../platform/registry';
import { settlementStatusItems } from './settlement_filters';
import { HistoryListPageState } from '../history/history_list_page_state';
import { StatementState } from '../history/statement/statement_state';
import type { SettleListIMvpView } from './iview/settle_list_i_mvp_view';
import { SettleListPresenter } from './presenter/settle_list_presenter';
import { settlementStatementSource } from './settlement_statement';

/** The settlement history: successful settlements, by day or month, pages of ten. */
export class SettlementListPageState
  extends HistoryListPageState<SettlementData, SettlementListPageState>
  implements SettleListIMvpView
{
  readonly pageName = 'SettlementListPage';

  /** Index of the status filter; its one item "Success" sits at index 1. */
  statusIndex = 1;

  listPresenter: SettleListPresenter | undefined = undefined;
  /** The title bar's "Statement": every page of a period, as CSV. */
  readonly statement = new StatementState<SettlementData>(settlementStatementSource(this));

  createPresenter(): PowerPresenter<SettlementListPageState> {
    const container = new PowerPresenter<SettlementListPageState>(this);
    this.listPresenter = new SettleListPresenter();
    container.requestPresenter([this.listPresenter]);
    return container;
  }

  override created(): void {
    super.created();
    this.loadFirstPage();
  }

  override destroyed(): void {
    this.statement.dispose();
    super.destroyed();
  }

  get statusText(): string {
    return settlementStatusItems()[0].text;
  }

  get settStatus(): string {
    return settlementStatusItems()[0].value;
  }

  protected requestPage(page: number): unknown {
    return this.listPresenter?.getList(this.settStatus, this.dateFilter, page);
  }

  /** The status menu's only item, "Success" (index 1); choosing it again reloads. */
  chooseStatus = (index = 1): void => {
    this.statusIndex = index;
    this.filterChanged();
  };

  /** Opens the settlement's details, handing over the record itself. */
  openRow = (row: SettlementData): void => {
    void ports().navigator.open('/settleDetail', row);
  };
}
