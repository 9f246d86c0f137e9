import { setStringAsync } from 'expo-clipboard';

/** Puts a plain text on the phone's clipboard. */
export async function setClipboardText(text: string): Promise<void> {
  await setStringAsync(text);
}
