import type { Ports } from './ports';

/**
 * The one place where the installed ports live. Start-up installs the real adapters; tests
 * install fakes in their set-up. Class-level helpers (session store, log, error resolution,
 * endpoint catalogue) read the ports from here at call time. Until a complete set is
 * installed, asking for the ports is a programming error, not a silent stand-in.
 */
const PORT_NAMES = [
  'keyValue',
  'secure',
  'appInfo',
  'platform',
  'devLog',
  'overlay',
  'navigator',
  'clipboard',
  'statusBar',
  'timers',
  'keyboard',
  'share',
  'announcer',
  'appVisibility',
  'network',
  'sessionSignal',
] as const satisfies readonly (keyof Ports)[];

// Every port must be named above: a port added to `Ports` but not here fails to compile.
type Unnamed = Exclude<keyof Ports, (typeof PORT_NAMES)[number]>;
const everyPortNamed: [Unnamed] extends [never] ? true : Unnamed = true;
void everyPortNamed;

let installed: Partial<Ports> = {};
let complete: Ports | undefined;

/**
 * Installs ports over the ones already installed: the whole set at start-up (or in a test's
 * set-up), single ports later (the overlay host installs its overlay when it is created).
 */
export function installPorts(next: Partial<Ports>): void {
  installed = { ...installed, ...next };
  const missing = PORT_NAMES.filter((name) => installed[name] === undefined);
  complete = missing.length === 0 ? (installed as Ports) : undefined;
}

/** The installed ports; throws until every one of them is installed. */
export function ports(): Ports {
  if (complete !== undefined) return complete;
  const missing = PORT_NAMES.filter((name) => installed[name] === undefined);
  throw new Error(
    `The platform ports are not installed (missing: ${missing.join(', ')}). Start-up installs ` +
      'the real ones with installRealPorts(); tests install fakes with ' +
      'installPorts(createFakePorts()) in their set-up.',
  );
}
