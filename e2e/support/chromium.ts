import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The system's Chromium (Debian's package): the CHROMIUM_PATH setting, else `chromium` on the
 * PATH. The suite never downloads a browser, so a missing one is an error with the fix in it.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    }
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install Debian\'s package ("apt-get install -y chromium") ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}
