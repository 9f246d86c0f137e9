import { registerRootComponent } from 'expo';

import { AppRoot } from './src/main';
import { holdNativeSplash } from './src/platform/native_splash';
import { afterStaticSplashShown } from './src/platform/static_splash';

// The phone's launch screen stays up until the splash look is drawn. The root draws that look in
// its first frame and then starts the app behind it: the store, then the app's own chunk. In the
// browser the page has drawn the look already; the root takes its place once it is on screen.
holdNativeSplash();
afterStaticSplashShown(() => registerRootComponent(AppRoot));
