import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { View, type ListRenderItem } from 'react-native';

import type { IMvpView } from '../../comm/mvp/mvp';
import { CustomAppBar } from '../../comm/view/custom_app_bar';
import { LoaderContainer } from '../../comm/view/loader_container';
import { usePageState } from '../../comm/view/page_state_hook';
import { RefreshController } from '../../comm/view/refresh/refresh_controller';
import { RefreshableList } from '../../comm/view/refresh/refreshable_list';
import { useSafeInsets } from '../../platform/safe_area';
import { dateModeItems, type DateMode } from './history_filters';
import type { HistoryListPageState } from './history_list_page_state';
import { HistoryDatePicker } from './history_date_picker';
import { NoDataBox } from './history_detail_parts';
import { FilterBar, FilterMenu } from './history_filter_bar';
import { historyStyles as styles } from './history_styles';
import { useTexts } from '../../comm/view/texts_hook';

type HistoryState<R> = HistoryListPageState<R, IMvpView>;

/**
 * Creates a history screen's state once, with the pull-to-refresh controller of its list
 * handed to it as the indicators it finishes after every reply.
 */
export function useHistoryListState<S extends HistoryState<unknown>>(
  create: (refresh: RefreshController) => S,
): { state: S; refresh: RefreshController } {
  const [refresh] = useState(() => new RefreshController());
  const state = usePageState(() => create(refresh));
  return { state, refresh };
}

/** The "Daily" menu of a history's filter bar: a day or a month, shown under it once chosen. */
export function DateFilterMenu({ state }: { state: HistoryState<unknown> }) {
  const t = useTexts();
  return (
    <FilterMenu
      title={t.history.daily}
      subtitle={state.dateFilter}
      items={dateModeItems()}
      onSelect={(index) => state.chooseDateMode(index as DateMode)}
      testID="menu-date"
    />
  );
}

/** How a history draws its rows. */
export interface HistoryRows<R> {
  Row: ComponentType<{ row: R; onPress: (row: R) => void }>;
  keyOf: (row: R, index: number) => string;
  /** The list's test id; its scroll view and footer are named after it. */
  testID: string;
}

export interface HistoryListScaffoldProps<R> {
  title: string;
  state: HistoryState<R>;
  refresh: RefreshController;
  /** The menus of the filter bar. */
  filters: ReactNode;
  rows: HistoryRows<R>;
  onOpenRow: (row: R) => void;
  /** A control in the title bar's right-hand area. */
  action?: ReactNode;
}

/**
 * The body shared by the history screens: the app bar, the filter bar, the loader (loading,
 * error with "Reload", or the pull-to-refresh list of rows with "No Data" when empty) and the
 * date picker.
 */
export function HistoryListScaffold<R>({
  title,
  state,
  refresh,
  filters,
  rows: { Row, keyOf, testID },
  onOpenRow,
  action,
}: HistoryListScaffoldProps<R>) {
  const insets = useSafeInsets();
  const renderRow = useCallback<ListRenderItem<R>>(
    ({ item }) => <Row row={item} onPress={onOpenRow} />,
    [Row, onOpenRow],
  );

  return (
    <View style={styles.page}>
      <CustomAppBar title={title} onBack={state.close} topInset={insets.top} action={action} />
      <FilterBar>{filters}</FilterBar>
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
              testID={testID}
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
