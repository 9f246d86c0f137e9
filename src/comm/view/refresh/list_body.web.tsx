import { memo, useCallback, useReducer, useState, type ReactElement } from 'react';
import { ScrollView, View, type ListRenderItem } from 'react-native';

import type { ListBodyProps } from './list_body';
import { DrawnRows } from './row_window';

/** The separator calls a row may make; the rows here draw no separators. */
const NO_SEPARATORS = {
  highlight: () => {},
  unhighlight: () => {},
  updateProps: () => {},
};

interface CellProps<T> {
  rowKey: string;
  item: T;
  index: number;
  renderItem: ListRenderItem<T>;
  onHeight: (key: string, height: number) => void;
}

/**
 * One row. Drawn again only when its item, its place or the row drawing changes, so a page
 * appended at the end, or a scroll that brings other rows in, draws just the rows it adds.
 */
const Cell = memo(function Cell<T>({ rowKey, item, index, renderItem, onHeight }: CellProps<T>) {
  return (
    <View onLayout={(event) => onHeight(rowKey, event.nativeEvent.layout.height)}>
      {renderItem({ item, index, separators: NO_SEPARATORS })}
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

/**
 * The rows in the browser: a plain scroll view that draws the rows within a few screens of the
 * visible area and stands in for the others by empty space of their height (row_window.ts). It
 * keeps the flat list and its virtualised base out of the web bundle, while a list of a thousand
 * rows scrolls, grows and holds memory like one of a few screens. Phones keep the virtualized
 * flat list (list_body.tsx).
 */
export function ListBody<T>({
  testID,
  data,
  renderItem,
  keyExtractor,
  header,
  empty,
  footer,
  onScroll,
  onLayout,
  onContentSizeChange,
  contentContainerStyle,
  style,
}: ListBodyProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [drawn] = useState(() => new DrawnRows());
  const onHeight = useCallback(
    (key: string, height: number) => {
      if (drawn.rowHeight(key, height)) redraw();
    },
    [drawn],
  );
  const keys = data.map((item, index) => keyExtractor(item, index));
  const { first, end, before, after } = drawn.layout(keys);

  return (
    <ScrollView
      testID={testID}
      onScroll={(event) => {
        onScroll(event);
        const { contentOffset, layoutMeasurement } = event.nativeEvent;
        if (drawn.scrolled(contentOffset.y, layoutMeasurement.height)) redraw();
      }}
      scrollEventThrottle={16}
      onLayout={(event) => {
        onLayout(event);
        if (drawn.laidOut(event.nativeEvent.layout.height)) redraw();
      }}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={contentContainerStyle}
      style={style}
    >
      {header ? (
        <View
          onLayout={(event) => {
            if (drawn.headerHeight(event.nativeEvent.layout.height)) redraw();
          }}
        >
          {header}
        </View>
      ) : null}
      {data.length === 0 ? (empty ?? null) : null}
      {before > 0 ? <View style={{ height: before }} /> : null}
      {data.slice(first, end).map((item, i) => (
        <Cell
          key={keys[first + i]}
          rowKey={keys[first + i]}
          item={item}
          index={first + i}
          renderItem={renderItem}
          onHeight={onHeight}
        />
      ))}
      {after > 0 ? <View style={{ height: after }} /> : null}
      {footer}
    </ScrollView>
  );
}
