// The in-memory fakes of src/platform/fakes.ts are for tests: no production bundle may carry
// them. The check looks for the names of the fakes' classes in an export's JavaScript; the
// list test screen's export, which does install the fakes, proves that the names survive
// minification (otherwise the check would pass on anything).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The class names that fakes.ts exports. */
export function fakeNames(fakesFile) {
  const names = [...readFileSync(fakesFile, 'utf8').matchAll(/^export class (\w+)/gm)].map(
    (m) => m[1],
  );
  if (names.length === 0) throw new Error(`No fake classes found in ${fakesFile}`);
  return names;
}

function scripts(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** The fake class names found in the JavaScript files under an export directory. */
export function fakesIn(exportDir, names) {
  const found = new Set();
  for (const file of scripts(exportDir)) {
    const text = readFileSync(file, 'utf8');
    for (const name of names) if (text.includes(name)) found.add(name);
  }
  return [...found];
}
