import { LogUtils } from '../../comm/util/log_util';
import { UserHelp } from '../../help/user_help';
import { ports } from '../../platform/registry';
import { texts } from '../../util/texts/texts';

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
      // Shown when the link went to the clipboard rather than with the picture.
      if (outcome === 'copied') ports().overlay.showToast(texts().common.copySuccess);
    } catch (error) {
      LogUtils.d(
        `sharing the code failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      ports().overlay.showToast(texts().home.shareFailed);
    } finally {
      this.busy = false;
    }
  }
}
