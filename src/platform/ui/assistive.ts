import { useEffect, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, Platform, useWindowDimensions, type View } from 'react-native';

/** The browser's element behind a react-native-web view (undefined on phones). */
function domNode(view: View | null | undefined): HTMLElement | undefined {
  if (Platform.OS !== 'web' || view === null || view === undefined) return undefined;
  const node = view as unknown as HTMLElement;
  return typeof node.focus === 'function' ? node : undefined;
}

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="menuitem"]';

/** Moves the screen reader (and in the browser, the keyboard) focus onto a view. */
export function focusView(view: View | null | undefined): void {
  const node = domNode(view);
  if (node !== undefined) {
    const target = node.matches(FOCUSABLE)
      ? node
      : (node.querySelector<HTMLElement>(FOCUSABLE) ?? node);
    if (target === node && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
    return;
  }
  if (view !== null && view !== undefined && Platform.OS !== 'web') {
    AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  }
}

/** The open modal layers, the newest last: only the newest one keeps the focus. */
const traps: RefObject<View | null>[] = [];

/** In the browser, Tab and Shift+Tab go round the controls of `container` only. */
function trapTab(container: RefObject<View | null>): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  traps.push(container);
  const onKey = (event: KeyboardEvent) => {
    const node = domNode(container.current);
    if (event.key !== 'Tab' || node === undefined || traps[traps.length - 1] !== container) return;
    const stops = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (el) => el.tabIndex >= 0 && el.closest('[inert]') === null,
    );
    const active = document.activeElement as HTMLElement | null;
    const inside = active !== null && node.contains(active);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!inside || (event.shiftKey ? active === first : active === last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    traps.splice(traps.indexOf(container), 1);
  };
}

/**
 * A modal layer's focus: it moves into `container` when the layer opens (`open` true) and,
 * in the browser, back to the element that had it before once the layer closes.
 */
export function useModalFocus(container: RefObject<View | null>, open = true): void {
  useEffect(() => {
    if (!open) return undefined;
    const before =
      Platform.OS === 'web' && typeof document !== 'undefined'
        ? (document.activeElement as HTMLElement | null)
        : null;
    // After the first frame: the layer's views exist and are laid out.
    const frame = requestAnimationFrame(() => focusView(container.current));
    const untrap = trapTab(container);
    return () => {
      cancelAnimationFrame(frame);
      untrap();
      if (before === null || typeof before.focus !== 'function') return;
      // On the next frame: the page beneath is reachable again by then.
      requestAnimationFrame(() => {
        if (before.isConnected) before.focus({ preventScroll: true });
      });
    };
  }, [container, open]);
}

/**
 * The modal's own focus brackets around its trap are focus stops without a role; the layer
 * keeps Tab inside itself (useModalFocus), so they are of no use.
 */
function bracketsOutOfReach(layer: HTMLElement): void {
  const trap = layer.parentElement;
  for (const bracket of [trap?.previousElementSibling, trap?.nextElementSibling]) {
    if (bracket?.getAttribute('role') === 'presentation') bracket.setAttribute('inert', '');
  }
}

let rootHolds = 0;

/** In the browser, makes the app's root inert while any portal layer lies over it. */
function holdRootInert(node: HTMLElement): () => void {
  const root = document.getElementById('root');
  if (root === null || root.contains(node)) return () => undefined;
  rootHolds += 1;
  root.setAttribute('inert', '');
  return () => {
    rootHolds -= 1;
    if (rootHolds === 0) root.removeAttribute('inert');
  };
}

/**
 * The focus and the name of a layer drawn in a modal window (a menu, a picker sheet): while
 * `open`, the window is named `name` and the app beneath it is out of reach, and focus moves
 * to the first control in `container`; it goes back where it was once the layer closes.
 */
export function useModalWindow(
  container: RefObject<View | null>,
  open: boolean,
  name: string,
): void {
  useWindowLayer(container, open, name, true);
}

/**
 * A menu that pops up from its button, drawn in a modal window (which gives it the pointer's
 * backdrop and, on phones, the modal focus): while `open`, focus moves to the first item and
 * Tab stays among the items; it goes back to the button once the menu closes. In the browser
 * the pop-up is not modal: the page beneath stays in the accessibility tree, so the menu's
 * button is still there, marked expanded, while the menu shows. The window around the menu
 * is named `name` (the menu's title).
 */
export function useMenuPopup(container: RefObject<View | null>, open: boolean, name: string): void {
  useWindowLayer(container, open, name, false);
}

function useWindowLayer(
  container: RefObject<View | null>,
  open: boolean,
  name: string,
  modal: boolean,
): void {
  useModalFocus(container, open);
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return undefined;
    let release: () => void = () => undefined;
    const frame = requestAnimationFrame(() => {
      const node = domNode(container.current);
      if (node === undefined) return;
      const layer = node.closest<HTMLElement>('[aria-modal]');
      if (layer !== null) {
        layer.setAttribute('role', 'dialog');
        layer.setAttribute('aria-label', name);
        bracketsOutOfReach(layer);
        // A modal layer takes the app beneath out of reach; a pop-up leaves it as it is
        // (the modal window draws its layer as a modal dialog, which would hide the page
        // from the accessibility tree all the same).
        if (modal) release = holdRootInert(layer);
        else layer.removeAttribute('aria-modal');
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      release();
    };
  }, [container, open, name, modal]);
}

/**
 * The props that take a view and everything in it away from assistive technology while
 * `hidden` (a modal layer lies over it). In the browser the view is made inert as well, so
 * that neither the keyboard nor a screen reader reaches what lies behind the layer.
 */
export function useHiddenBehindModal(hidden: boolean): {
  ref: RefObject<View | null>;
  importantForAccessibility: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden: boolean;
} {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = domNode(ref.current);
    if (node === undefined) return;
    if (hidden) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [hidden]);
  return {
    ref,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

/** Speaks a short text politely where a live region alone is not read out (iOS). */
export function announce(text: string): void {
  if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
}

/**
 * The user's text size as a factor of the normal one: the phone's font scale, or in the
 * browser the page's root font size against the usual 16 px (its text size setting).
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  const [webScale, setWebScale] = useState(readWebScale);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const update = () => setWebScale(readWebScale());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return Platform.OS === 'web' ? webScale : fontScale;
}

function readWebScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
