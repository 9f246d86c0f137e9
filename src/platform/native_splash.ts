import * as SplashScreen from 'expo-splash-screen';

/**
 * The phone's own launch screen (white, the splash logo), drawn before any JavaScript runs.
 * Start-up keeps it up until the app's splash look has drawn its first frame, so the merchant
 * sees one splash and never the empty frame between the two.
 */
let held = false;
let released = false;

export function holdNativeSplash(): void {
  if (held) return;
  held = true;
  // Rejects only where there is no native splash (the browser) or it is already gone.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function releaseNativeSplash(): void {
  if (released) return;
  released = true;
  SplashScreen.hideAsync().catch(() => undefined);
}
