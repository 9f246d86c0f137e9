import { useEffect, useSyncExternalStore } from 'react';

import { LogUtils } from './comm/util/log_util';
import { StringUtils } from './comm/util/string_util';
import { ScreenErrorBoundary } from './comm/view/error_boundary/screen_error_boundary';
import { KeyboardContainer } from './comm/view/keyboard_container';
import { OfflineBanner } from './comm/view/offline_banner';
import { OverlayHost } from './comm/view/overlay/overlay_host';
import { DevicePrefs } from './help/device_prefs';
import { followSignOutsElsewhere } from './help/sign_out_elsewhere';
import { UserHelp } from './help/user_help';
import { AppNavigator, type ScreenFrame } from './platform/navigation';
import type { RouteName, TipsDialogRequest } from './platform/ports';
import { SafeAreaRoot } from './platform/safe_area';
import { phoneLanguages } from './platform/phone_languages';
import { setDocumentBasics, startFreshWhenRestored } from './platform/web_document';
import { needsSession } from './util/route_access';
import { routes } from './util/routes_util';
import { applyLanguage, currentLanguage, subscribeLanguage } from './util/texts/texts';
import { TipsDialog } from './view/dialog/tips_dialog';

export { lazyFacilities } from './platform/lazy_facilities';

/** The app's name, as the system (and the browser tab) shows it. */
export const APP_TITLE = 'QuelvoB';
/**
 * The language the app starts in (the phone's choice, else the phone's language, else
 * English), loaded before the first screen draws; start-up awaits it. Never rejects: a
 * catalogue that cannot be loaded leaves English.
 */
export function startLanguage(): Promise<void> {
  return applyLanguage(DevicePrefs.startLanguage(phoneLanguages())).catch(() => undefined);
}

function renderDialog(request: TipsDialogRequest) {
  return (
    <TipsDialog message={request.message} onConfirm={request.onConfirm} isError={request.isError} />
  );
}

function logUnknownRoute(route: string): void {
  LogUtils.d(`no screen for the route ${route}; navigation ignored`);
}

/**
 * Every screen in its own error boundary, so that a throw while drawing stays on that screen.
 * A screen that keeps failing is left for home when signed in, else for the login screen.
 */
function renderScreen({ route, key, canGoBack, resetTo, children }: ScreenFrame) {
  const goHome = () => resetTo(StringUtils.isEmpty(UserHelp.getToken()) ? '/login' : '/main');
  return (
    <ScreenErrorBoundary key={key} route={route} canGoBack={canGoBack} goHome={goHome}>
      {children}
    </ScreenErrorBoundary>
  );
}

/**
 * A signed-in screen reached while signed out (browser Back or Forward after a logout, an old
 * history entry) shows the login screen instead, without ever starting.
 */
function signedOutGuard(route: RouteName): RouteName | undefined {
  return needsSession(route) && !UserHelp.isLogin() ? '/login' : undefined;
}

/**
 * The page's title, and its language following the language in use (for screen readers and the
 * browser). A component of its own, so that a new language redraws nothing else from the root:
 * the open screens keep their state and draw their new texts themselves.
 */
function DocumentLanguage() {
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
  useEffect(() => setDocumentBasics(APP_TITLE, language.documentTag), [language]);
  return null;
}

/**
 * The application root: the toast and dialog layer over everything, the keyboard dismissal
 * wrapper around the pages, and the stack of named routes starting at "/".
 */
export function MyApp() {
  useEffect(() => startFreshWhenRestored(), []);
  useEffect(() => followSignOutsElsewhere(), []);
  return (
    <SafeAreaRoot>
      <DocumentLanguage />
      <OverlayHost renderDialog={renderDialog}>
        <KeyboardContainer>
          <AppNavigator
            routes={routes}
            initialRoute="/"
            title={APP_TITLE}
            onUnknownRoute={logUnknownRoute}
            renderScreen={renderScreen}
            guard={signedOutGuard}
          />
        </KeyboardContainer>
        <OfflineBanner live />
      </OverlayHost>
    </SafeAreaRoot>
  );
}

export default MyApp;
