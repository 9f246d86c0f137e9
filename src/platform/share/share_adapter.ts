import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SharePort, TextFileRequest } from '../ports';
import { shareCardLayout, type ShareCardLayout } from './share_card';

/** The file name of a shared payment code. */
export const CODE_FILE_NAME = 'payment-code.png';

/** Draws a card into a PNG, as base64; installed by the mounted card renderer. */
export type CardRenderer = (layout: ShareCardLayout) => Promise<string>;

let renderer: CardRenderer | undefined;

/** The card renderer registers itself while it is mounted; returns its removal. */
export function registerCardRenderer(render: CardRenderer): () => void {
  renderer = render;
  return () => {
    if (renderer === render) renderer = undefined;
  };
}

/** A fresh file in the cache directory (the system may clear it later). */
function cacheFile(name: string): File {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  return file;
}

async function requireSharing(): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
}

/**
 * The phone's share sheet. It takes one file and no text, so the link of a shared code goes
 * to the clipboard for the merchant to paste beside the picture.
 */
export function createSharePort(copyText: (text: string) => Promise<void>): SharePort {
  return {
    async shareCode(request) {
      const render = renderer;
      if (!render) throw new Error('The code cannot be drawn now');
      await requireSharing();
      const base64 = await render(shareCardLayout(request));
      const file = cacheFile(CODE_FILE_NAME);
      file.write(base64, { encoding: 'base64' });
      await copyText(request.link);
      await Sharing.shareAsync(file.uri, {
        mimeType: 'image/png',
        UTI: 'public.png',
        dialogTitle: request.title,
      });
      return 'copied';
    },
    async shareTextFile(request: TextFileRequest) {
      await requireSharing();
      const file = cacheFile(request.name);
      for (const part of request.parts) file.write(part, { append: true });
      await Sharing.shareAsync(file.uri, {
        mimeType: request.mimeType,
        UTI: request.mimeType === 'text/csv' ? 'public.comma-separated-values-text' : undefined,
        dialogTitle: request.name,
      });
    },
  };
}
