import { correction, generate } from 'lean-qr';

import { QR_MODES } from '../qr_encoder';

import type { ShareCodeRequest } from '../ports';

/** Modules of white around the code, as a scanner needs them. */
export const QUIET_ZONE_MODULES = 4;
/** The image is at least this wide, so that a chat app's downscaling keeps it scannable. */
export const MIN_CARD_WIDTH = 640;
/** Longer merchant names are cut with an ellipsis so the line fits the card. */
const MAX_TITLE_CHARS = 32;

/** One horizontal run of dark modules, in image pixels. */
export interface DarkRun {
  x: number;
  y: number;
  width: number;
}

export interface CardText {
  text: string;
  /** Baseline, in image pixels; the text is centred horizontally. */
  y: number;
  fontSize: number;
  bold: boolean;
}

/**
 * The share image of a payment code, in image pixels: white card, the black code with its
 * quiet zone at the top, the merchant's name and the amount centred under it.
 */
export interface ShareCardLayout {
  width: number;
  height: number;
  /** Side of one module. */
  modulePx: number;
  /** Modules per side of the code, without the quiet zone. */
  modules: number;
  /** The dark modules, merged into runs along each row. */
  runs: DarkRun[];
  /** The same runs as one SVG path (for renderers that draw paths). */
  path: string;
  texts: CardText[];
}

function shortTitle(title: string): string {
  const chars = Array.from(title.trim());
  return chars.length <= MAX_TITLE_CHARS
    ? chars.join('')
    : `${chars.slice(0, MAX_TITLE_CHARS - 1).join('')}…`;
}

/**
 * Lays out the share image of a link. The code takes the smallest version that holds the link
 * with at least correction level L, and the best level that version allows (a shared picture
 * may be recompressed). Raises when the link cannot be encoded at all.
 */
export function shareCardLayout(request: ShareCodeRequest): ShareCardLayout {
  const code = generate(request.link, { minCorrectionLevel: correction.L, modes: QR_MODES });
  const modules = code.size;
  const cells = modules + 2 * QUIET_ZONE_MODULES;
  const modulePx = Math.ceil(MIN_CARD_WIDTH / cells);
  const width = cells * modulePx;
  const offset = QUIET_ZONE_MODULES * modulePx;

  const runs: DarkRun[] = [];
  for (let row = 0; row < modules; row++) {
    let start = -1;
    for (let col = 0; col <= modules; col++) {
      const dark = col < modules && code.get(col, row);
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push({
          x: offset + start * modulePx,
          y: offset + row * modulePx,
          width: (col - start) * modulePx,
        });
        start = -1;
      }
    }
  }
  const path = runs.map((r) => `M${r.x} ${r.y}h${r.width}v${modulePx}h${-r.width}z`).join('');

  const titleSize = Math.round(width * 0.055);
  const captionSize = Math.round(width * 0.075);
  const titleY = width + titleSize;
  const captionY = titleY + Math.round(captionSize * 1.5);
  const height = captionY + Math.round(captionSize * 1.2);
  return {
    width,
    height,
    modulePx,
    modules,
    runs,
    path,
    texts: [
      { text: shortTitle(request.title), y: titleY, fontSize: titleSize, bold: false },
      { text: request.caption, y: captionY, fontSize: captionSize, bold: true },
    ],
  };
}
