import { ports } from '../../platform/registry';

export const COPY_SUCCESS = 'Copy success';
export const COPY_FAILED = 'Copy failed';

/** Puts `text` on the clipboard as plain text and tells the merchant how that went. */
export async function copyWithToast(text: string): Promise<void> {
  try {
    await ports().clipboard.setText(text);
  } catch {
    ports().overlay.showToast(COPY_FAILED);
    return;
  }
  ports().overlay.showToast(COPY_SUCCESS);
}
