/**
 * The home screen's payment QR code in the browser build, at a phone viewport with the CPU
 * throttled 4× through the DevTools protocol:
 *   1. from the arrival of the QR reply (a 150-character UPI link) to the code being painted;
 *   2. the main-thread cost of one countdown tick's redraw (against a clock step with no tick);
 *   3. the app's encode of a link (lean-qr's modules and the one SVG path drawn from them)
 *      against lean-qr's modules alone, as a ratio, in the same throttled page.
 *
 *   BENCH_DIST_DIR  the exported web app to serve (default .e2e-dist-home; exported if missing)
 *   CHROMIUM_PATH   the Chromium executable (default: `chromium` on the PATH)
 */
import type { CDPSession, Page } from '@playwright/test';
import { build } from 'esbuild';

import { CPU_THROTTLE } from './support/phone_browser';
import { openSignedIn, ROOT, withServedApp } from './support/served_app';
import { median } from './support/stats';

const PAINT_ROUNDS = 15;
const TICK_ROUNDS = 8;
const ENCODE_ROUNDS = 7;
const ENCODES_PER_ROUND = 20;

/** A UPI payment link of exactly 150 characters; `n` varies the reference so each is new. */
function upiLink(n: number): string {
  const head = `upi://pay?pa=sharmastores.merchant@examplebank&pn=Sharma%20General%20Stores&am=1250.50&cu=INR&tn=Counter%20payment&tr=`;
  const ref = `CL${String(n).padStart(150 - head.length - 2, '0')}`;
  const link = head + ref;
  if (link.length !== 150) throw new Error(`link of ${link.length} characters`);
  return link;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Records, in the page, when the QR reply arrives (over XMLHttpRequest or fetch, whichever the
 * build uses) and when the new code has been painted.
 */
function installProbes(): void {
  interface Probe {
    replyAt?: number;
    paintAt?: number;
    encodes: number;
    lastPath?: string;
  }
  const w = window as unknown as { __qr: Probe };
  w.__qr = { encodes: 0 };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __url?: string }, ...args) {
    this.__url = String(args[1]);
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, body) {
    if (this.__url?.includes('/collect/qr')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) w.__qr.replyAt = performance.now();
      });
    }
    return send.call(this, body);
  };
  // Builds on fetch: the reply counts as arrived when the fetch settles with its response
  // (the body of this small reply comes with it; the app still reads it after this mark).
  type Fetch = (...args: unknown[]) => Promise<unknown>;
  const page = window as unknown as { fetch: Fetch };
  const realFetch = page.fetch.bind(window);
  page.fetch = (...args) => {
    const input = args[0];
    const url = input instanceof Request ? input.url : String(input);
    const reply = realFetch(...args);
    if (url.includes('/collect/qr')) {
      reply.then(
        () => {
          w.__qr.replyAt = performance.now();
        },
        () => undefined,
      );
    }
    return reply;
  };
  const qrPath = (): string | undefined => {
    const paths = document.querySelectorAll('[data-testid="home-qr-panel"] svg path');
    let longest: string | undefined;
    paths.forEach((p) => {
      const d = p.getAttribute('d') ?? '';
      if (!longest || d.length > longest.length) longest = d;
    });
    return longest;
  };
  new MutationObserver(() => {
    const d = qrPath();
    if (d === undefined || d === w.__qr.lastPath) return;
    w.__qr.lastPath = d;
    w.__qr.encodes += 1;
    // The frame that shows the new symbol is painted right after its animation-frame step.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__qr.paintAt = performance.now();
      };
      channel.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** Waits for the code of the next reply to be painted; returns reply → paint in ms. */
async function nextPaint(page: Page, trigger: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const probe = (window as unknown as { __qr: { replyAt?: number; paintAt?: number } }).__qr;
    probe.replyAt = undefined;
    probe.paintAt = undefined;
  });
  await trigger();
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __qr: { replyAt?: number; paintAt?: number } }).__qr;
      return probe.paintAt !== undefined && probe.replyAt !== undefined
        ? probe.paintAt - probe.replyAt
        : undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread time spent while the page's clock runs `step` ms and two frames follow. */
async function clockStepCost(page: Page, cdp: CDPSession, step: number): Promise<number> {
  const before = await taskSeconds(cdp);
  await page.clock.runFor(step);
  await page.clock.runFor(34);
  const after = await taskSeconds(cdp);
  return (after - before) * 1000;
}

async function encoderBundle(): Promise<string> {
  const entry = `
    import { correction, generate } from 'lean-qr';
    import { QR_MODES, QrEncoder } from './src/platform/qr_encoder';
    const modules = (text) =>
      generate(text, {
        minCorrectionLevel: correction.L,
        maxCorrectionLevel: correction.L,
        modes: QR_MODES,
      });
    window.__encoders = {
      app: (text) => QrEncoder.encode(text).symbol.path.length,
      lean: (text) => modules(text).size,
      appSize: (text) => QrEncoder.encode(text).symbol.modules,
      leanSize: (text) => modules(text).size,
    };
  `;
  const result = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
  });
  return result.outputFiles[0].text;
}

/** Per-encode time of both encoders, alternating which goes first in each round. */
async function compareEncoders(page: Page, texts: string[]) {
  await page.addScriptTag({ content: await encoderBundle() });
  return page.evaluate(
    ({ texts, rounds, perRound }) => {
      type Encode = (text: string) => number;
      const enc = (window as unknown as { __encoders: Record<string, Encode> }).__encoders;
      const time = (fn: Encode) => {
        const t0 = performance.now();
        for (let i = 0; i < perRound; i++) fn(texts[i % texts.length]);
        return (performance.now() - t0) / perRound;
      };
      time(enc.app);
      time(enc.lean);
      const app: number[] = [];
      const lean: number[] = [];
      for (let r = 0; r < rounds; r++) {
        if (r % 2) {
          lean.push(time(enc.lean));
          app.push(time(enc.app));
        } else {
          app.push(time(enc.app));
          lean.push(time(enc.lean));
        }
      }
      return { app, lean, appSize: enc.appSize(texts[0]), leanSize: enc.leanSize(texts[0]) };
    },
    { texts, rounds: ENCODE_ROUNDS, perRound: ENCODES_PER_ROUND },
  );
}

export default async function qrBench(): Promise<void> {
  await withServedApp('.e2e-dist-home', async ({ page, cdp }) => {
    await cdp.send('Performance.enable');
    // The TypeScript runner names the functions it compiles through a helper; the page gets
    // the same helper so that the probes and measuring functions run there unchanged.
    await page.addInitScript({
      content: `window.__name = (fn) => fn; (${installProbes.toString()})();`,
    });
    let served = 0;
    await page.route('**/sm/auth/core/collect/qr', (route) =>
      route.fulfill({
        json: { code: 200, message: 'success', data: { upiLink: upiLink((served += 1)) } },
      }),
    );
    await openSignedIn({ page, cdp });

    // The first code, through the amount screen.
    await page.getByTestId('home-generate').click();
    await page.getByTestId('amount-field').pressSequentially('1250.50');
    await page.getByTestId('amount-confirm').click();
    await page.getByTestId('amount-page').waitFor({ state: 'detached' });
    await nextPaint(page, () => page.clock.runFor(300));

    const paints: number[] = [];
    for (let i = 0; i < PAINT_ROUNDS; i++) {
      paints.push(
        await nextPaint(page, async () => {
          await page.getByTestId('home-refresh').click();
          await page.clock.runFor(300);
        }),
      );
    }

    // Countdown ticks: each minute of the ten, a step that crosses a tick against one that doesn't.
    const ticks: number[] = [];
    const idle: number[] = [];
    const encodesBefore = await page.evaluate(
      () => (window as unknown as { __qr: { encodes: number } }).__qr.encodes,
    );
    for (let i = 0; i < TICK_ROUNDS; i++) {
      await page.clock.runFor(60_000 - 2_000 - 34);
      idle.push(await clockStepCost(page, cdp, 1000));
      ticks.push(await clockStepCost(page, cdp, 1000));
    }
    const encodesAfter = await page.evaluate(
      () => (window as unknown as { __qr: { encodes: number } }).__qr.encodes,
    );

    const texts = Array.from({ length: ENCODES_PER_ROUND }, (_, i) => upiLink(1000 + i));
    const encoders = await compareEncoders(page, texts);
    const app = median(encoders.app);
    const lean = median(encoders.lean);

    console.log(`CPU throttled ${CPU_THROTTLE}×, viewport 390×844, 150-character UPI link`);
    console.log(
      `QR reply → code painted: median ${ms(median(paints))} ` +
        `(min ${ms(Math.min(...paints))}, max ${ms(Math.max(...paints))}, n=${paints.length})`,
    );
    console.log(
      `countdown tick redraw: ${ms(median(ticks) - median(idle))} of main-thread time ` +
        `(clock step with tick ${ms(median(ticks))}, without ${ms(median(idle))}, n=${ticks.length}); ` +
        `QR re-encodes during ${TICK_ROUNDS} ticks: ${encodesAfter - encodesBefore}`,
    );
    console.log(
      `encode, symbol ${encoders.appSize}×${encoders.appSize} vs ${encoders.leanSize}×${encoders.leanSize}: ` +
        `the app's (modules + path) ${ms(app)}, lean-qr modules alone ${ms(lean)}, ratio ${(app / lean).toFixed(2)}`,
    );
    console.log(
      `reply → paint as a multiple of one app encode: ${(median(paints) / app).toFixed(1)}×`,
    );
  });
}
