import type { SessionSignalPort } from './ports';

/** What one tab tells the others of the same origin. */
const SIGNED_OUT = 'signed-out';

const hasChannels = (): boolean => typeof BroadcastChannel !== 'undefined';

/**
 * The tabs of the app in one browser share the stored session: a sign-out in one is told to
 * the others over a broadcast channel of the origin (a tab never hears its own messages). The
 * channel is open while someone listens. Without BroadcastChannel nothing is told or heard.
 */
export function createBroadcastSessionSignal(name: string): SessionSignalPort {
  let channel: BroadcastChannel | undefined;
  const listeners = new Set<() => void>();
  return {
    announceSignOut() {
      if (!hasChannels()) return;
      try {
        if (channel) {
          channel.postMessage(SIGNED_OUT);
        } else {
          const once = new BroadcastChannel(name);
          once.postMessage(SIGNED_OUT);
          once.close();
        }
      } catch {
        // A refused channel: the other tabs find out with their next request.
      }
    },
    onSignOutElsewhere(listener) {
      if (!hasChannels()) return () => undefined;
      if (!channel) {
        channel = new BroadcastChannel(name);
        channel.onmessage = (event: MessageEvent<unknown>) => {
          if (event.data !== SIGNED_OUT) return;
          for (const each of [...listeners]) each();
        };
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !channel) return;
        channel.close();
        channel = undefined;
      };
    },
  };
}

export const sessionSignal: SessionSignalPort = createBroadcastSessionSignal('quelvob-session');
