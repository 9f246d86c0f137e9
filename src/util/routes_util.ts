import type { RouteEntry } from '../platform/navigation/route_entry';
import { SplashPage } from '../page/main/splash_page';

/**
 * The app's named routes, the initial one first. The splash and login screens are part of the
 * start-up bundle; every other screen is loaded when it is first opened (`() => import(...)`).
 */
export const routes: readonly RouteEntry[] = [{ name: '/', load: () => SplashPage }];
