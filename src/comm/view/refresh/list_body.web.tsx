import { memo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type ListRenderItem, type ViewStyle } from 'react-native';

import type { ListBodyProps } from './list_body';

/** A row's height before the browser has drawn it once (it then keeps the drawn height). */
const ROW_HEIGHT_GUESS = 100;

/** The separator calls a row may make; the rows here draw no separators. */
const NO_SEPARATORS = {
  highlight: () => {},
  unhighlight: () => {},
  updateProps: () => {},
};

interface CellProps<T> {
  item: T;
  index: number;
  renderItem: ListRenderItem<T>;
}

/**
 * One row. Drawn again only when its item, its place or the row drawing changes, so a page
 * appended at the end draws just its own rows.
 */
const Cell = memo(function Cell<T>({ item, index, renderItem }: CellProps<T>) {
  return <View style={styles.cell}>{renderItem({ item, index, separators: NO_SEPARATORS })}</View>;
}) as <T>(props: CellProps<T>) => ReactElement;

/**
 * The rows in the browser: every loaded row in a plain scroll view, which keeps the flat list
 * and its virtualised base out of the web bundle. The browser itself skips laying out and
 * painting the rows away from the screen (`content-visibility`), so a list of a thousand rows
 * scrolls and grows as lightly as a few screens of them; the rows stay in the page, so find in
 * page and screen readers reach every one. Phones keep the virtualized flat list (list_body.tsx).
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
  return (
    <ScrollView
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={contentContainerStyle}
      style={style}
    >
      {header ?? null}
      {data.length === 0
        ? (empty ?? null)
        : data.map((item, index) => (
            <Cell
              key={keyExtractor(item, index)}
              item={item}
              index={index}
              renderItem={renderItem}
            />
          ))}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cell: {
    contentVisibility: 'auto',
    containIntrinsicHeight: `auto ${ROW_HEIGHT_GUESS}px`,
    // The browser clips a row it may skip to its box; a focused row's ring reaches just past it.
    overflowClipMargin: '4px',
  } as ViewStyle,
});
