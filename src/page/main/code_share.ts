import { LogUtils } from '../../comm/util/log_util';
import { UserHelp } from '../../help/user_help';
import { ports } from '../../platform/registry';

/** Shown when the link went to the clipboard rather than with the picture. */
export const COPY_SUCCESS_TOAST = 'Copy success';
/** Shown when the picture could not be made or the share sheet failed. */
export const SHARE_FAILED_TOAST = 'Share failed';

/**
 * Shares the shown payment code: a picture of the code with the merchant's name and the
 * amount under it, and the link as text. One share at a time: taps while the share sheet is
 * being prepared are ignored.
 */
export class CodeShare {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  async share(link: string, amount: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const outcome = await ports().share.shareCode({
        link,
        title: UserHelp.getUserName(),
        caption: `₹ ${amount}`,
      });
      if (outcome === 'copied') ports().overlay.showToast(COPY_SUCCESS_TOAST);
    } catch (error) {
      LogUtils.d(
        `sharing the code failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      ports().overlay.showToast(SHARE_FAILED_TOAST);
    } finally {
      this.busy = false;
    }
  }
}
