import type { NetworkPort } from '../../platform/ports';
import { ports } from '../../platform/registry';
import type { FailureMessage } from './base/http_reply';

let source: NetworkPort | undefined;
let stopSource: (() => void) | undefined;
let platformOnline = true;
/** Requests in a row that got no reply at all; two of them count as offline. */
let failuresInRow = 0;
let wasOnline = true;
let wasPlatformOnline = true;
/** Called with true when the network has just returned. */
type Listener = (returned: boolean) => void;
const listeners = new Set<Listener>();

/** Tells the listeners when `isOnline` or `isPlatformOnline` has changed. */
function changed(): void {
  const online = NetworkState.isOnline();
  if (online === wasOnline && platformOnline === wasPlatformOnline) return;
  const returned = online && !wasOnline;
  wasOnline = online;
  wasPlatformOnline = platformOnline;
  for (const listener of [...listeners]) listener(returned);
}

/** Follows the installed platform port (a test installs a new one for each case). */
function follow(): void {
  const port = ports().network;
  if (port === source) return;
  stopSource?.();
  source = port;
  platformOnline = port.isOnline();
  failuresInRow = 0;
  wasOnline = wasPlatformOnline = platformOnline;
  stopSource = port.subscribe((online) => {
    platformOnline = online;
    // The platform's word on a returning network starts the count of failures afresh.
    if (online) failuresInRow = 0;
    changed();
  });
}

/**
 * Whether the app can reach the service: not while the platform says the phone is offline,
 * nor after two requests in a row that got no reply at all; the first reply of any kind ends
 * it. A slow request changes nothing: it shows its spinner until it ends.
 */
export const NetworkState = {
  /** True unless the phone is offline (by the platform or by the last requests). */
  isOnline(): boolean {
    follow();
    return platformOnline && failuresInRow < 2;
  },

  /** False only while the platform itself says that the phone is offline. */
  isPlatformOnline(): boolean {
    follow();
    return platformOnline;
  },

  /**
   * Calls the listener whenever `isOnline` or `isPlatformOnline` changes, with true when the
   * network has just returned; returns the unsubscribe.
   */
  subscribe(listener: Listener): () => void {
    follow();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * A request ended: with a reply (any HTTP status, `responseError` included), or with this
   * kind of failure. Only a failure with no reply at all counts towards offline.
   */
  requestEnded(failure?: FailureMessage): void {
    follow();
    if (failure === 'networkError' || failure === 'connectTimeout') failuresInRow += 1;
    else if (failure === undefined || failure === 'responseError') failuresInRow = 0;
    changed();
  },
};
