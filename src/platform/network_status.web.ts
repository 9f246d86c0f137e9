import type { NetworkPort } from './ports';

const hasWindow = () => typeof window !== 'undefined' && typeof navigator !== 'undefined';
const isOnline = () => !hasWindow() || navigator.onLine !== false;

/**
 * In the browser the page's own online and offline events say when the network goes; NetInfo's
 * web part would only wrap them, so it stays out of the web bundle.
 */
export const networkStatus: NetworkPort = {
  isOnline,
  subscribe(listener) {
    if (!hasWindow()) return () => undefined;
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
};
