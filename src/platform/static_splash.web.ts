/**
 * The web export's index.html draws the splash look itself, before the app's script has
 * arrived, and records the moment it did (`Date.now()`, scripts/export_web.mjs) in
 * `__quelvobSplashAt`; undefined where the page has none (the development server's page).
 */
export function staticSplashShownAt(): number | undefined {
  const at = (globalThis as { __quelvobSplashAt?: unknown }).__quelvobSplashAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

/** The longest the app's first frame waits for the page's own look to be reported painted. */
export const STATIC_SPLASH_WAIT_MS = 500;

/**
 * Runs `start` (the app's first frame, which takes the page's own look away) once the browser
 * has reported that look's logo painted. A look taken away while its frame is still on its way
 * to the screen counts as never drawn, and the browser would report the app's identical copy,
 * drawn after both scripts had come in, as the page's largest paint. At once where there is
 * nothing to wait for (no look of the page's own, a hidden page, a logo that failed, a browser
 * that reports no paints); on a slow link the report is in long before the script. At most
 * `STATIC_SPLASH_WAIT_MS` (a tap before the logo shows ends the reports).
 */
export function afterStaticSplashShown(start: () => void): void {
  const logo =
    typeof document === 'undefined' || document.visibilityState === 'hidden'
      ? null
      : (document.getElementById('static-splash-logo') as HTMLImageElement | null);
  if (
    !logo ||
    (logo.complete && !logo.naturalWidth) ||
    !globalThis.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    start();
    return;
  }
  const go = () => {
    clearTimeout(cap);
    observer.disconnect();
    logo.removeEventListener('error', go);
    start();
  };
  const cap = setTimeout(go, STATIC_SPLASH_WAIT_MS);
  logo.addEventListener('error', go);
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => (entry as { element?: unknown }).element === logo)) go();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Takes the page's own splash look (and its script) out of the root once the app's identical
 * look is in place: called before the browser paints that frame, so the hand-over never shows.
 */
export function removeStaticSplash(): void {
  if (typeof document === 'undefined') return;
  for (const id of ['static-splash', 'static-splash-script']) document.getElementById(id)?.remove();
}
