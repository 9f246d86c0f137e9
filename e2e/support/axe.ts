import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

/** axe-core's browser build, put into the page under test. */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The text colours on their backgrounds that the app's design fixes below WCAG AA (4.5:1 for
 * text under 18.66 px bold or 24 px, 3:1 above), with their contrast ratios. axe's
 * `color-contrast` rule may report these pairs and no others; every other rule, landmarks
 * included, must pass.
 */
export const FIXED_LOW_CONTRAST: readonly {
  fg: string;
  bg: string;
  ratio: number;
  where: string;
}[] = [
  { fg: '#999999', bg: '#ffffff', ratio: 2.84, where: 'grey captions, hints, times, "Version"' },
  { fg: '#fe6007', bg: '#ffffff', ratio: 3.04, where: 'accent links and texts' },
  { fg: '#ffffff', bg: '#fe6007', ratio: 3.04, where: '"Send OTP" on the accent' },
  { fg: '#f64040', bg: '#ffffff', ratio: 3.66, where: 'field errors, red amounts' },
  { fg: '#23b83f', bg: '#ffffff', ratio: 2.62, where: 'the "Success" status colour' },
  { fg: '#fd9f36', bg: '#ffffff', ratio: 2.06, where: 'the orange fee and settled amounts' },
];

interface AxeNode {
  html: string;
  any: { id: string; data: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}

interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/** Runs axe-core (all its rules) on the page as it stands and resolves with its violations. */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    type Run = (context: Document, options: unknown) => Promise<{ violations: AxeViolation[] }>;
    const axe = (window as unknown as { axe: { run: Run } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        html: n.html.slice(0, 160),
        any: n.any.map((a) => ({ id: a.id, data: a.data })),
      })),
    }));
  });
}

function isFixedLowContrast(node: AxeNode): boolean {
  const data = node.any.find((a) => a.id === 'color-contrast')?.data;
  return FIXED_LOW_CONTRAST.some(
    (pair) => pair.fg === data?.fgColor?.toLowerCase() && pair.bg === data?.bgColor?.toLowerCase(),
  );
}

/** Fails with a readable list when axe finds anything beyond the design's fixed colours. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Colours are measured once fades and slides are over (endless spinners aside).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const found = (await runAxe(page))
    .map((v) =>
      v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((n) => !isFixedLowContrast(n)) }
        : v,
    )
    .filter((v) => v.nodes.length > 0);
  const report = found.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.help}): ${n.html} ${JSON.stringify(n.any[0]?.data ?? '')}`),
  );
  expect(report, `accessibility of ${where}`).toEqual([]);
}
