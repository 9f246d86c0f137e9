/** `npm start`'s rebuild: a fresh folder per build, and the served folder switched at once. */
import { spawn, spawnSync } from 'node:child_process';
import { lstatSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer, type RunningServer } from '../../server/src/index';

/**
 * Absolute, because the driver script is passed with -e and has no file of its own for a relative
 * import to start from.
 */
const MODULE = resolve(__dirname, '..', 'web_builds.mjs');

/** A build's page: its version over and over, large enough to be sent in many pieces. */
const page = (version: string) =>
  `<!doctype html><title>${version}</title>`.padEnd(256 * 1024, version);

/**
 * Runs buildAndSwitch in a process of its own with a stand-in build that writes the page of
 * each version given (one build after another), or fails with status 3 for "fail".
 */
const DRIVER = `
import { writeFileSync } from 'node:fs';
import { buildAndSwitch } from ${JSON.stringify(MODULE)};
const [dist, ...versions] = process.argv.slice(1);
for (const version of versions) {
  const status = await buildAndSwitch(dist, async (dir) => {
    if (version === 'fail') return 3;
    writeFileSync(dir + '/index.html', \`<!doctype html><title>\${version}</title>\`.padEnd(256 * 1024, version));
    return 0;
  });
  if (status !== 0) process.exit(status);
}`;

/**
 * With -e, Node puts no script path into process.argv, so the driver's slice(1) starts at dist and
 * the versions follow it.
 */
function driverArgs(dist: string, versions: string[]): string[] {
  return ['--input-type=module', '-e', DRIVER, dist, ...versions];
}

/**
 * Blocks until the driver ends, and with it the server, which runs in this same process: no
 * request is answered while a build runs. The result is null when a signal ended the driver.
 */
function build(dist: string, ...versions: string[]): number | null {
  return spawnSync(process.execPath, driverArgs(dist, versions), { stdio: 'inherit' }).status;
}

/**
 * Fetches on a connection of its own (agent: false). When onHeaders is given, it runs after the
 * headers have arrived but before the body is read, which holds an answer half-way while something
 * else happens.
 */
function fetchPage(url: string, onHeaders?: () => Promise<void>): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    request(url, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.pause();
      void (onHeaders?.() ?? Promise.resolve()).then(() => {
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolvePromise(Buffer.concat(chunks).toString()));
        res.on('error', reject);
        // After an explicit pause(), adding a data listener does not start the flow, so without
        // this call the promise would never settle.
        res.resume();
      });
    })
      .on('error', reject)
      .end();
  });
}

describe('web app builds', () => {
  let parent: string;
  let dist: string;
  let server: RunningServer;
  beforeEach(async () => {
    parent = mkdtempSync(join(tmpdir(), 'web-builds-'));
    dist = join(parent, 'dist');
    // The server starts before dist exists and stays up through the switches, so the tests also
    // show that it follows dist as it changes. Port 0 lets the system choose a port, which
    // server.url then carries.
    server = await startServer({ port: 0, distDir: dist, seed: false });
  });
  afterEach(async () => {
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  const builds = () => readdirSync(`${dist}.builds`).length;

  test('each build goes into a fresh folder; dist points at the newest, the one before is kept', async () => {
    expect(build(dist, 'v1')).toBe(0);
    expect(lstatSync(dist).isSymbolicLink()).toBe(true);
    expect(await fetchPage(`${server.url}/`)).toBe(page('v1'));

    // An answer under way when the next build takes over is still the whole old page.
    const during = await fetchPage(`${server.url}/index.html`, async () => {
      // Here v1 is the build before, so the pruning after the switch to v2 leaves its folder in
      // place for the paused answer.
      expect(build(dist, 'v2')).toBe(0);
    });
    expect(during).toBe(page('v1'));
    expect(await fetchPage(`${server.url}/`)).toBe(page('v2'));

    // Both builds run in one driver process. The switch to v3 keeps v3 and v2 and removes v1; the
    // switch to v4 keeps v4 and v3 and removes v2, so two folders remain.
    expect(build(dist, 'v3', 'v4')).toBe(0);
    expect(builds()).toBe(2);
    expect(await fetchPage(`${server.url}/`)).toBe(page('v4'));

    // A failed build changes nothing and leaves nothing behind.
    expect(build(dist, 'fail')).toBe(3);
    expect(builds()).toBe(2);
    expect(await fetchPage(`${server.url}/`)).toBe(page('v4'));
  });

  test('a dist folder of an earlier export is kept as the build before', async () => {
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), page('old'));
    expect(await fetchPage(`${server.url}/`)).toBe(page('old'));
    expect(build(dist, 'v1')).toBe(0);
    expect(lstatSync(dist).isSymbolicLink()).toBe(true);
    // The two are the old plain folder, moved in under a name ending in "-earlier", and v1.
    expect(builds()).toBe(2);
    expect(await fetchPage(`${server.url}/`)).toBe(page('v1'));
  });

  test('clients fetching through many rebuilds each get one whole build, never a mix', async () => {
    expect(build(dist, 'v0')).toBe(0);
    const versions = Array.from({ length: 30 }, (_, i) => `v${i + 1}`);
    // Uses spawn, not the blocking build(), as the server in this process must answer while the
    // builder works.
    const builder = spawn(process.execPath, driverArgs(dist, versions), { stdio: 'inherit' });
    const done = new Promise<number | null>((r) => builder.on('exit', r));
    let building = true;
    void done.then(() => (building = false));
    // Whole pages are compared, so an answer that starts as v3 and goes on as v4 equals no member
    // of the set.
    const pages = new Set(['v0', ...versions].map(page));
    const answers: string[] = [];
    await Promise.all(
      Array.from({ length: 6 }, async () => {
        // Each of the six clients fetches one page after another until the builder exits; the cap
        // of 500 ends the loop even if it does not.
        for (let i = 0; building && i < 500; i += 1)
          answers.push(await fetchPage(`${server.url}/`));
      }),
    );
    expect(await done).toBe(0);
    // With only a few answers the fetches would hardly have overlapped the switches, and the check
    // below would prove little.
    expect(answers.length).toBeGreaterThan(10);
    for (const answer of answers) expect(pages.has(answer)).toBe(true);
    expect(await fetchPage(`${server.url}/`)).toBe(page('v30'));
  });
});
