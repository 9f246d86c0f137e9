// Run by scripts/any_day.mjs under faketime: headless Chromium (the browser suite's) writes its
// clock and its zone's offset at the instant into a page; they must be the ones the script set.
import { spawnSync } from 'node:child_process';

const at = Number(process.env.ANY_DAY_AT_MS);
const script = `document.write("clock=" + Date.now() + " offset=" + new Date(${at}).getTimezoneOffset())`;
const result = spawnSync(
  process.argv[2],
  [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--dump-dom',
    `data:text/html,<script>${script}</script>`,
  ],
  { encoding: 'utf8', timeout: 60_000 },
);
const m = /clock=(\d+) offset=(-?\d+)/.exec(result.stdout ?? '');
if (!m) {
  console.error(
    `Chromium wrote no clock (status ${result.status}, ${result.error ?? 'no error'}).`,
  );
  process.exit(1);
}
console.log(`Chromium: ${new Date(Number(m[1])).toISOString()}, zone offset ${m[2]} min`);
const offBy = Math.abs(Number(m[1]) - at);
if (offBy > 10 * 60_000 || Number(m[2]) !== Number(process.env.ANY_DAY_ZONE_OFFSET)) {
  console.error('Chromium does not see the faked clock or zone.');
  process.exit(1);
}
