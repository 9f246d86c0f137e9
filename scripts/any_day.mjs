#!/usr/bin/env node
// `npm run test:any-day`: the Jest tests and the browser suite at instants when a day, a month
// or a year turns, with the machine's clock moved there by Debian's faketime (it starts at the
// instant and runs on; monotonic clocks and file times are left alone) and the machine's zone set.
//
//   npm run test:any-day                      the two default instants
//   npm run test:any-day -- 2028-03-01T00:01+05:30@UTC ...   instants of your own (ISO time@TZ)
//   ANY_DAY_SKIP_E2E=1                        Jest only
//   ANY_DAY_WORKERS=N                         at most N Jest and N Playwright workers
//   E2E_DIST_DIR                              the browser suite's export, as for `npm run e2e`
//
// The browser suite reuses the export that `npm test` (or `npm run e2e`) left; without one it
// exports once first, on the real clock. Before each instant's tests, probes check that the
// faked clock and zone reach Node, a Jest worker and Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** 00:03 on 1 February in India with the machine in UTC (still 31 January there), and 23:35 on
 * New Year's Eve in India with the machine in India's zone. */
const DEFAULT_INSTANTS = ['2027-02-01T00:03+05:30@UTC', '2027-12-31T23:35+05:30@Asia/Kolkata'];

/** How far a probe's clock may be from the instant: the time the steps before it took. */
const PROBE_SLACK_MS = 10 * 60_000;

function fail(message) {
  console.error(`test:any-day: ${message}`);
  process.exit(2);
}

/** "2027-02-01T00:03+05:30@UTC" → the instant and the machine zone. */
function parseInstant(text) {
  const at = text.lastIndexOf('@');
  const when = at > 0 ? text.slice(0, at) : '';
  const zone = at > 0 ? text.slice(at + 1) : '';
  const ms = Date.parse(when);
  if (!/[zZ]|[+-]\d\d:?\d\d$/.test(when) || Number.isNaN(ms) || zone === '') {
    fail(`"${text}" is no instant: write an ISO time with its offset, "@" and a zone (TZ).`);
  }
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    fail(`"${zone}" is no time zone.`);
  }
  return { label: `${when} with TZ=${zone}`, ms, zone };
}

/** The zone's `getTimezoneOffset()` at `ms` (minutes west of UTC). */
function zoneOffset(zone, ms) {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(new Date(ms))
    .find((part) => part.type === 'timeZoneName').value;
  const m = /^GMT(?:([+-])(\d\d):(\d\d))?$/.exec(name);
  if (!m || !m[1]) return 0;
  const east = Number(m[2]) * 60 + Number(m[3]);
  return m[1] === '+' ? -east : east;
}

function commandExists(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

const instants = (process.argv.length > 2 ? process.argv.slice(2) : DEFAULT_INSTANTS).map(
  parseInstant,
);
const withE2e = process.env.ANY_DAY_SKIP_E2E !== '1';
if (!commandExists('faketime')) {
  fail('needs Debian\'s faketime ("apt-get install -y faketime"; .ci/run installs it).');
}
const chromium = chromiumPath();
if (withE2e && !chromium) {
  fail('needs Chromium for the browser suite ("apt-get install -y chromium" or CHROMIUM_PATH).');
}

function run(command, args, env = process.env) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  return { ok: result.status === 0, seconds: (Date.now() - started) / 1000 };
}

if (withE2e) {
  const distDir = resolve(root, process.env.E2E_DIST_DIR || '.e2e-dist');
  const listDir = basename(distDir).startsWith('.e2e-dist')
    ? `${distDir}-list`
    : resolve(dirname(distDir), '.e2e-dist-list');
  if (!existsSync(resolve(distDir, 'index.html')) || !existsSync(resolve(listDir, 'index.html'))) {
    console.log('No export of the browser suite yet: exporting it once, on the real clock.');
    // Listing the tests exports the app and runs none.
    if (!run('node', ['scripts/e2e.mjs', '--list']).ok) fail('the export failed.');
  }
}

const workers = process.env.ANY_DAY_WORKERS;
if (workers !== undefined && !/^[1-9]\d*$/.test(workers)) fail('ANY_DAY_WORKERS is no count.');
const jestArgs = ['jest', '--ci', ...(workers ? [`--maxWorkers=${workers}`] : [])];
const e2eArgs = ['scripts/e2e.mjs', ...(workers ? [`--workers=${workers}`] : [])];

const results = [];
for (const instant of instants) {
  const seconds = Math.floor(instant.ms / 1000);
  const env = {
    ...process.env,
    TZ: instant.zone,
    // The wall clock starts at the instant and runs on; timers and Chromium's own scheduling
    // keep the real monotonic clock (faking it as well makes Chromium hang at start-up).
    FAKETIME_DONT_FAKE_MONOTONIC: '1',
    FAKETIME_FORCE_MONOTONIC_FIX: '0',
    // Files keep the times the disk holds (Node reads them through statx, which faketime leaves
    // alone; this makes the other programs agree).
    NO_FAKE_STAT: '1',
    ANY_DAY_AT_MS: String(instant.ms),
    ANY_DAY_ZONE_OFFSET: String(zoneOffset(instant.zone, instant.ms)),
  };
  const faked = (command, args, extra = {}) =>
    run('faketime', [`@${seconds}`, command, ...args], { ...env, ...extra });
  console.log(`\n=== test:any-day at ${instant.label} ===`);

  const steps = [];
  const probe = faked('node', [
    '-e',
    `const at = Number(process.env.ANY_DAY_AT_MS), now = Date.now();
     console.log('Node: ' + new Date(now).toString());
     if (Math.abs(now - at) > ${PROBE_SLACK_MS}) process.exit(1);
     if (new Date(at).getTimezoneOffset() !== Number(process.env.ANY_DAY_ZONE_OFFSET)) process.exit(1);`,
  ]);
  steps.push({ name: 'clock probe: Node', ...probe });
  steps.push({
    name: 'clock probe: Jest worker',
    ...faked('npx', [
      'jest',
      '--config',
      'scripts/any_day/jest.config.cjs',
      '--ci',
      '--silent=false',
    ]),
  });
  if (withE2e) {
    steps.push({
      name: 'clock probe: Chromium',
      ...faked('node', ['scripts/any_day/chromium_probe.mjs', chromium]),
    });
  }
  steps.push({ name: 'Jest', ...faked('npx', jestArgs) });
  if (withE2e)
    steps.push({
      name: 'browser suite',
      ...faked('node', e2eArgs, { E2E_SKIP_EXPORT: '1' }),
    });
  results.push({ instant, steps });
}

console.log('\n=== test:any-day summary ===');
let failed = 0;
for (const { instant, steps } of results) {
  for (const step of steps) {
    if (!step.ok) failed += 1;
    console.log(
      `${step.ok ? 'ok  ' : 'FAIL'} ${instant.label}: ${step.name} (${step.seconds.toFixed(0)} s)`,
    );
  }
}
process.exit(failed === 0 ? 0 : 1);
