import { AppState, type AppStateStatus } from 'react-native';

import type { AppVisibilityPort } from './ports';

/** Only "background" counts as away: an iOS app that is merely inactive is still on screen. */
const isForegroundState = (state: AppStateStatus | null | undefined) => state !== 'background';

/** The app's foreground state on phones, from AppState (the browser reads the page's visibility). */
export const appStateVisibility: AppVisibilityPort = {
  isForeground: () => isForegroundState(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(isForegroundState(state)),
    );
    return () => subscription?.remove();
  },
};
