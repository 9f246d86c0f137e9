/**
 * When the splash look first became visible (a `ports().timers.now()` reading). The root draws
 * the splash look in its first frame, while the store opens and the rest of the app loads; the
 * splash screen counts its two seconds from that moment, not from its own mount.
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
