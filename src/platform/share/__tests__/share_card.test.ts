/*
 * Checks the share card's geometry by round trip: the layout's runs are painted into a PNG, and an
 * independent QR reader must get the same link back from it. Further assertions work on the
 * layout's numbers alone, covering the quiet zone and the text lines. Texts are not painted, so
 * decoding says nothing about them.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { QUIET_ZONE_MODULES, shareCardLayout, type ShareCardLayout } from '../share_card';

/** Draws the layout's code as the renderers do (white card, black runs) and encodes it as PNG. */
function drawPng(layout: ShareCardLayout): Buffer {
  const png = new PNG({ width: layout.width, height: layout.height });
  // Filling every byte also sets alpha to 255, so painting a dark pixel only has to clear red,
  // green and blue.
  png.data.fill(255);
  for (const run of layout.runs) {
    for (let y = run.y; y < run.y + layout.modulePx; y++) {
      for (let x = run.x; x < run.x + run.width; x++) {
        const i = (y * layout.width + x) * 4;
        png.data[i] = png.data[i + 1] = png.data[i + 2] = 0;
      }
    }
  }
  return PNG.sync.write(png);
}

function decode(file: Buffer): string | undefined {
  const image = PNG.sync.read(file);
  // jsQR gives null when it finds no code; the result is then undefined and the comparison with
  // the link fails.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

describe('the share picture of a payment code', () => {
  it.each([
    ['a short link', 'upi://pay?pa=shop@bank&am=100'],
    [
      'a long link',
      `upi://pay?pa=sharma.general.stores@okbank&pn=Sharma%20General%20Stores&am=12500.50&tr=${'7'.repeat(40)}&cu=INR`,
    ],
  ])('decodes back to %s, with a quiet zone and at least 600 px wide', (_name, link) => {
    const layout = shareCardLayout({ link, title: 'Sharma General Stores', caption: '₹ 100' });
    expect(layout.width).toBeGreaterThanOrEqual(600);
    expect(decode(drawPng(layout))).toBe(link);

    // With 25 modules, for example, a module is ceil(640 / 33) = 20 px, so quiet is 80, codeEnd
    // 580 and the width 660.
    const quiet = QUIET_ZONE_MODULES * layout.modulePx;
    const codeEnd = quiet + layout.modules * layout.modulePx;
    expect(layout.width).toBe(codeEnd + quiet);
    for (const run of layout.runs) {
      expect(run.x).toBeGreaterThanOrEqual(quiet);
      expect(run.y).toBeGreaterThanOrEqual(quiet);
      expect(run.x + run.width).toBeLessThanOrEqual(codeEnd);
      expect(run.y + layout.modulePx).toBeLessThanOrEqual(codeEnd);
    }
  });

  it('puts the name and the amount under the code, inside the picture', () => {
    const layout = shareCardLayout({
      link: 'upi://pay?am=1',
      title: 'A merchant name far longer than any line of the card can hold',
      caption: '₹ 1',
    });
    const [title, caption] = layout.texts;
    // 31 characters of the name plus the one-character ellipsis.
    expect(title.text).toHaveLength(32);
    expect(title.text.endsWith('…')).toBe(true);
    expect(caption.text).toBe('₹ 1');
    // `y` is a baseline, so subtracting the font size approximates the top of the text; the code
    // and its quiet zone fill the square down to `width`.
    expect(title.y - title.fontSize).toBeGreaterThanOrEqual(layout.width);
    expect(caption.y).toBeGreaterThan(title.y);
    expect(caption.y).toBeLessThan(layout.height);
  });
});
