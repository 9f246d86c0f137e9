/*
 * Connects the settlement state to the shared history scaffold, which receives the rows, the
 * filters and the statement action. Choices in the filter menus go to the state, and a tapped row
 * goes to its openRow.
 */
import type { SettlementData } from '../../model/settlement_data';
import { StatementAction } from '../history/statement/statement_action';
import { useTexts } from '../../comm/view/texts_hook';
import { settlementStatusItems } from './settlement_filters';
import {
  DateFilterMenu,
  HistoryListScaffold,
  useHistoryListState,
  type HistoryRows,
} from '../history/history_list_scaffold';
import { FilterMenu } from '../history/history_filter_bar';
import { SettlementListPageState } from './settlement_list_page_state';
import { SettleListRow } from './widget/settle_list_row';

/**
 * Held outside the component so that each render passes the same object.
 */
const ROWS: HistoryRows<SettlementData> = {
  Row: SettleListRow,
  // The index keeps keys distinct when an id repeats: s1 at positions 0 and 4 gives s1#0 and s1#4.
  keyOf: (row, index) => `${row.reviewId}#${index}`,
  testID: 'settle-list',
};

/** The merchant's successful settlements, by day or month, ten a page. */
export function SettlementListPage() {
  const { state, refresh } = useHistoryListState(
    (indicators) => new SettlementListPageState(indicators),
  );
  const t = useTexts();

  // The menu counts its one status from 0 while the state counts it as 1, hence the fixed
  // selection 0 and the fixed argument 1. A second status would need a mapping between the two.
  return (
    <HistoryListScaffold
      title={t.history.settlementsTitle}
      state={state}
      refresh={refresh}
      filters={
        <>
          <DateFilterMenu state={state} />
          <FilterMenu
            title={t.history.categories}
            subtitle={state.statusText}
            items={settlementStatusItems().map((item) => item.text)}
            selectedIndex={0}
            onSelect={() => state.chooseStatus(1)}
            testID="menu-status"
          />
        </>
      }
      rows={ROWS}
      onOpenRow={state.openRow}
      action={<StatementAction state={state.statement} />}
    />
  );
}

export default SettlementListPage;
