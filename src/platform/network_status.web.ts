import type { NetworkPort } from './ports';

/**
 * In the browser the page's own online and offline events say when the network goes; NetInfo's
 * web part would only wrap them, so it stays out of the web bundle.
 */
export const networkStatus: NetworkPort = {
  isOnline: () => navigator.onLine !== false,
  subscribe(listener) {
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    addEventListener('online', onOnline);
    addEventListener('offline', onOffline);
    return () => {
      removeEventListener('online', onOnline);
      removeEventListener('offline', onOffline);
    };
  },
};
