import type { ReactElement } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** What the refreshable list hands the scrolling part that draws its rows. */
export interface ListBodyProps<T> {
  testID: string;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Above the rows, scrolling with them. */
  header?: ReactElement;
  /** In place of the rows when there are none. */
  empty?: ReactElement;
  /** Below the rows (or the empty row). */
  footer: ReactElement | null;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style: StyleProp<ViewStyle>;
}

/**
 * The rows on a phone: a virtualized flat list, which keeps only the rows near the screen
 * drawn (the browser's version draws them in a plain scroll view: list_body.web.tsx).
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
    <FlatList
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      bounces={false}
      overScrollMode="never"
      contentContainerStyle={contentContainerStyle}
      style={style}
    />
  );
}
