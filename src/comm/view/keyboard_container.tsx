import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Keyboard, View, type GestureResponderEvent } from 'react-native';

import { GestureType, KeyboardDismissal, gestureHandlers } from './keyboard_container_rules';

export { GestureType } from './keyboard_container_rules';

export interface KeyboardContainerProps {
  /** The wrapped content (or pass it as `child`). */
  children?: ReactNode;
  child?: ReactNode;
  /** The gesture kinds that close the keyboard. */
  gestures?: readonly GestureType[];
}

const DEFAULT_GESTURES: readonly GestureType[] = [GestureType.onTap];

/** Takes the focus from whatever text field holds it; the keyboard closes with it. */
function shouldUnfocus(): void {
  Keyboard.dismiss();
}

/** A touch that lands on a browser text entry belongs to it (it focuses on its own). */
function isTextEntry(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const node = target as { tagName?: unknown; isContentEditable?: unknown };
  const tag = typeof node.tagName === 'string' ? node.tagName.toUpperCase() : '';
  return (
    tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || node.isContentEditable === true
  );
}

/**
 * A transparent wrapper that closes the soft keyboard on the configured gestures over its
 * content. It takes part only in touches that nothing inside it handles: buttons, links, text
 * fields and scroll views keep their own touches, and with no gestures it takes none at all.
 */
export function KeyboardContainer({
  children,
  child,
  gestures = DEFAULT_GESTURES,
}: KeyboardContainerProps) {
  const [dismissal] = useState(() => new KeyboardDismissal(shouldUnfocus, gestures));
  useEffect(() => dismissal.setGestures(gestures), [dismissal, gestures]);
  useEffect(() => () => dismissal.touches.dispose(), [dismissal]);
  const active = useMemo(() => gestureHandlers(gestures).size > 0, [gestures]);
  const recognizer = dismissal.touches;
  const point = (event: GestureResponderEvent) => event.nativeEvent;

  return (
    <View
      style={{ flex: 1 }}
      onStartShouldSetResponder={
        active
          ? (event?: GestureResponderEvent) => !isTextEntry(event?.nativeEvent?.target)
          : undefined
      }
      onResponderGrant={
        active ? (event) => recognizer.start(point(event).pageX, point(event).pageY) : undefined
      }
      onResponderMove={
        active ? (event) => recognizer.move(point(event).pageX, point(event).pageY) : undefined
      }
      onResponderRelease={active ? () => recognizer.end() : undefined}
      onResponderTerminate={active ? () => recognizer.cancel() : undefined}
      onResponderTerminationRequest={() => true}
    >
      {children ?? child}
    </View>
  );
}

export default KeyboardContainer;
