/*
 * Draws the transaction history by filling the shared HistoryListScaffold with filter menus, a row
 * component and a statement action. TransactionListPageState holds the chosen indexes and loads
 * the pages, so a menu choice goes to the state and comes back as new texts and rows.
 */
import type { TransactionData } from '../../model/transaction_data';
import { useRouteArgument } from '../../platform/navigation';
import { StatementAction } from '../history/statement/statement_action';
import { AMOUNT_ITEMS, TRANSACTION_STATUS_ITEMS } from './transaction_filters';
import { TransactionListPageState } from './transaction_list_page_state';
import {
  DateFilterMenu,
  HistoryListScaffold,
  useHistoryListState,
  type HistoryRows,
} from '../history/history_list_scaffold';
import { FilterMenu } from '../history/history_filter_bar';
import { TransListRow } from './widget/trans_list_row';

/**
 * Keeps the order of the items, because the menu's index is used by the state to look up the same
 * item: index 2 shows "Failed" and sends FAILURE.
 */
const STATUS_TEXTS = TRANSACTION_STATUS_ITEMS.map((item) => item.text);
const AMOUNT_TEXTS = AMOUNT_ITEMS.map((item) => item.text);

const ROWS: HistoryRows<TransactionData> = {
  Row: TransListRow,
  // The index keeps keys distinct when a collection appears twice: c1 at positions 0 and 4 gives
  // c1#0 and c1#4.
  keyOf: (row, index) => `${row.collectionId}#${index}`,
  testID: 'trans-list',
};

/** The merchant's transactions, filtered by status, amount band and day or month, ten a page. */
export function TransactionListPage() {
  const argument = useRouteArgument('/transactionList');
  // Passing an empty string for a missing argument lets the state's constructor settle the date at
  // once: a given day hides the date menu, an empty one shows it.
  const { state, refresh } = useHistoryListState(
    (indicators) => new TransactionListPageState(indicators, argument ?? ''),
  );

  return (
    <HistoryListScaffold
      title="Transactions History"
      state={state}
      refresh={refresh}
      filters={
        <>
          {state.showsDateMenu ? <DateFilterMenu state={state} /> : null}
          <FilterMenu
            title="Categories"
            subtitle={state.statusText}
            items={STATUS_TEXTS}
            selectedIndex={state.statusIndex}
            onSelect={state.chooseStatus}
            testID="menu-status"
          />
          <FilterMenu
            title="Filters"
            subtitle={state.amountText}
            items={AMOUNT_TEXTS}
            selectedIndex={state.amountIndex}
            onSelect={state.chooseAmount}
            testID="menu-amount"
          />
        </>
      }
      rows={ROWS}
      onOpenRow={state.openRow}
      action={<StatementAction state={state.statement} />}
    />
  );
}

export default TransactionListPage;
