import { ports } from '../../platform/registry';
import { texts } from '../../util/texts/texts';

/** Puts `text` on the clipboard as plain text and tells the merchant how that went. */
export async function copyWithToast(text: string): Promise<void> {
  try {
    await ports().clipboard.setText(text);
  } catch {
    ports().overlay.showToast(texts().common.copyFailed);
    return;
  }
  ports().overlay.showToast(texts().common.copySuccess);
}
