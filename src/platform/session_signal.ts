import type { SessionSignalPort } from './ports';

/** On a phone the app runs once: there is no other copy to tell or to hear from. */
export const sessionSignal: SessionSignalPort = {
  announceSignOut() {},
  onSignOutElsewhere() {
    return () => undefined;
  },
};
