/**
 * The exported web app served by the stand-in service on 127.0.0.1, opened in a phone-sized
 * headless Chromium and signed in with the demo merchant, for the benchmarks that measure a
 * screen of the running app.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { webExportEnv } from '../../scripts/web_flags.mjs';
import { startServer } from '../../server/src/index';
import { launchChromium, PHONE_CONTEXT, throttleCpu } from './phone_browser';

export const ROOT = resolve(__dirname, '..', '..');

const LOGIN = { account: '9876543210', password: 'Demo@1234' };

/** Exports the web app into `distDir` unless an export is there already. */
export function ensureExport(distDir: string): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  console.log(`exporting the web app into ${distDir}`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: webExportEnv(),
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
}

export interface AppSession {
  page: Page;
  cdp: CDPSession;
}

/**
 * Serves the export named by BENCH_DIST_DIR (default `defaultDistDir`, exported if missing)
 * with the stand-in service, opens a phone-sized page on it and runs `measure`; the browser and
 * the service are closed afterwards, whatever happens.
 */
export async function withServedApp(
  defaultDistDir: string,
  measure: (session: AppSession) => Promise<void>,
): Promise<void> {
  const distDir = resolve(ROOT, process.env.BENCH_DIST_DIR || defaultDistDir);
  ensureExport(distDir);
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    distDir,
    log: () => undefined,
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: server.url });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await measure({ page, cdp });
  } finally {
    await browser.close();
    await server.close();
  }
}

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('Enter account').waitFor();
  await page.getByPlaceholder('Enter account').fill(LOGIN.account);
  await page.getByPlaceholder('Enter password').fill(LOGIN.password);
  await page.getByText('Login', { exact: true }).click();
  // The login form waits 400 ms before it sends.
  await page.clock.runFor(400);
  await page.getByTestId('main-page').waitFor();
}

/**
 * With the page's clock under the benchmark's control: opens the app, lets the splash pass,
 * signs in to the home screen and then slows the CPU for what the benchmark measures.
 */
export async function openSignedIn({ page, cdp }: AppSession): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(2000);
  await signIn(page);
  await throttleCpu(cdp);
}
