import { correction, generate, mode } from 'lean-qr';

/**
 * A QR Code symbol (ISO/IEC 18004) ready to draw: its side in modules and one SVG path that
 * covers its dark modules, in module units (x and y from 0 to `modules`), with no quiet zone.
 */
export interface QrSymbol {
  readonly modules: number;
  readonly path: string;
}

/** Why a text could not become a symbol. */
export type QrFailure = 'empty' | 'tooLong' | 'unencodable';

/** The most characters any symbol holds (digits only, version 40, level L). */
export const QR_MAX_CHARACTERS = 7089;
/** The encoder's code for a text that no version can hold. */
const TOO_MUCH_DATA = 4;
/**
 * Every mode but Shift-JIS: the encoder tests for Shift-JIS characters with a Shift-JIS text
 * decoder, which the phones' JavaScript engine lacks (the test would throw on every text).
 * Such characters go in UTF-8 instead.
 */
export const QR_MODES = [mode.numeric, mode.alphaNumeric, mode.ascii, mode.iso8859_1, mode.utf8];

export type QrEncoding =
  | { readonly ok: true; readonly symbol: QrSymbol }
  | { readonly ok: false; readonly failure: QrFailure };

/** One row's dark runs, each a rectangle one module high. */
function rowPath(get: (x: number) => boolean, y: number, size: number): string {
  let out = '';
  let x = 0;
  while (x < size) {
    if (!get(x)) {
      x += 1;
      continue;
    }
    const start = x;
    while (x < size && get(x)) x += 1;
    out += `M${start} ${y}h${x - start}v1h${start - x}z`;
  }
  return out;
}

/**
 * Encodes texts as QR codes: error correction L, the smallest version that holds the text,
 * the modes chosen for the shortest symbol. Never throws: a text that is empty, not a text at
 * all, or more than the largest symbol can carry is a failure.
 */
export class QrEncoder {
  static encode(text: unknown): QrEncoding {
    if (typeof text !== 'string' || text.length === 0) {
      return { ok: false, failure: 'empty' };
    }
    if (text.length > QR_MAX_CHARACTERS) return { ok: false, failure: 'tooLong' };
    let code;
    try {
      code = generate(text, {
        minCorrectionLevel: correction.L,
        maxCorrectionLevel: correction.L,
        modes: QR_MODES,
      });
    } catch (error) {
      const tooLong = (error as { code?: unknown } | null)?.code === TOO_MUCH_DATA;
      return { ok: false, failure: tooLong ? 'tooLong' : 'unencodable' };
    }
    const size = code.size;
    let path = '';
    for (let y = 0; y < size; y += 1) path += rowPath((x) => code.get(x, y), y, size);
    return { ok: true, symbol: { modules: size, path } };
  }
}
