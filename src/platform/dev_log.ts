import type { DevLogPort } from './ports';

/**
 * The developer log: the channel that development tools attached to the app read.
 * A release build has no such tools attached, and React Native's console reaches the
 * device log there, so the developer channel writes only in development builds.
 */
export function createDevLog(isDevelopment: boolean): DevLogPort {
  return {
    developerLog(name, message) {
      if (isDevelopment) console.debug(`${name}${message}`);
    },
    consoleDebug(line) {
      console.debug(line);
    },
  };
}

declare const __DEV__: boolean | undefined;

export const consoleDevLog: DevLogPort = createDevLog(typeof __DEV__ !== 'undefined' && __DEV__);
