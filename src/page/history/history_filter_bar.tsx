import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { controlState, currentItem, decorative } from '../../comm/view/a11y';
import { PointerArea } from '../../comm/view/pointer_area';
import { useFontScale, useMenuPopup } from '../../platform/ui/assistive';
import { HIGHLIGHT_COLOR } from './history_filters';

/** How far below its button a menu opens, and the height of one item. */
export const MENU_OFFSET = 10;
export const MENU_ITEM_HEIGHT = 30;

const TEXT_COLOR = '#333333';

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FilterMenuProps {
  /** The button's first line ("Daily", "Categories", "Filters"). */
  title: string;
  /** The small grey line under the title; nothing is drawn for an empty text. */
  subtitle?: string;
  items: readonly string[];
  /** The current item, drawn in the highlight colour; undefined highlights none. */
  selectedIndex?: number;
  onSelect: (index: number) => void;
  testID?: string;
}

/** A filter button with a drop-down arrow whose pop-up menu opens just below it. */
export function FilterMenu({
  title,
  subtitle,
  items,
  selectedIndex,
  onSelect,
  testID,
}: FilterMenuProps) {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const window = useWindowDimensions();
  const fontScale = useFontScale();

  // Where the button lies on screen: measured when it is laid out, and again on every tap.
  const known = useRef<Anchor>({ x: 0, y: 0, width: 0, height: 0 });
  const isOpen = useRef(false);
  const measure = useCallback(() => {
    button.current?.measureInWindow((x, y, width, height) => {
      known.current = { x, y, width, height };
      if (isOpen.current) setAnchor(known.current);
    });
  }, []);
  const open = useCallback(() => {
    isOpen.current = true;
    setAnchor(known.current);
    measure();
  }, [measure]);
  const close = useCallback(() => {
    isOpen.current = false;
    setAnchor(undefined);
  }, []);

  const menu = useRef<View>(null);
  const menuId = `${useId()}-menu`;
  useMenuPopup(menu, anchor !== undefined, title);

  const menuWidth = anchor ? Math.max(anchor.width, 120) : 0;
  // The room kept free for the menu at the right grows with the text size, so that items in
  // large text need not wrap.
  const room = menuWidth * Math.max(1, fontScale);
  const left = anchor ? Math.max(8, Math.min(anchor.x, window.width - room - 8)) : 0;

  return (
    <>
      <Pressable
        ref={button}
        onPress={open}
        onLayout={measure}
        style={styles.button}
        accessibilityRole="button"
        {...controlState({ expanded: anchor !== undefined })}
        aria-haspopup="menu"
        {...(Platform.OS === 'web' && anchor !== undefined
          ? { 'aria-controls': menuId }
          : undefined)}
        testID={testID}
      >
        <View style={styles.labels}>
          <Text style={styles.title}>{title}</Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.arrow} {...decorative} />
      </Pressable>
      <Modal visible={anchor !== undefined} transparent animationType="none" onRequestClose={close}>
        {/* A pointer's way out; the keyboard and screen readers close the menu by Escape
            or the back key. */}
        <PointerArea style={StyleSheet.absoluteFill} onPress={close} testID="menu-backdrop" />
        {anchor ? (
          <View
            ref={menu}
            nativeID={menuId}
            style={[
              styles.menu,
              { top: anchor.y + anchor.height + MENU_OFFSET, left, minWidth: menuWidth },
            ]}
            accessibilityRole="menu"
            accessibilityLabel={title}
          >
            {items.map((item, index) => (
              <Pressable
                key={item}
                accessibilityRole="menuitem"
                accessibilityLabel={item}
                {...currentItem(index === selectedIndex)}
                style={styles.item}
                onPress={() => {
                  close();
                  onSelect(index);
                }}
              >
                <Text
                  style={[
                    styles.itemText,
                    { color: index === selectedIndex ? HIGHLIGHT_COLOR : TEXT_COLOR },
                  ]}
                >
                  {item}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

/** The bar across the screen: its menus spread evenly, equal space before, between and after. */
export function FilterBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingVertical: 8,
  },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 2 },
  labels: { alignItems: 'center' },
  title: { fontSize: 14, color: TEXT_COLOR },
  subtitle: { fontSize: 11, color: '#999999', marginTop: 2 },
  arrow: {
    marginLeft: 4,
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#666666',
  },
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  item: { minHeight: MENU_ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { fontSize: 14 },
});
