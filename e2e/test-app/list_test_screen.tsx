import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { RefreshController } from '../../src/comm/view/refresh/refresh_controller';
import { RefreshableList } from '../../src/comm/view/refresh/refreshable_list';
import { createFakePorts } from '../../src/platform/fakes';
import { installPorts } from '../../src/platform/registry';

/** Rows a page: 15, or as many as the address asks for (`?rows=200`, a long list). */
const PAGE = Number(new URLSearchParams(globalThis.location?.search).get('rows') ?? 15);
const LAST_PAGE = 3;

interface Row {
  id: string;
  label: string;
}

function page(round: number, index: number): Row[] {
  return Array.from({ length: PAGE }, (_, i) => ({
    id: `${round}-${index}-${i}`,
    label: `round ${round} row ${index * PAGE + i + 1}`,
  }));
}

/**
 * A list screen outside the app: rows 60 high in pages of 15 (or as asked), a pull at the top starts a new round,
 * scrolling to the end loads the next page until the third, then reports no more.
 */
export function ListTestScreen() {
  // The initialiser runs during the first render, so the fake ports are installed before the list
  // below renders.
  const [controller] = useState(() => {
    installPorts(createFakePorts({ os: 'web', isDevelopment: false }));
    return new RefreshController();
  });
  const [round, setRound] = useState(1);
  const [rows, setRows] = useState<Row[]>(() => page(1, 0));
  const [refreshes, setRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);
  useEffect(() => () => controller.dispose(), [controller]);

  const onRefresh = () => {
    setTimeout(() => {
      const next = round + 1;
      setRound(next);
      setRows(page(next, 0));
      setRefreshes((n) => n + 1);
      controller.finishRefresh(true);
      // The new round is back at 15 rows with pages left to load, so an earlier "noMore" must not
      // persist.
      controller.resetFooter();
    }, 300);
  };

  const onLoad = () => {
    setTimeout(() => {
      // The row count gives the next page index: 15 rows give 1, which appends rows 16 to 30. At
      // 45 rows the index is 3, so the third load is counted but adds nothing.
      const index = rows.length / PAGE;
      setLoads((n) => n + 1);
      if (index >= LAST_PAGE) {
        controller.finishLoad('noMore');
        return;
      }
      setRows([...rows, ...page(round, index)]);
      controller.finishLoad('succeeded');
    }, 300);
  };

  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <Text testID="counts">{`refreshes ${refreshes} loads ${loads} rows ${rows.length}`}</Text>
      <RefreshableList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <Text style={{ height: 60, paddingHorizontal: 16, paddingVertical: 20 }}>
            {item.label}
          </Text>
        )}
        controller={controller}
        onRefresh={onRefresh}
        onLoad={onLoad}
        style={{ flex: 1 }}
        testID="list"
      />
    </View>
  );
}
