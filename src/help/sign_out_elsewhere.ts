import { ports } from '../platform/registry';
import { UserHelp } from './user_help';

/**
 * Follows the sign-outs of the app's other tabs (a logout, or "OK" on an expired session):
 * this tab forgets the session too, and a tab that was signed in closes its dialog and shows
 * the login screen alone, its screens (with their requests and timers) gone. A tab that was
 * not signed in stays where it is. Returns the unsubscribe.
 */
export function followSignOutsElsewhere(): () => void {
  return ports().sessionSignal.onSignOutElsewhere(() => {
    const signedIn = UserHelp.isLogin();
    UserHelp.forgetSession();
    if (!signedIn) return;
    ports().overlay.dismissDialog();
    ports().navigator.restart('/login');
  });
}
