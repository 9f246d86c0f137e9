// Run by scripts/any_day.mjs under faketime: the worker's clock must read the instant that the
// script set (give or take the minutes since), in the zone it set.
const { expect, test } = require('@jest/globals');

test('the faked clock and zone reach a Jest worker', () => {
  const at = Number(process.env.ANY_DAY_AT_MS);
  const now = Date.now();
  console.log(`Jest worker ${process.pid}: ${new Date(now).toString()}`);
  expect(process.env.JEST_WORKER_ID).toBeDefined();
  expect(Math.abs(now - at)).toBeLessThan(10 * 60_000);
  expect(new Date(at).getTimezoneOffset()).toBe(Number(process.env.ANY_DAY_ZONE_OFFSET));
});
