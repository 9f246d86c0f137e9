import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { TimerHandle } from '../../platform/ports';
import { ports } from '../../platform/registry';
import { PointerArea } from '../../comm/view/pointer_area';
import { AppColors } from '../../comm/view/colors';
import { useModalWindow } from '../../platform/ui/assistive';
import {
  clampChoice,
  daysFor,
  formatChoice,
  initialChoice,
  monthsFor,
  yearsInRange,
  type DateWheelMode,
  type YearMonthDay,
} from './date_wheel';
import { texts } from '../../util/texts/texts';

export interface WheelDatePickerProps {
  visible: boolean;
  mode: DateWheelMode;
  onCancel: () => void;
  /** "yyyy-MM-dd" in day mode, "yyyy-MM" in month mode. */
  onConfirm: (text: string) => void;
  testID?: string;
}

const ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;
const SETTLE_MS = 120;
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** In the browser: the up and down arrows turn a wheel by one row. */
type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };
function arrowKeys(event: KeyEvent, step: (by: 1 | -1) => void): void {
  const key = event.key ?? event.nativeEvent?.key;
  if (key === 'ArrowDown' || key === 'ArrowRight') step(1);
  else if (key === 'ArrowUp' || key === 'ArrowLeft') step(-1);
  else return;
  event.preventDefault?.();
}

/**
 * A bottom sheet with wheel columns (year, month and, in day mode, day) from 1 January 2022
 * to 31 January 2030, opening at today. Each column snaps to a row; the mouse wheel, a touch
 * drag or a tap on a row turns it.
 */
export function WheelDatePicker({
  visible,
  mode,
  onCancel,
  onConfirm,
  testID = 'date-picker',
}: WheelDatePickerProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      {visible ? (
        <PickerSheet mode={mode} onCancel={onCancel} onConfirm={onConfirm} testID={testID} />
      ) : null}
    </Modal>
  );
}

function PickerSheet({
  mode,
  onCancel,
  onConfirm,
  testID,
}: Omit<WheelDatePickerProps, 'visible'> & { testID: string }) {
  const [choice, setChoice] = useState<YearMonthDay>(() => initialChoice(ports().timers.now()));
  const change = (part: Partial<YearMonthDay>) =>
    setChoice((current) => clampChoice({ ...current, ...part }));
  const sheet = useRef<View>(null);
  useModalWindow(
    sheet,
    true,
    mode === 'day' ? texts().common.chooseDay : texts().common.chooseMonth,
  );

  return (
    <View style={styles.backdrop} testID={testID}>
      {/* A pointer's way out; "Cancel", Escape and the back key do the same. */}
      <PointerArea style={styles.dismissArea} onPress={onCancel} />
      <View style={styles.sheet} ref={sheet}>
        <View style={styles.toolbar}>
          <Pressable
            onPress={onCancel}
            testID={`${testID}-cancel`}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={texts().common.cancel}
          >
            <Text style={styles.cancel}>{texts().common.cancel}</Text>
          </Pressable>
          <Pressable
            onPress={() => onConfirm(formatChoice(choice, mode))}
            testID={`${testID}-confirm`}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={texts().common.confirm}
          >
            <Text style={styles.confirm}>{texts().common.confirm}</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          <View pointerEvents="none" style={styles.band} />
          <WheelColumn
            items={yearsInRange()}
            selected={choice.year}
            label={String}
            name="Year"
            onSelect={(year) => change({ year })}
            testID={`${testID}-year`}
          />
          <WheelColumn
            items={monthsFor(choice.year)}
            selected={choice.month}
            label={twoDigits}
            name="Month"
            onSelect={(month) => change({ month })}
            testID={`${testID}-month`}
          />
          {mode === 'day' ? (
            <WheelColumn
              items={daysFor(choice.year, choice.month)}
              selected={choice.day}
              label={twoDigits}
              name="Day"
              onSelect={(day) => change({ day })}
              testID={`${testID}-day`}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

function WheelColumn({
  items,
  selected,
  label,
  name,
  onSelect,
  testID,
}: {
  items: number[];
  selected: number;
  label: (item: number) => string;
  /** What the wheel picks ("Year"), read out with its value. */
  name: string;
  onSelect: (item: number) => void;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const settle = useRef<TimerHandle | undefined>(undefined);
  const selectedIndex = Math.max(0, items.indexOf(selected));

  const scrollToIndex = (index: number, animated: boolean) => {
    offset.current = index * ITEM_HEIGHT;
    scroll.current?.scrollTo({ y: index * ITEM_HEIGHT, animated });
  };

  // Follow a choice made elsewhere (a tap, or a day brought into a shorter month).
  useEffect(() => {
    if (Math.round(offset.current / ITEM_HEIGHT) !== selectedIndex) {
      offset.current = selectedIndex * ITEM_HEIGHT;
      scroll.current?.scrollTo({ y: selectedIndex * ITEM_HEIGHT, animated: false });
    }
  }, [selectedIndex, items.length]);

  useEffect(
    () => () => {
      if (settle.current !== undefined) ports().timers.clearTimeout(settle.current);
    },
    [],
  );

  const indexAt = (y: number) =>
    Math.min(items.length - 1, Math.max(0, Math.round(y / ITEM_HEIGHT)));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    const index = indexAt(y);
    if (items[index] !== selected) onSelect(items[index]);
    // Snap to the nearest row once the wheel comes to rest (the web has no snapping).
    if (settle.current !== undefined) ports().timers.clearTimeout(settle.current);
    settle.current = ports().timers.setTimeout(() => {
      settle.current = undefined;
      const rest = indexAt(offset.current);
      if (Math.abs(offset.current - rest * ITEM_HEIGHT) > 0.5) scrollToIndex(rest, true);
    }, SETTLE_MS);
  };

  /** One notch up or down, as a screen reader's swipe or an arrow key asks. */
  const step = (by: 1 | -1) => {
    const index = Math.min(items.length - 1, Math.max(0, selectedIndex + by));
    if (index === selectedIndex) return;
    // At once, without the wheel's animation: its passing rows must not pick a value.
    scrollToIndex(index, false);
    onSelect(items[index]);
  };

  return (
    <View style={styles.column} testID={`${testID}-wheel`}>
      <ScrollView
        ref={scroll}
        testID={testID}
        // The wheel is one adjustable control: its value is spoken, and it turns by the
        // increment and decrement actions (the arrow keys in the browser) without dragging.
        // The scrolling region itself is that control, so the keyboard reaches what scrolls.
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={name}
        accessibilityValue={{
          min: items[0],
          max: items[items.length - 1],
          now: selected,
          text: label(selected),
        }}
        aria-valuemin={items[0]}
        aria-valuemax={items[items.length - 1]}
        aria-valuenow={selected}
        aria-valuetext={label(selected)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'increment') step(1);
          else if (event.nativeEvent.actionName === 'decrement') step(-1);
        }}
        {...(Platform.OS === 'web'
          ? { onKeyDown: (event: KeyEvent) => arrowKeys(event, step) }
          : undefined)}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: selectedIndex * ITEM_HEIGHT }}
        onLayout={() => scrollToIndex(selectedIndex, false)}
        contentContainerStyle={styles.columnContent}
      >
        {items.map((item, index) => (
          // A notch of the wheel, which a tap picks: no control of its own (the wheel is one).
          <PointerArea
            key={item}
            testID={`${testID}-${item}`}
            style={styles.item}
            onPress={() => {
              scrollToIndex(index, true);
              onSelect(item);
            }}
          >
            {/* Rows are fixed notches of the wheel (its snapping step): their digits grow
                with the text size only so far as a row still holds them. */}
            <Text
              style={[styles.itemText, item === selected && styles.itemSelected]}
              maxFontSizeMultiplier={1.5}
            >
              {label(item)}
            </Text>
          </PointerArea>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: { backgroundColor: AppColors.white, paddingBottom: 24 },
  toolbar: {
    minHeight: 48,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.underline,
  },
  cancel: { fontSize: 16, color: AppColors.grey },
  confirm: { fontSize: 16, color: AppColors.accent, fontWeight: 'bold' },
  columns: { flexDirection: 'row', height: ITEM_HEIGHT * VISIBLE_ITEMS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2),
    height: ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.underline,
  },
  column: { flex: 1 },
  columnContent: { paddingVertical: ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2) },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 16, color: AppColors.grey },
  itemSelected: { color: AppColors.text, fontWeight: 'bold', fontSize: 18 },
});
