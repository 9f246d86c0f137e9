import { LogUtils } from '../../comm/util/log_util';
import { PageState } from '../../comm/mvp/page_state';
import { UserHelp } from '../../help/user_help';
import { keepOfflineCopy } from '../../platform/offline_copy';
import type { TimerHandle } from '../../platform/ports';
import { ports } from '../../platform/registry';
import { splashShownAt } from './splash_clock';

/** How long the splash shows before it hands over to the login or the home screen. */
export const SPLASH_DELAY_MS = 2000;

/**
 * How long the splash still has to show: the full delay less the time its look has already
 * been visible (drawn by the start-up code while the app loaded), never less than nothing.
 */
export function remainingSplashMs(now: number, shownAt: number | undefined): number {
  if (shownAt === undefined) return SPLASH_DELAY_MS;
  const shown = Math.max(0, now - shownAt);
  return Math.max(0, SPLASH_DELAY_MS - shown);
}

/**
 * The splash screen: waits, then replaces itself by home (session stored) or login. Without a
 * session it has the login screen's pictures loaded meanwhile (`preloadLogin`), so the login
 * draws complete in its first frame; the app's own code is in by then, so they compete with
 * nothing of the first load.
 */
export class SplashPageState extends PageState {
  readonly pageName = 'SplashPage';
  private timer: TimerHandle | undefined;
  private decided = false;

  constructor(private readonly preloadLogin: () => void = () => undefined) {
    super();
  }

  override created(): void {
    super.created();
    ports().statusBar.setStyle('light');
    if (!UserHelp.isLogin()) this.preloadLogin();
    this.timer = ports().timers.setTimeout(
      () => {
        this.timer = undefined;
        this.decide();
      },
      remainingSplashMs(ports().timers.now(), splashShownAt()),
    );
  }

  private decide(): void {
    this.decided = true;
    if (UserHelp.isLogin()) {
      LogUtils.d('is login');
      ports().navigator.replace('/main');
    } else {
      LogUtils.d('not login');
      ports().navigator.replace('/login');
    }
  }

  override destroyed(): void {
    // Replaced: the next screen is in place now, and the browser may keep the rest of the app.
    if (this.decided) keepOfflineCopy();
    ports().timers.clearTimeout(this.timer);
    this.timer = undefined;
    super.destroyed();
  }
}
