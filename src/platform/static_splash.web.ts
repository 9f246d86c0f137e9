/**
 * The web export's index.html draws the splash look itself, before the app's script has
 * arrived, and records the moment it did (`Date.now()`, scripts/export_web.mjs) in
 * `__quelvobSplashAt`; undefined where the page has none (the development server's page).
 */
export function staticSplashShownAt(): number | undefined {
  const at = (globalThis as { __quelvobSplashAt?: unknown }).__quelvobSplashAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

/** The longest the app's first frame waits for the page's own look to reach the screen. */
export const STATIC_SPLASH_WAIT_MS = 500;

interface PaintedEntry {
  element?: unknown;
}

/** The page's logo while it may still be on its way to the screen, else nothing to wait for. */
function logoOnItsWay(): HTMLImageElement | undefined {
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') return undefined;
  const logo = document.getElementById('static-splash-logo') as HTMLImageElement | null;
  // A logo that failed to load draws nothing more.
  if (!logo || (logo.complete && logo.naturalWidth === 0)) return undefined;
  return logo;
}

/**
 * Runs `start` (the app's first frame, which takes the page's own look away) once the browser
 * has put that look on the screen, logo included; at once where the page has none, where it
 * has shown already (on a slow link the script comes well after the picture) or the logo
 * failed. A look taken away while its frame is still on its way to the screen counts as never
 * drawn: the browser would take the app's identical copy, drawn later, for the page's first
 * large paint. Where the browser reports paints (largest contentful paint), the report that
 * names the logo is the sign; elsewhere, the frame after the logo has loaded. It waits
 * `STATIC_SPLASH_WAIT_MS` at most (a tap before the logo shows ends the reports).
 */
export function afterStaticSplashShown(start: () => void): void {
  const logo = logoOnItsWay();
  if (!logo) {
    start();
    return;
  }
  let started = false;
  let observer: PerformanceObserver | undefined;
  const go = () => {
    if (started) return;
    started = true;
    clearTimeout(cap);
    observer?.disconnect();
    logo.removeEventListener('error', go);
    start();
  };
  const cap = setTimeout(go, STATIC_SPLASH_WAIT_MS);
  logo.addEventListener('error', go);
  const reportsPaints =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');
  if (reportsPaints) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PaintedEntry).element === logo)) go();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } else {
    const nextFrame = () => requestAnimationFrame(() => setTimeout(go, 0));
    if (logo.complete) nextFrame();
    else logo.addEventListener('load', nextFrame, { once: true });
  }
}

/**
 * Takes the page's own splash look (and its script) out of the root once the app's identical
 * look is in place: called before the browser paints that frame, so the hand-over never shows.
 */
export function removeStaticSplash(): void {
  if (typeof document === 'undefined') return;
  for (const id of ['static-splash', 'static-splash-script']) document.getElementById(id)?.remove();
}
