/* eslint-disable no-empty-pattern -- Playwright reads a fixture's dependencies from its object pattern, empty or not. */
import { writeFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { startServer, type RunningServer, type ServerOptions } from '../../server/src/index';

/** The exported web app that the service serves (scripts/e2e.mjs exports it). */
export const distDir = resolve(process.env.E2E_DIST_DIR || '.e2e-dist');

/** The small list screen of e2e/test-app, exported beside the app (scripts/e2e.mjs). */
export const listScreenDistDir = resolve(process.env.E2E_LIST_DIST_DIR || listDirFor(distDir));

function listDirFor(appDir: string): string {
  const name = basename(appDir);
  return name.startsWith('.e2e-dist')
    ? `${appDir}-list`
    : resolve(dirname(appDir), '.e2e-dist-list');
}

export interface ConsoleLine {
  type: string;
  text: string;
}

interface Options {
  /** Settings of this test's service (e.g. `test.use({ serverOptions: { minVersion: '9.0.0' } })`). */
  serverOptions: ServerOptions;
  /**
   * A fixed instant at which the test starts (e.g. `test.use({ startAt: '2027-02-01T00:03:00+05:30' })`):
   * the service's clock and the page's (through `openApp`) both start there and run on from it,
   * so that the test sees the same days and months whenever it runs. Unset: the real time.
   */
  startAt: string | undefined;
}

/** The instant each page's clock starts at (set by the `page` fixture from `startAt`). */
const clockStarts = new WeakMap<Page, number>();

function instantOf(text: string): number {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new Error(`startAt is no instant: ${text}`);
  return ms;
}

interface Fixtures {
  /** A fresh stand-in service for this test: free port, empty in-memory database with demo data. */
  server: RunningServer;
  /** Every console line the page wrote during the test (also saved as console.log). */
  consoleLines: ConsoleLine[];
  /** Lines the service logged during the test. */
  serverLog: string[];
  /** The service's clock offset: add milliseconds to move the service's time forward. */
  serverClock: { advance(ms: number): void };
}

/**
 * Each test gets its own service and fails on any uncaught error of the page. The console
 * lines of every run are kept with the test's results, so a test can show what was logged.
 */
export const test = base.extend<Fixtures & Options>({
  serverOptions: [{}, { option: true }],
  startAt: [undefined, { option: true }],
  serverLog: async ({}, provide) => {
    await provide([]);
  },
  serverClock: async ({}, provide) => {
    await provide({ advance: () => undefined });
  },
  server: async ({ serverLog, serverClock, serverOptions, startAt }, provide) => {
    let offset = startAt === undefined ? 0 : instantOf(startAt) - Date.now();
    serverClock.advance = (ms) => {
      offset += ms;
    };
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: ':memory:',
      distDir,
      devOutbox: true,
      now: () => Date.now() + offset,
      log: (line) => serverLog.push(line),
      ...serverOptions,
    });
    try {
      await provide(server);
    } finally {
      await server.close();
    }
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  consoleLines: async ({}, provide) => {
    await provide([]);
  },
  page: async ({ page, consoleLines, startAt }, provide, testInfo) => {
    if (startAt !== undefined) clockStarts.set(page, instantOf(startAt));
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    page.on('console', (message) =>
      consoleLines.push({ type: message.type(), text: message.text() }),
    );
    await provide(page);
    const file = testInfo.outputPath('console.log');
    writeFileSync(file, consoleLines.map((l) => `[${l.type}] ${l.text}`).join('\n') + '\n');
    await testInfo.attach('console', { path: file, contentType: 'text/plain' });
    expect(
      errors.map((e) => e.stack ?? e.message),
      'uncaught errors in the page',
    ).toEqual([]);
  },
});

export { expect };

/** How long the splash shows. */
export const SPLASH_MS = 2000;

/**
 * Opens the app with Playwright's clock in charge of its timers (from the test's `startAt`,
 * if it has one) and passes the splash: the login screen (no session stored) or the home
 * screen (session stored) follows.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  const time = clockStarts.get(page);
  await page.clock.install(time === undefined ? undefined : { time });
  await page.goto(path);
  await expect(page.getByText('Zerov App For Merchant')).toBeVisible();
  await page.clock.runFor(SPLASH_MS);
}

/** Opens the app and waits for the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByText('Sign in to continue')).toBeVisible();
}

export function accountField(page: Page) {
  return page.getByPlaceholder('Enter account');
}

export function passwordField(page: Page) {
  return page.getByPlaceholder('Enter password');
}

export function loginButton(page: Page) {
  return page.getByText('Login', { exact: true });
}

/** Fills the login form and submits it (the app waits 400 ms before it sends). */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  await accountField(page).fill(account);
  await passwordField(page).fill(password);
  await loginButton(page).click();
  await page.clock.runFor(400);
}

/** Signs in from a fresh start with the given (by default the main demo) account. */
export async function signIn(
  page: Page,
  account = '9876543210',
  password = 'Demo@1234',
): Promise<void> {
  await openLogin(page);
  await submitLogin(page, account, password);
}

/** The messages the service has "sent" (OTP texts, payment links), newest last. */
export async function outbox(page: Page, server: RunningServer) {
  const reply = await page.request.get(`${server.url}/dev/outbox`);
  const body = (await reply.json()) as { data?: unknown };
  return (body.data ?? []) as { to: string; kind: 'otp' | 'link'; text: string; at: number }[];
}

/**
 * Waits until the sign-in's token has reached the browser's protected store. The session is
 * written in the background (sealing the token is asynchronous), so a reload straight after a
 * sign-in may come before it.
 */
export async function waitForStoredSession(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const dbs = await indexedDB.databases();
        if (!dbs.some((db) => db.name === 'quelvob-secure')) return 0;
        return new Promise<number>((resolve) => {
          const open = indexedDB.open('quelvob-secure');
          open.onerror = () => resolve(0);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('items')) {
              db.close();
              resolve(0);
              return;
            }
            const count = db.transaction('items', 'readonly').objectStore('items').count();
            count.onsuccess = () => {
              db.close();
              resolve(count.result);
            };
            count.onerror = () => {
              db.close();
              resolve(0);
            };
          };
        });
      }),
    )
    .toBeGreaterThan(0);
}
