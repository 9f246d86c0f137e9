import { StringUtils } from '../comm/util/string_util';
import { ports } from '../platform/registry';
import { UserHelp } from './user_help';
import { texts } from '../util/texts/texts';

const EXPIRED_CODES = new Set(['913', '914', '915']);
const VERSION_CODE = '1001';

/**
 * Turns the error string of a failed service call into what the merchant sees: an expired
 * session forces a new login, a too-old app asks for an upgrade, any other service error
 * shows its message, and anything else shows the whole string. Never raises.
 */
export class CodeHelper {
  private constructor() {}

  static resolveError(error: string | null | undefined): void {
    try {
      CodeHelper.resolve(error);
    } catch {
      // The overlay is the end of the road for a failure; nothing goes further.
    }
  }

  private static resolve(error: string | null | undefined): void {
    const { overlay } = ports();
    if (StringUtils.isEmpty(error)) {
      overlay.showToast(texts().common.parseFailed);
      return;
    }
    const parts = error.split('-');
    if (parts.length !== 2) {
      overlay.showToast(error);
      return;
    }
    const [code, message] = parts;
    if (EXPIRED_CODES.has(code)) {
      overlay.showTipsDialog({
        message: texts().common.loginExpired,
        isError: true,
        onConfirm: () => {
          ports().overlay.dismissDialog();
          void UserHelp.clearUserData();
          ports().navigator.restart('/login');
        },
      });
      return;
    }
    if (code === VERSION_CODE) {
      overlay.showTipsDialog({
        message: texts().common.versionTooLow,
        isError: true,
        onConfirm: () => {},
      });
      return;
    }
    overlay.showToast(message);
  }
}
