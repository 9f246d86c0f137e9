/**
 * A throw on demand, for the browser suite only: its export is built with
 * EXPO_PUBLIC_E2E_FAULTS=1, and a test lists routes in `globalThis.__e2eScreenFaults` to make
 * their screens throw while drawing. Every other build inlines the setting as undefined, so
 * the branch and its name are dropped from the bundle.
 */
export function ForcedFault({ route }: { route: string }): null {
  if (process.env.EXPO_PUBLIC_E2E_FAULTS === '1') {
    const faults = (globalThis as { __e2eScreenFaults?: unknown }).__e2eScreenFaults;
    if (Array.isArray(faults) && faults.includes(route)) {
      throw new Error(`a fault forced by the browser suite while drawing ${route}`);
    }
  }
  return null;
}
