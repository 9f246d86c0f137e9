// `npm start`: builds the web app when dist/ is missing or older than its sources (into a fresh
// folder that dist/ is then switched to: scripts/web_builds.mjs), then runs the merchant
// service, which serves the app and prints the demo accounts.
// `npm start -- --lan` also listens on the machine's network addresses (and prints them), so
// that a phone on the same network reaches the service (see `npm run phone`).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { whenOrphaned } from './dev_support.mjs';
import { exportWeb } from './export_web.mjs';
import { buildAndSwitch } from './web_builds.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = resolve(root, process.env.DIST_DIR || 'dist');
const sources = ['src', 'assets', 'public', 'app.json', 'package.json', 'index.ts'];

function newestTime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === '__tests__') continue;
    newest = Math.max(newest, newestTime(join(path, entry)));
  }
  return newest;
}

// NODE_ENV as the service reads it (any case, spaces around ignored): refused before a build
// when it names no mode the service knows.
const nodeEnv = (process.env.NODE_ENV ?? '').trim().toLowerCase();
if (!['', 'development', 'test', 'production'].includes(nodeEnv)) {
  console.error(
    'NODE_ENV must be development, test or production (or unset for development), not ' +
      JSON.stringify(process.env.NODE_ENV),
  );
  process.exit(2);
}

const builtAt = existsSync(join(dist, 'index.html'))
  ? statSync(join(dist, 'index.html')).mtimeMs
  : 0;
const changedAt = Math.max(...sources.map((name) => newestTime(join(root, name))));
if (builtAt < changedAt) {
  console.log('Building the web app...');
  // Into a fresh folder, then switched at once: a service already serving dist (another
  // terminal) never sends half of one build and half of the other.
  const status = await buildAndSwitch(dist, (outputDir) =>
    exportWeb({ outputDir, projectDir: root }),
  );
  if (status !== 0) process.exit(status);
}

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--lan');
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown.join(' ')} (the one option is --lan)`);
  process.exit(2);
}
const lan = args.includes('--lan') ? { LAN: '1' } : {};
// In development the service also answers the Expo development server in a browser
// (`npm run web`, on WEB_PORT), unless EXTRA_ORIGIN says otherwise.
const devOrigin =
  process.env.EXTRA_ORIGIN === undefined && nodeEnv !== 'production'
    ? { EXTRA_ORIGIN: `http://localhost:${process.env.WEB_PORT || 8081}` }
    : {};

const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DIST_DIR: dist, ...lan, ...devOrigin },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// A stop of `npm start` ends npm and its shell without passing the signal on to this script.
whenOrphaned(() => child.kill('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
