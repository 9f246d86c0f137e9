/** The splash look the web export draws into index.html before the app's script arrives. */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

const MODULE = resolve(__dirname, '..', 'export_web.mjs');
const LOGO = '/assets/assets/images/splash.b6b837c44f5ac7f2212f3859584e83d3.png';

function markup(): string {
  const result = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { staticSplash } from ${JSON.stringify(MODULE)};` +
        `process.stdout.write(staticSplash(${JSON.stringify(LOGO)}));`,
    ],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}

/** Runs the look's inline script in a page of `density`: the logo's address and the moment kept. */
function runAt(html: string, density: number, now: number) {
  const script = /<script[^>]*>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const logo: { src?: string } = {};
  const window: Record<string, unknown> = { devicePixelRatio: density };
  runInNewContext(script, {
    window,
    document: { getElementById: (id: string) => (id === 'static-splash-logo' ? logo : null) },
    Date: { now: () => now },
  });
  return { src: logo.src, at: window.__quelvobSplashAt };
}

describe('the page’s own splash look', () => {
  const html = markup();

  test('draws the app’s splash line, an unnamed logo at its logical size, in a main landmark', () => {
    expect(html).toMatch(/^<main id="static-splash">/);
    expect(html).toContain('<h1>Zerov App For Merchant</h1>');
    expect(html).toMatch(/<img id="static-splash-logo" alt="" width="160" height="40"/);
    // A few hundred bytes: the first load stays what it was.
    expect(Buffer.byteLength(html)).toBeLessThan(700);
  });

  // As the app picks a picture: the smallest scale that covers the density, else the largest.
  test.each([
    [1, ''],
    [1.5, '@2x'],
    [1.75, '@2x'],
    [2, '@2x'],
    [2.625, '@3x'],
    [3, '@3x'],
    [4, '@3x'],
  ])(
    'at %p device pixels per pixel it loads the %p file and keeps the moment it showed',
    (density, suffix) => {
      expect(runAt(html, density, 1234)).toEqual({
        src: LOGO.replace(/\.png$/, `${suffix}.png`),
        at: 1234,
      });
    },
  );
});
