import { cpus } from 'node:os';
import { basename, resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';

const distDir = resolve(process.env.E2E_DIST_DIR || '.e2e-dist');
// Results go beside a private export, so that concurrent runs never clear each other's files.
const outputDir =
  process.env.E2E_RESULTS_DIR ||
  (basename(distDir).startsWith('.e2e-dist') ? `${distDir}-results` : 'test-results');

// The browser suite: the exported web app, served by a fresh stand-in service per test,
// in the system's Chromium at a phone's size with touch.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A loaded CI machine can starve a browser for a moment: one retry, reported as flaky.
  retries: process.env.CI ? 1 : 0,
  workers: Math.max(1, Math.min(6, cpus().length - 1)),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    // The test phone is in India, like the merchants' phones, and so is the stand-in service's
    // calendar: the app's "today" (the phone's) and the service's agree whatever the machine's TZ.
    timezoneId: 'Asia/Kolkata',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
