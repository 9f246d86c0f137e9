#!/usr/bin/env node
// The browser suite: exports the web app (unless E2E_SKIP_EXPORT=1), then runs Playwright
// in the system's Chromium. Arguments are passed on to `playwright test` (spec files, flags).
//   E2E_DIST_DIR   where the export goes and is served from (default .e2e-dist)
// The suite's export is built with EXPO_PUBLIC_E2E_FAULTS=1, which keeps a test-only hook that
// makes a screen throw on demand; it therefore never goes to dist/, which `npm start` serves.
//   CHROMIUM_PATH  the Chromium executable (default: `chromium` on the PATH)
import { spawnSync } from 'node:child_process';
import { basename, dirname, resolve } from 'node:path';

import { exportWeb, webExportEnv } from './export_web.mjs';
import { fakeNames, fakesIn } from './fakes_in_bundle.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const distDir = resolve(root, process.env.E2E_DIST_DIR || '.e2e-dist');
const listDistDir = basename(distDir).startsWith('.e2e-dist')
  ? `${distDir}-list`
  : resolve(dirname(distDir), '.e2e-dist-list');
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  E2E_DIST_DIR: distDir,
  E2E_LIST_DIST_DIR: listDistDir,
  EXPO_PUBLIC_E2E_FAULTS: '1',
};
// The suite's service serves the app itself: the app must call its own origin.
delete env.EXPO_PUBLIC_MERCHANT_BASE_URL;

function run(command, args, cwd = root, runEnv = env) {
  const result = spawnSync(command, args, { cwd, env: runEnv, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return true;
  return spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).status === 0;
}

if (!hasChromium()) {
  console.error(
    'The browser tests need Chromium: install Debian\'s package ("apt-get install -y chromium") ' +
      'or set CHROMIUM_PATH. (.ci/run installs it on a fresh machine.)',
  );
  process.exit(1);
}

if (process.env.E2E_SKIP_EXPORT !== '1') {
  console.log(`Exporting the web app into ${distDir}`);
  const status = await exportWeb({ outputDir: distDir, projectDir: root, env });
  if (status !== 0) process.exit(status);
  // The list screen that the shell tests drive lives outside the app, in e2e/test-app.
  console.log(`Exporting the list test screen into ${listDistDir}`);
  const listStatus = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', listDistDir],
    resolve(root, 'e2e', 'test-app'),
    webExportEnv(env),
  );
  if (listStatus !== 0) process.exit(listStatus);
}

// The app's export must not carry the test fakes; the list screen's, which installs them, must.
const names = fakeNames(resolve(root, 'src', 'platform', 'fakes.ts'));
const leaked = fakesIn(distDir, names);
if (leaked.length > 0) {
  console.error(`The web export carries the test fakes (${leaked.join(', ')}): fix its imports.`);
  process.exit(1);
}
if (fakesIn(listDistDir, names).length === 0) {
  console.error('The list test screen export shows no fake by name: the fakes check sees nothing.');
  process.exit(1);
}

process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
