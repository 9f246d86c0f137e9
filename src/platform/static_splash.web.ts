/**
 * The web export's index.html draws the splash look itself, before the app's script has
 * arrived, and records the moment it did (`Date.now()`, scripts/export_web.mjs) in
 * `__quelvobSplashAt`; undefined where the page has none (the development server's page).
 */
export function staticSplashShownAt(): number | undefined {
  const at = (globalThis as { __quelvobSplashAt?: unknown }).__quelvobSplashAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

/**
 * Takes the page's own splash look (and its script) out of the root once the app's identical
 * look is in place: called before the browser paints that frame, so the hand-over never shows.
 */
export function removeStaticSplash(): void {
  if (typeof document === 'undefined') return;
  for (const id of ['static-splash', 'static-splash-script']) document.getElementById(id)?.remove();
}
