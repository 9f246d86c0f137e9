/*
 * Encodes texts with QrEncoder and reads the drawn symbol back with jsQR, so a case passes only if
 * an independent reader recovers the same text. symbolOf unwraps a successful encoding or throws,
 * and scan turns its path into pixels. The refusals compare the whole result object instead, since
 * encode reports a failure as a value.
 */
import jsQR from 'jsqr';

import { QR_MAX_CHARACTERS, QrEncoder, type QrSymbol } from '../qr_encoder';

const SCALE = 4;
const QUIET = 4;

/** Paints the symbol's path (rectangles of one module's height) and reads it back. */
function scan({ modules, path }: QrSymbol): string | null {
  const side = (modules + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // Each match is one horizontal run of dark modules. 'M4 0h7v1h-7z' covers modules 4 to 10 of row
  // 0; with a margin of 4 modules and 4 pixels per module, that paints pixels 32 to 59 across and
  // 16 to 19 down.
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = (+y + QUIET) * SCALE; py < (+y + QUIET + 1) * SCALE; py += 1) {
      for (let px = (+x + QUIET) * SCALE; px < (+x + +w + QUIET) * SCALE; px += 1) {
        // Clears red, green and blue only; the alpha byte keeps its 255, so the module is opaque
        // black.
        pixels.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

function symbolOf(text: unknown): QrSymbol {
  const encoded = QrEncoder.encode(text);
  if (!encoded.ok) throw new Error(`not encoded: ${encoded.failure}`);
  return encoded.symbol;
}

describe('QrEncoder.encode', () => {
  // Level L and the smallest version: 29 bytes fit version 2 (25 modules) only at level L.
  it.each([
    ['a payment link', 'upi://pay?pa=shop@bank&am=12.', 25],
    ['digits only', '1234567890', 21],
    ['control characters', 'upi://pay?tn=a\u0000\u0007\u001b\n\tb', 25],
    ['the rupee sign and kanji', '₹ 12.50 日本', 21],
    ['the most bytes a code holds', 'u'.repeat(2953), 177],
  ])('draws %s as a symbol that scans back', (_case, text, modules) => {
    const symbol = symbolOf(text);
    expect(symbol.modules).toBe(modules);
    expect(scan(symbol)).toBe(text);
  });

  it.each([
    ['the empty text', '', 'empty'],
    ['no value', undefined, 'empty'],
    ['null', null, 'empty'],
    ['a number', 42, 'empty'],
    ['an object', { upiLink: 'upi://x' }, 'empty'],
    ['one byte more than a code holds', 'u'.repeat(2954), 'tooLong'],
    ['more digits than a code holds', '1'.repeat(QR_MAX_CHARACTERS + 1), 'tooLong'],
    ['100,000 characters', 'u'.repeat(100_000), 'tooLong'],
  ])('refuses %s without throwing', (_case, text, failure) => {
    expect(QrEncoder.encode(text)).toEqual({ ok: false, failure });
  });

  it('holds as many digits as the largest code carries', () => {
    expect(symbolOf('1'.repeat(QR_MAX_CHARACTERS)).modules).toBe(177);
  });
});
