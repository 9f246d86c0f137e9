/*
 * Lets the user pick one entry of a list from a field that shows the current choice. The choice
 * belongs to the parent: selectedKey comes in and onSelect goes out, while the component itself
 * keeps whether the list is open and where it stands. A press on the field opens a Modal, measures
 * the field and moves the list under it. Choosing an entry, tapping outside or the system's close
 * request shuts it again.
 */
import { useId, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState, currentItem, decorative } from '../../../comm/view/a11y';
import { PointerArea } from '../../../comm/view/pointer_area';
import { useMenuPopup } from '../../../platform/ui/assistive';

export interface DropdownEntry {
  /**
   * Must be unique among the entries: it serves as the React key, the end of the row's testID and
   * the value compared with selectedKey. With a duplicate, the field would show the name of the
   * first match.
   */
  readonly key: number;
  readonly name: string;
}

export interface ServiceTypeDropdownProps {
  entries: readonly DropdownEntry[];
  /**
   * When undefined, or when no entry has this key, the field shows the placeholder.
   */
  selectedKey: number | undefined;
  placeholder: string;
  /** The message under the dropdown; a non-empty one turns the line red. */
  error: string | undefined;
  /**
   * Also called when the entry that is already selected is chosen again.
   */
  onSelect: (key: number) => void;
  /** Runs before the list opens (the form closes the keyboard). */
  onOpen?: () => void;
  testID?: string;
}

/**
 * Where the open list stands, in window coordinates; y is the bottom edge of the field, not its
 * top.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
}

const ACCENT = '#FE6007';
const ERROR = '#F64040';

/**
 * A full-width dropdown: the chosen entry's name (or the placeholder) with an arrow at its end,
 * a line and the error message under it. The list opens right below it; a tap outside the list
 * closes it without a change.
 */
export function ServiceTypeDropdown({
  entries,
  selectedKey,
  placeholder,
  error,
  onSelect,
  onOpen,
  testID = 'service-type-dropdown',
}: ServiceTypeDropdownProps) {
  const field = useRef<View>(null);
  const [isOpen, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  const selected = entries.find((e) => e.key === selectedKey);
  // The text 'null' counts as no error, just like undefined and an empty text, so it neither
  // reddens the line nor appears as a message.
  const hasError = error !== undefined && error !== '' && error !== 'null';
  // Unique to this mounted dropdown, so the aria references of two dropdowns on one page cannot
  // point at each other's message or list.
  const id = useId();
  const errorId = `${id}-error`;
  const listId = `${id}-list`;

  const open = () => {
    onOpen?.();
    // The old position is dropped before the list shows; otherwise a field that has moved since,
    // for example by scrolling, would get its list at the former place.
    setAnchor(undefined);
    setOpen(true);
    // Placed right under the field once measured; until then (or where measuring is not
    // offered) the list shows as a centred card.
    field.current?.measureInWindow((x, y, width, height) => {
      // A width of 0 is no usable measurement, so the list stays centred. A field at x 20 and y
      // 100, 320 wide and 48 high, puts the list at left 20, top 148, width 320.
      if (width > 0) setAnchor({ x, y: y + height, width });
    });
  };

  const close = () => setOpen(false);
  // Holds nothing while the dropdown is closed, because the list is mounted only when isOpen is
  // true.
  const list = useRef<View>(null);
  useMenuPopup(list, isOpen, placeholder);

  // Asks for the close before telling the parent. The name in the field changes once the parent
  // passes the new selectedKey back.
  const choose = (key: number) => {
    close();
    onSelect(key);
  };

  // The aria references are added on the web alone, and they name the message or the list only
  // while that element is mounted. The live region stays mounted without an error, so a message
  // that appears later is a change inside it that a screen reader can announce.
  return (
    <View style={styles.block}>
      <Pressable
        ref={field}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={selected ? `${placeholder}, ${selected.name}` : placeholder}
        accessibilityHint={hasError ? error : undefined}
        {...controlState({ expanded: isOpen })}
        aria-haspopup="menu"
        {...(Platform.OS === 'web'
          ? {
              'aria-describedby': hasError ? errorId : undefined,
              'aria-invalid': hasError,
              'aria-controls': isOpen ? listId : undefined,
            }
          : undefined)}
        onPress={open}
        style={styles.field}
      >
        <Text
          style={[styles.value, selected ? styles.chosen : styles.placeholder]}
          numberOfLines={1}
        >
          {selected ? selected.name : placeholder}
        </Text>
        <View style={styles.arrow} {...decorative} />
      </Pressable>
      <View style={[styles.line, hasError && styles.lineError]} />
      <View accessibilityLiveRegion="polite">
        {hasError ? (
          <Text style={styles.error} nativeID={errorId}>
            {error}
          </Text>
        ) : null}
      </View>
      <Modal visible={isOpen} transparent animationType="none" onRequestClose={close}>
        <PointerArea testID={`${testID}-outside`} style={StyleSheet.absoluteFill} onPress={close} />
        {isOpen ? (
          <View
            ref={list}
            nativeID={listId}
            accessibilityRole="menu"
            accessibilityLabel={placeholder}
            style={[
              styles.list,
              anchor ? { left: anchor.x, top: anchor.y, width: anchor.width } : styles.listCentred,
            ]}
          >
            {entries.map((entry) => (
              <Pressable
                key={entry.key}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.name}
                {...currentItem(entry.key === selectedKey)}
                testID={`${testID}-entry-${entry.key}`}
                onPress={() => choose(entry.key)}
                style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
              >
                <Text style={[styles.entryText, entry.key === selectedKey && styles.entryCurrent]}>
                  {entry.name}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The arrow is a box of no size: its coloured top border between two transparent side borders
 * forms a triangle pointing down, 10 wide and 6 high.
 */
const styles = StyleSheet.create({
  block: { width: '100%' },
  field: {
    width: '100%',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1, fontSize: 15 },
  placeholder: { color: '#999999' },
  chosen: { color: '#232323' },
  arrow: {
    width: 0,
    height: 0,
    marginHorizontal: 6,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#666666',
  },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#DDDDDD' },
  lineError: { backgroundColor: ERROR },
  error: { color: ERROR, fontSize: 12, marginTop: 6 },
  list: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  listCentred: { left: 20, right: 20, top: '30%' },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  entryPressed: { backgroundColor: '#F4F4F4' },
  entryText: { fontSize: 15, color: '#232323' },
  entryCurrent: { color: ACCENT },
});
