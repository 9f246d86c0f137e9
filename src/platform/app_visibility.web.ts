import type { AppVisibilityPort } from './ports';

const hasDocument = () => typeof document !== 'undefined';
const isForeground = () => !hasDocument() || document.visibilityState !== 'hidden';

/** In the browser the app is away while its page is hidden (another tab, a minimised window). */
export const appStateVisibility: AppVisibilityPort = {
  isForeground,
  subscribe(listener) {
    if (!hasDocument()) return () => undefined;
    const onChange = () => listener(isForeground());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
