/**
 * Runs every benchmark in this folder (files named *_bench.ts, each default-exporting an
 * async function) one after another, or only those whose names contain the arguments.
 * Each benchmark prints its own figures as ratios against a baseline measured in the same run.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('_bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort();
  for (const file of files) {
    console.log(`\n## ${file.replace(/_bench\.ts$/, '')}`);
    const mod = (await import(join(__dirname, file))) as { default: () => Promise<void> };
    await mod.default();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
