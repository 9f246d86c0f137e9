import { LogUtils } from '../../comm/util/log_util';
import { PageState } from '../../comm/mvp/page_state';
import { UserHelp } from '../../help/user_help';
import type { TimerHandle } from '../../platform/ports';
import { ports } from '../../platform/registry';

/** How long the splash shows before it hands over to the login or the home screen. */
export const SPLASH_DELAY_MS = 2000;

/** The splash screen: waits, then replaces itself by home (session stored) or login. */
export class SplashPageState extends PageState {
  readonly pageName = 'SplashPage';
  private timer: TimerHandle | undefined;

  override created(): void {
    super.created();
    ports().statusBar.setStyle('light');
    this.timer = ports().timers.setTimeout(() => {
      this.timer = undefined;
      this.decide();
    }, SPLASH_DELAY_MS);
  }

  private decide(): void {
    if (UserHelp.isLogin()) {
      LogUtils.d('is login');
      ports().navigator.replace('/main');
    } else {
      LogUtils.d('not login');
      ports().navigator.replace('/login');
    }
  }

  override destroyed(): void {
    ports().timers.clearTimeout(this.timer);
    this.timer = undefined;
    super.destroyed();
  }
}
