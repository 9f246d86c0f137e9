import type { TimerHandle, TimersPort } from './ports';

/**
 * The event loop's own clock and timers. Each call looks the global up at call time,
 * so Jest's fake timers (installed after this module loads) drive it too.
 */
export const realTimers: TimersPort = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle?: TimerHandle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle?: TimerHandle) => clearInterval(handle),
};
