/*
 * Draws the transactions history by wiring a TransactionListPageState into the shared list
 * scaffold. The route argument goes into the state, the menus read their texts and selected
 * indexes from it and report a choice back through chooseStatus or chooseAmount, and opening a row
 * goes to openRow. The statement action works on the StatementState held by the same page state.
 */
import type { TransactionData } from '../../model/transaction_data';
import { useRouteArgument } from '../../platform/navigation';
import { StatementAction } from '../history/statement/statement_action';
import { useTexts } from '../../comm/view/texts_hook';
import { amountItems, transactionStatusItems } from './transaction_filters';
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
 * Kept outside the component so that the scaffold gets the same object on each render.
 */
const ROWS: HistoryRows<TransactionData> = {
  Row: TransListRow,
  // The index keeps keys distinct when a collectionId repeats: A1 at positions 0 and 3 gives A1#0
  // and A1#3.
  keyOf: (row, index) => `${row.collectionId}#${index}`,
  testID: 'trans-list',
};

/** The merchant's transactions, filtered by status, amount band and day or month, ten a page. */
export function TransactionListPage() {
  // A missing argument is turned into a string below, so the state takes it in its constructor and
  // does not ask the navigator for one.
  const argument = useRouteArgument('/transactionList');
  const { state, refresh } = useHistoryListState(
    (indicators) => new TransactionListPageState(indicators, argument ?? ''),
  );
  const t = useTexts();

  return (
    <HistoryListScaffold
      title={t.history.transactionsTitle}
      state={state}
      refresh={refresh}
      filters={
        <>
          {state.showsDateMenu ? <DateFilterMenu state={state} /> : null}
          <FilterMenu
            title={t.history.categories}
            subtitle={state.statusText}
            items={transactionStatusItems().map((item) => item.text)}
            selectedIndex={state.statusIndex}
            onSelect={state.chooseStatus}
            testID="menu-status"
          />
          <FilterMenu
            title={t.history.filters}
            subtitle={state.amountText}
            items={amountItems().map((item) => item.text)}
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
