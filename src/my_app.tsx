import { useEffect } from 'react';

import { LogUtils } from './comm/util/log_util';
import { StringUtils } from './comm/util/string_util';
import { ScreenErrorBoundary } from './comm/view/error_boundary/screen_error_boundary';
import { KeyboardContainer } from './comm/view/keyboard_container';
import { OverlayHost } from './comm/view/overlay/overlay_host';
import { followSignOutsElsewhere } from './help/sign_out_elsewhere';
import { UserHelp } from './help/user_help';
import { AppNavigator, type ScreenFrame } from './platform/navigation';
import type { RouteName, TipsDialogRequest } from './platform/ports';
import { SafeAreaRoot } from './platform/safe_area';
import { setDocumentBasics, startFreshWhenRestored } from './platform/web_document';
import { needsSession } from './util/route_access';
import { routes } from './util/routes_util';
import { TipsDialog } from './view/dialog/tips_dialog';

export { lazyFacilities } from './platform/lazy_facilities';

/** The app's name, as the system (and the browser tab) shows it. */
export const APP_TITLE = 'QuelvoB';
/** The one locale: English (United States). */
export const APP_LOCALE = 'en-US';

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
 * The application root: the toast and dialog layer over everything, the keyboard dismissal
 * wrapper around the pages, and the stack of named routes starting at "/".
 */
export function MyApp() {
  useEffect(() => setDocumentBasics(APP_TITLE, APP_LOCALE), []);
  useEffect(() => startFreshWhenRestored(), []);
  useEffect(() => followSignOutsElsewhere(), []);
  return (
    <SafeAreaRoot>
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
      </OverlayHost>
    </SafeAreaRoot>
  );
}

export default MyApp;
