import type { Ports } from './ports';
import { createFakePorts } from './fakes';

/**
 * The one place where the installed ports live. Start-up installs the real adapters;
 * tests install fakes. Class-level helpers (session store, log, error resolution,
 * endpoint catalogue) read the ports from here at call time.
 */
let current: Ports = createFakePorts();

export function installPorts(ports: Partial<Ports>): Ports {
  current = { ...current, ...ports };
  return current;
}

export function ports(): Ports {
  return current;
}
