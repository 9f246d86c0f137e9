import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkPort } from './ports';

/**
 * Offline only when NetInfo says so: no connection, or a connection that it has found to
 * reach nothing. While it does not know yet (null), the phone counts as online.
 */
const isOnlineState = (state: NetInfoState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

let online = true;
let watching = false;

function watchAlways(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    online = isOnlineState(state);
  });
}

/** The phone's network from NetInfo (the browser reads its own online and offline events). */
export const networkStatus: NetworkPort = {
  isOnline() {
    watchAlways();
    return online;
  },
  subscribe(listener) {
    watchAlways();
    let last = online;
    return NetInfo.addEventListener((state) => {
      const now = isOnlineState(state);
      online = now;
      if (now === last) return;
      last = now;
      listener(now);
    });
  },
};
