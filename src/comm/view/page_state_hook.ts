import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { PageState } from '../mvp/page_state';
// Straight from the hooks module: a screen test that stands in for the navigation facility
// still gets the focus events (none, outside a navigator).
import { usePageFocus } from '../../platform/navigation/hooks';
import { useTexts } from './texts_hook';

/**
 * Creates a page's state object once, forwards every lifecycle event of the page to it and
 * redraws the component whenever the state notifies:
 * - mount: created, then dependencies changed;
 * - another screen covers the page: deactivated; the page is on top again: activated;
 * - a new `configuration` (compared by identity; a page's is its route argument): configuration
 *   replaced, with the previous one;
 * - unmount: destroyed.
 */
export function usePageState<S extends PageState>(factory: () => S, configuration?: unknown): S {
  const [state] = useState(factory);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // A new language draws the page again: its texts (and its state's) are read while drawing.
  useTexts();
  useEffect(() => {
    state.created();
    state.dependenciesChanged();
    return () => state.destroyed();
  }, [state]);

  const covered = useRef(false);
  usePageFocus(
    () => {
      if (!covered.current) return;
      covered.current = false;
      state.activated();
    },
    () => {
      if (covered.current) return;
      covered.current = true;
      state.deactivated();
    },
  );

  const shown = useRef(configuration);
  useEffect(() => {
    const previous = shown.current;
    if (Object.is(previous, configuration)) return;
    shown.current = configuration;
    state.configurationReplaced(previous);
  }, [state, configuration]);
  return state;
}
