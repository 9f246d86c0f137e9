import type { SharePort, TextFileRequest } from '../ports';
import { shareCardLayout, type ShareCardLayout } from './share_card';

/** The file name of a downloaded or shared payment code. */
export const CODE_FILE_NAME = 'payment-code.png';

function drawCard(layout: ShareCardLayout): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('This browser cannot draw images'));
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, layout.width, layout.height);
  context.fillStyle = '#000000';
  for (const run of layout.runs) context.fillRect(run.x, run.y, run.width, layout.modulePx);
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  const margin = layout.modulePx * 2;
  for (const line of layout.texts) {
    context.font = `${line.bold ? 'bold ' : ''}${line.fontSize}px sans-serif`;
    context.fillText(line.text, layout.width / 2, line.y, layout.width - 2 * margin);
  }
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be made'))),
      'image/png',
    );
  });
}

/** Saves a blob through the browser's download, as a file with the given name. */
function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's sharing: the Web Share API with the image file where the browser can share
 * files, else a download of the image and a copy of the link.
 */
export function createSharePort(copyText: (text: string) => Promise<void>): SharePort {
  return {
    async shareCode(request) {
      const blob = await drawCard(shareCardLayout(request));
      const file = new File([blob], CODE_FILE_NAME, { type: 'image/png' });
      const data: ShareData = { files: [file], text: request.link, title: request.title };
      if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
        try {
          await navigator.share(data);
        } catch (error) {
          // The merchant closed the share sheet: nothing to report.
          if (!isAbort(error)) throw error;
        }
        return 'shared';
      }
      download(blob, CODE_FILE_NAME);
      await copyText(request.link);
      return 'copied';
    },
    async shareTextFile(request: TextFileRequest) {
      download(new Blob(request.parts as string[], { type: request.mimeType }), request.name);
    },
  };
}

/** The browser draws the card on a canvas itself: no renderer to register. */
export function registerCardRenderer(): () => void {
  return () => undefined;
}
