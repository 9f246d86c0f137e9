import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlatformUtils } from './comm/util/platform_util';
import { SpUtils } from './comm/util/sp_util';
import { RootErrorBoundary } from './comm/view/error_boundary/root_error_boundary';
import { markSplashShown, splashShownAt } from './page/main/splash_clock';
import { SplashLook } from './page/main/splash_look';
import { holdNativeSplash } from './platform/native_splash';
import { installRealPorts } from './platform/real_ports';
import { ports } from './platform/registry';
import { staticSplashShownAt } from './platform/static_splash';

/**
 * The app itself is one chunk of its own, loaded while the splash look already shows: the
 * first load carries only what start-up and the splash drawing need. (Jest cannot run a
 * dynamic import, so its tests put a plain require here.)
 */
export const appChunk = { load: () => import('./my_app') };

// The first screen draws in the language it starts in: its catalogue loads with the app.
const MyApp = lazy(async () => {
  const app = await appChunk.load();
  await app.startLanguage();
  return app;
});

let starting: Promise<void> | undefined;

/**
 * Start-up: the phone's launch screen is held up (the splash look releases it once drawn), the
 * phone's facilities are installed, the preference store is opened and awaited (nothing else
 * runs before it), and on Android the status bar turns transparent. Runs once.
 */
export function main(): Promise<void> {
  if (!starting) {
    holdNativeSplash();
    starting = (async () => {
      // The version, clipboard and sharing travel in the app's chunk (see lazy_facilities.ts).
      installRealPorts(() => appChunk.load().then((app) => app.lazyFacilities));
      await SpUtils.getInstance();
      if (PlatformUtils.isAndroid) ports().statusBar.setTransparent();
    })();
  }
  return starting;
}

/** Forgets that start-up ran, so a test can start the app again (the store too: SpUtils). */
export function resetStartUpForTests(): void {
  starting = undefined;
}

/**
 * The registered root: the splash look from the very first frame (it needs nothing from the
 * store), while start-up and then the app's chunk load behind it; then the app, whose first
 * screen, the splash, draws the same and decides only then, after the store has opened. A
 * throw that no screen catches ends in the root's recovery page, never in a blank one.
 */
export function AppRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => {
      if (live) setReady(true);
    };
    // The store never fails its opening (it opens empty); the app starts either way.
    main().then(show, show);
    // The splash's two seconds count from the frame that first showed its look: the page's
    // own (the web export draws it before the app's script arrives), or else this one.
    if (splashShownAt() === undefined) {
      markSplashShown(staticSplashShownAt() ?? ports().timers.now());
    }
    return () => {
      live = false;
    };
  }, []);
  return (
    <RootErrorBoundary>
      {ready ? (
        <Suspense fallback={<EarlySplash />}>
          <MyApp />
        </Suspense>
      ) : (
        <EarlySplash />
      )}
    </RootErrorBoundary>
  );
}

/**
 * The splash look before the app is in place: the page's main landmark, as the app's screens
 * are once it has loaded, so assistive technology finds the same page throughout.
 */
function EarlySplash() {
  return (
    <View style={styles.page} role="main">
      <SplashLook />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
