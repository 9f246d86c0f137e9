/**
 * When the splash look first became visible (a `ports().timers.now()` reading). The start-up
 * code draws the splash look as soon as the store is open, while the rest of the app is still
 * loading; the splash screen counts its two seconds from that moment, not from its own mount.
 */
let shownAt: number | undefined;

export function markSplashShown(at: number): void {
  shownAt = at;
}

export function splashShownAt(): number | undefined {
  return shownAt;
}

export function resetSplashClockForTests(): void {
  shownAt = undefined;
}
