import { useEffect, useState, useSyncExternalStore } from 'react';

import type { PageState } from '../mvp/page_state';

/**
 * Creates a page's state object once, forwards the page's lifecycle to it (mount ->
 * created, unmount -> destroyed) and redraws the component whenever the state notifies.
 */
export function usePageState<S extends PageState>(factory: () => S): S {
  const [state] = useState(factory);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.created();
    state.dependenciesChanged();
    return () => state.destroyed();
  }, [state]);
  return state;
}
