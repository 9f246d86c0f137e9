import { Platform, type AccessibilityProps } from 'react-native';

/**
 * A drawing that says nothing the text beside it does not (an icon glyph, a spinner beside
 * its message): hidden from assistive technology. Plain images need nothing: they are not
 * announced on phones, and the browser draws them without alternative text.
 */
export const decorative = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const satisfies AccessibilityProps & { 'aria-hidden': boolean };

/**
 * A pointer's area with nothing to say (a scrim or backdrop that closes a layer on a tap):
 * neither a screen reader nor the keyboard stops on it.
 */
export const unreachable = { accessible: false, focusable: false } as const;

/** A picture that carries meaning, read out by its name. */
export function namedImage(name: string) {
  return {
    accessible: true,
    accessibilityRole: 'image',
    accessibilityLabel: name,
  } as const satisfies AccessibilityProps;
}

/** A screen's title: read out as a heading. */
export const heading = { accessibilityRole: 'header' } as const satisfies AccessibilityProps;

/**
 * The name of a control that shows several texts, by the values it shows ("Success, ₹ 250.00,
 * Rohan, 2026-12-19 10:20"), for the phones' screen readers, which read a control as one
 * item. The browser names it by its whole visible text instead, captions and all, in reading
 * order: a name that left out words one sees would fail voice control (WCAG's label in name).
 */
export function valuesName(values: readonly string[]): AccessibilityProps {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: values.join(', ') };
}

/**
 * The current item of a menu: selected for the phones' screen readers; in the browser, where
 * a menu item takes no selected state, the current one.
 */
export function currentItem(current: boolean) {
  return {
    accessibilityState: { selected: current },
    ...(Platform.OS === 'web' ? { 'aria-current': current } : undefined),
  } as AccessibilityProps;
}

export interface ControlState {
  disabled?: boolean;
  busy?: boolean;
  checked?: boolean;
  selected?: boolean;
  expanded?: boolean;
}

/**
 * A control's state for assistive technology: the phones read `accessibilityState`, the
 * browser the ARIA attributes (react-native-web maps only the latter).
 */
export function controlState(state: ControlState) {
  return {
    accessibilityState: state,
    'aria-disabled': state.disabled,
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-expanded': state.expanded,
  } as const satisfies AccessibilityProps;
}
