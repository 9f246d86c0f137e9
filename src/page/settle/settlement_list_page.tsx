import { useCallback, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { CustomAppBar } from '../../comm/view/custom_app_bar';
import { LoaderContainer } from '../../comm/view/loader_container';
import { usePageState } from '../../comm/view/page_state_hook';
import { RefreshController } from '../../comm/view/refresh/refresh_controller';
import { RefreshableList } from '../../comm/view/refresh/refreshable_list';
import type { SettlementData } from '../../model/settlement_data';
import { useSafeInsets } from '../../platform/safe_area';
import {
  DATE_MODE_ITEMS,
  SETTLEMENT_STATUS_ITEMS,
  type DateMode,
} from '../trans/transaction_filters';
import { HistoryDatePicker } from '../trans/widget/trans_date_picker';
import { NoDataBox } from '../trans/widget/trans_detail_parts';
import { FilterBar, FilterMenu } from '../trans/widget/trans_filter_bar';
import { historyStyles as styles } from '../trans/widget/trans_history_styles';
import { SettlementListPageState } from './settlement_list_page_state';
import { SettleListRow } from './widget/settle_list_row';

const STATUS_TEXTS = SETTLEMENT_STATUS_ITEMS.map((item) => item.text);

const keyOf = (row: SettlementData, index: number) => `${row.reviewId}#${index}`;

/** The merchant's successful settlements, by day or month, ten a page. */
export function SettlementListPage() {
  const [refresh] = useState(() => new RefreshController());
  const state = usePageState(() => new SettlementListPageState(refresh));
  const insets = useSafeInsets();
  const renderRow = useCallback<ListRenderItem<SettlementData>>(
    ({ item }) => <SettleListRow row={item} onPress={state.openRow} />,
    [state],
  );

  return (
    <View style={styles.page}>
      <CustomAppBar title="Settlement History" onBack={state.close} topInset={insets.top} />
      <FilterBar>
        <FilterMenu
          title="Daily"
          subtitle={state.dateFilter}
          items={DATE_MODE_ITEMS}
          onSelect={(index) => state.chooseDateMode(index as DateMode)}
          testID="menu-date"
        />
        <FilterMenu
          title="Categories"
          subtitle={state.statusText}
          items={STATUS_TEXTS}
          selectedIndex={0}
          onSelect={() => state.chooseStatus(1)}
          testID="menu-status"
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
              testID="settle-list"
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

export default SettlementListPage;
