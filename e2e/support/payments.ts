import type { Page } from '@playwright/test';

import type { RunningServer } from '../../server/src/index';
import { expect } from './fixtures';

/** One utterance as the app handed it to the browser's speech. */
export interface Utterance {
  text: string;
  lang: string;
}

/** A browser with speech: every utterance is recorded instead of spoken. */
export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    (window as unknown as { spoken: typeof spoken }).spoken = spoken;
    class Utterance {
      lang = '';
      voice: unknown = null;
      constructor(readonly text: string) {}
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        speak: (u: Utterance) => spoken.push({ text: u.text, lang: u.lang }),
        getVoices: () => [],
        cancel: () => undefined,
      },
    });
  });
}

/** What the app has said so far (`recordSpeech` must have been installed). */
export const spoken = (page: Page): Promise<Utterance[]> =>
  page.evaluate(() => (window as unknown as { spoken: Utterance[] }).spoken);

/** Moves the page's clock on in small steps until `done` holds. */
export async function runUntil(page: Page, done: () => Promise<boolean> | boolean): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await page.clock.runFor(500);
      return done();
    })
    .toBe(true);
}

/**
 * Pays (or fails) a collection through the development payer, another device as far as the
 * page is concerned: the page's own network state does not stop it.
 */
export async function devPay(
  page: Page,
  server: RunningServer,
  body: Record<string, string>,
): Promise<void> {
  const reply = await page.request.post(`${server.url}/dev/pay`, { data: body });
  expect(((await reply.json()) as { code: number }).code).toBe(200);
}
