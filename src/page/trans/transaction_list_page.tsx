import { useCallback, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { CustomAppBar } from '../../comm/view/custom_app_bar';
import { LoaderContainer } from '../../comm/view/loader_container';
import { usePageState } from '../../comm/view/page_state_hook';
import { RefreshController } from '../../comm/view/refresh/refresh_controller';
import { RefreshableList } from '../../comm/view/refresh/refreshable_list';
import type { TransactionData } from '../../model/transaction_data';
import { useRouteArgument } from '../../platform/navigation';
import { useSafeInsets } from '../../platform/safe_area';
import {
  AMOUNT_ITEMS,
  DATE_MODE_ITEMS,
  TRANSACTION_STATUS_ITEMS,
  type DateMode,
} from './transaction_filters';
import { TransactionListPageState } from './transaction_list_page_state';
import { HistoryDatePicker } from './widget/trans_date_picker';
import { NoDataBox } from './widget/trans_detail_parts';
import { FilterBar, FilterMenu } from './widget/trans_filter_bar';
import { historyStyles as styles } from './widget/trans_history_styles';
import { TransListRow } from './widget/trans_list_row';

const STATUS_TEXTS = TRANSACTION_STATUS_ITEMS.map((item) => item.text);
const AMOUNT_TEXTS = AMOUNT_ITEMS.map((item) => item.text);

const keyOf = (row: TransactionData, index: number) => `${row.collectionId}#${index}`;

/** The merchant's transactions, filtered by status, amount band and day or month, ten a page. */
export function TransactionListPage() {
  const argument = useRouteArgument<unknown>();
  const [refresh] = useState(() => new RefreshController());
  const state = usePageState(() => new TransactionListPageState(refresh, argument ?? ''));
  const insets = useSafeInsets();
  const renderRow = useCallback<ListRenderItem<TransactionData>>(
    ({ item }) => <TransListRow row={item} onPress={state.openRow} />,
    [state],
  );

  return (
    <View style={styles.page}>
      <CustomAppBar title="Transactions History" onBack={state.close} topInset={insets.top} />
      <FilterBar>
        {state.showsDateMenu ? (
          <FilterMenu
            title="Daily"
            subtitle={state.dateFilter}
            items={DATE_MODE_ITEMS}
            onSelect={(index) => state.chooseDateMode(index as DateMode)}
            testID="menu-date"
          />
        ) : null}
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
      </FilterBar>
      <View style={styles.content}>
        <LoaderContainer
          state={state.loaderState}
          reload={state.reload}
          content={
            <RefreshableList
              data={state.rows}
              renderItem={renderRow}
              keyExtractor={keyOf}
              controller={refresh}
              onRefresh={state.onRefresh}
              onLoad={state.onLoadMore}
              ListEmptyComponent={<NoDataBox />}
              contentContainerStyle={styles.rows}
              testID="trans-list"
            />
          }
        />
      </View>
      <HistoryDatePicker
        mode={state.pickerMode}
        onCancel={state.cancelDate}
        onConfirm={state.confirmDate}
      />
    </View>
  );
}

export default TransactionListPage;
