import type { NetworkPort } from '../../platform/ports';
import { ports } from '../../platform/registry';
import type { FailureMessage } from './base/http_reply';

/** Requests in a row that got no reply at all before the app counts itself offline. */
export const FAILURES_FOR_OFFLINE = 2;

/** Failures in which nothing came back from the service: the network, not the service. */
const NO_REPLY: ReadonlySet<FailureMessage> = new Set(['networkError', 'connectTimeout']);

/** Error strings of a request that did not get through (a slow one that gave up included). */
const NOT_THROUGH = new Set(
  ['networkError', 'connectTimeout', 'receiveTimeout', 'sendTimeout'].map(
    (kind) => `error: ${kind}`,
  ),
);

type Listener = () => void;

let source: NetworkPort | undefined;
let stopSource: (() => void) | undefined;
let platformOnline = true;
let failuresInRow = 0;
let lastOnline = true;
let lastPlatformOnline = true;
const listeners = new Set<Listener>();

function changed(): void {
  const online = platformOnline && failuresInRow < FAILURES_FOR_OFFLINE;
  if (online === lastOnline && platformOnline === lastPlatformOnline) return;
  lastOnline = online;
  lastPlatformOnline = platformOnline;
  for (const listener of [...listeners]) listener();
}

/** Follows the installed platform port (tests install a new one for each case). */
function follow(): void {
  let port: NetworkPort;
  try {
    port = ports().network;
  } catch {
    return; // no ports yet (the HTTP layer's own tests): the requests alone decide
  }
  if (port === source) return;
  stopSource?.();
  source = port;
  platformOnline = port.isOnline();
  failuresInRow = 0;
  lastOnline = platformOnline;
  lastPlatformOnline = platformOnline;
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
export class NetworkState {
  /** True unless the phone is offline (by the platform or by the last requests). */
  static isOnline(): boolean {
    follow();
    return platformOnline && failuresInRow < FAILURES_FOR_OFFLINE;
  }

  /** False only while the platform itself says that the phone is offline. */
  static isPlatformOnline(): boolean {
    follow();
    return platformOnline;
  }

  /** Calls the listener whenever `isOnline` or `isPlatformOnline` changes; returns the unsubscribe. */
  static subscribe(listener: Listener): () => void {
    follow();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** A reply came from the service (any HTTP status): the network is there. */
  static replyArrived(): void {
    follow();
    failuresInRow = 0;
    changed();
  }

  /** A request failed in the HTTP layer with this kind of failure. */
  static requestFailed(kind: FailureMessage): void {
    if (kind === 'responseError') {
      NetworkState.replyArrived();
      return;
    }
    if (!NO_REPLY.has(kind)) return; // cancelled, or slow: says nothing about the network
    follow();
    failuresInRow += 1;
    changed();
  }

  /** True for the error string of a request that did not get through to the service. */
  static isNotThrough(error: string): boolean {
    return NOT_THROUGH.has(error);
  }
}
