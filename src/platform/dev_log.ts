import type { DevLogPort } from './ports';

/**
 * The developer log. Android's developer channel and the console are both what the
 * development tools attached to the app show, so both write a debug line there.
 */
export const consoleDevLog: DevLogPort = {
  developerLog(name, message) {
    console.debug(`${name}${message}`);
  },
  consoleDebug(line) {
    console.debug(line);
  },
};
