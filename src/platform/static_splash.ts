/**
 * When the page's own splash look (drawn by index.html before any script of the app runs)
 * first showed, as a `Date.now()` reading; phones have no such page.
 */
export function staticSplashShownAt(): number | undefined {
  return undefined;
}

/** Runs `start`, the app's first frame: a phone has no page look to wait for. */
export function afterStaticSplashShown(start: () => void): void {
  start();
}

/** Takes the page's own splash look away once the app's identical look is in place. */
export function removeStaticSplash(): void {}
