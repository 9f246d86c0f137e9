import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '../../../platform/ui/icons';
import { controlState, decorative } from '../a11y';
import { AppColors } from '../colors';
import { touchCount, touchPosition } from '../touch_position';
import {
  ENDLESS_OFFSET,
  REFRESH_TRIGGER,
  lastUpdatedText,
  type FooterPhase,
  type RefreshController,
  type RefreshHandlers,
} from './refresh_controller';
import { ListBody } from './list_body';
import { texts } from '../../../util/texts/texts';

export interface RefreshableListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  controller: RefreshController;
  /** Started by a pull at the top (or `callRefresh`); the page finishes it on the controller. */
  onRefresh?: () => void;
  /** Started near the end or by a pull at the end; the page finishes it on the controller. */
  onLoad?: () => void;
  /** Scrolls with the rows, above them. */
  header?: ReactElement;
  /** Pinned above the scrolling area. */
  stickyHeader?: ReactElement;
  ListEmptyComponent?: ReactElement;
  /** Show the load-more footer and load more (default: when `onLoad` is given). */
  enableLoad?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Metrics {
  offset: number;
  viewport: number;
  content: number;
  footer: number;
}

interface Touch {
  startY: number;
  atTop: boolean;
  atEnd: boolean;
}

/**
 * In the browser the rows must not bounce with a pull either, and a pull at the top must not
 * reach the page (a phone browser would reload it).
 */
const webList = (Platform.OS === 'web' ? { overscrollBehavior: 'none' } : {}) as ViewStyle;

const FOOTER_ICONS: Partial<Record<FooterPhase, IconName>> = {
  idle: 'arrowUp',
  drag: 'arrowUp',
  armed: 'arrowDown',
  succeeded: 'check',
  failed: 'close',
};

/**
 * A list with pull-to-refresh at the top and load-more at the end that works by
 * touch on phones and in the browser alike. The pull is read from the raw touches at the
 * list's edges (the rows themselves never move with it), so no platform refresh control is
 * needed. Loading starts by itself once the user scrolls to within 70 of the end.
 */
export function RefreshableList<T>({
  data,
  renderItem,
  keyExtractor,
  controller,
  onRefresh,
  onLoad,
  header,
  stickyHeader,
  ListEmptyComponent,
  enableLoad,
  style,
  contentContainerStyle,
  testID = 'refreshable-list',
}: RefreshableListProps<T>) {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const loadEnabled = (enableLoad ?? onLoad !== undefined) && onLoad !== undefined;

  const handlers = useMemo<RefreshHandlers>(
    () => ({ onRefresh, onLoad: loadEnabled ? onLoad : undefined }),
    [onRefresh, onLoad, loadEnabled],
  );
  useEffect(() => {
    controller.attach(handlers);
    return () => controller.detach(handlers);
  }, [controller, handlers]);

  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0, footer: 0 });
  const touch = useRef<Touch | undefined>(undefined);

  const remainingBelow = (): number => {
    const m = metrics.current;
    return m.content - m.footer - (m.offset + m.viewport);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const m = metrics.current;
    m.offset = contentOffset.y;
    m.viewport = layoutMeasurement.height;
    m.content = contentSize.height;
    if (loadEnabled && m.offset > 0 && remainingBelow() < ENDLESS_OFFSET) controller.nearEnd();
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    const startY = touchPosition(event).y;
    if (startY === undefined) return;
    const m = metrics.current;
    touch.current = {
      startY,
      atTop: m.offset <= 0,
      atEnd: remainingBelow() <= 1,
    };
  };

  const onTouchMove = (event: GestureResponderEvent) => {
    const current = touch.current;
    if (current === undefined || touchCount(event) > 1) return;
    const { y } = touchPosition(event);
    if (y === undefined) return;
    const dy = y - current.startY;
    if (current.atTop && onRefresh !== undefined && metrics.current.offset <= 0) {
      controller.pullHeader(dy);
    }
    if (current.atEnd && loadEnabled) controller.pullFooter(-dy);
  };

  const onTouchEnd = () => {
    if (touch.current === undefined) return;
    touch.current = undefined;
    controller.releaseHeader();
    controller.releaseFooter();
  };

  const footer = loadEnabled ? (
    <View
      testID={`${testID}-footer`}
      style={styles.footer}
      onLayout={(event: LayoutChangeEvent) => {
        metrics.current.footer = event.nativeEvent.layout.height;
      }}
    >
      <View style={styles.footerIcon} {...decorative}>
        {controller.footer === 'loading' ? (
          <ActivityIndicator size="small" color={AppColors.text} />
        ) : FOOTER_ICONS[controller.footer] !== undefined ? (
          <Icon
            name={FOOTER_ICONS[controller.footer] as IconName}
            size={24}
            color={AppColors.text}
          />
        ) : null}
      </View>
      <View>
        <Text style={styles.footerText} testID={`${testID}-footer-text`}>
          {controller.footerText}
        </Text>
        <Text style={styles.footerTime} testID={`${testID}-footer-time`}>
          {lastUpdatedText(new Date(controller.lastUpdated))}
        </Text>
      </View>
    </View>
  ) : null;

  return (
    <View style={[styles.root, style]} testID={testID}>
      {stickyHeader ?? null}
      <View
        testID={`${testID}-body`}
        style={styles.body}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <ListBody
          testID={`${testID}-scroll`}
          data={data}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          header={header}
          empty={ListEmptyComponent}
          footer={footer}
          onScroll={onScroll}
          onLayout={(event) => {
            metrics.current.viewport = event.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_width, height) => {
            metrics.current.content = height;
          }}
          contentContainerStyle={contentContainerStyle}
          style={[styles.list, webList]}
        />
        <RefreshHeader controller={controller} testID={`${testID}-refresh-header`} />
      </View>
    </View>
  );
}

/** The spinner drawn over the top of the rows while pulling, refreshing and finishing. */
function RefreshHeader({ controller, testID }: { controller: RefreshController; testID: string }) {
  const phase = controller.header;
  if (phase === 'idle') return null;
  const pulling = phase === 'drag' || phase === 'armed';
  const reveal = pulling ? Math.min(1, controller.headerPull / REFRESH_TRIGGER) : 1;
  return (
    <View
      pointerEvents="none"
      testID={testID}
      {...controlState({ busy: phase === 'refreshing' })}
      style={[styles.header, { opacity: reveal, transform: [{ translateY: 12 * reveal - 12 }] }]}
    >
      <View style={styles.headerBubble}>
        <ActivityIndicator
          size="small"
          color={AppColors.accent}
          animating={phase !== 'done'}
          hidesWhenStopped={false}
          accessibilityLabel={texts().common.refreshing}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  list: { flex: 1 },
  header: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  headerBubble: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  footerIcon: {
    width: 24,
    height: 24,
    marginRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { fontSize: 14, color: AppColors.text },
  footerTime: { fontSize: 12, color: AppColors.grey, marginTop: 2 },
});
