/**
 * Headless Chromium as the browser benchmarks use it: a phone's viewport with touch, and the
 * CPU slowed through the DevTools protocol so that figures resemble a mid-range phone.
 */
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
} from '@playwright/test';

import { findChromium } from '../../e2e/support/chromium';

/** How many times slower the page's CPU runs. */
export const CPU_THROTTLE = 4;

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The browser context of a phone: its viewport, pixel density and touch. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: PHONE_VIEWPORT,
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

/** The system's Chromium, headless, without GPU, first-run screens or background traffic. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** Slows the page's CPU by CPU_THROTTLE; it holds across navigations within the same origin. */
export async function throttleCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
}
