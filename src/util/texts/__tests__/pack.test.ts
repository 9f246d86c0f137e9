/*
 * Checks that translated texts survive the trip from source file, through the Babel plugin at
 * build time, to `loadedCatalogue` at run time. Packed texts travel without their keys, so packer
 * and unpacker must walk the keys in the same order; several tests here compare the two walks and
 * their key hashes. Other tests feed the packer random texts, wrong key sets and sources it has to
 * reject. The last one checks that the packer's content hash reaches the Metro and Babel
 * configurations.
 */
import { loadPartialConfig, transformSync } from '@babel/core';
import { execFileSync } from 'child_process';
import * as fc from 'fast-check';
import { readFileSync } from 'fs';
import { join } from 'path';
import ts from 'typescript';

import packCatalogues, {
  keyHash,
  packerHash,
  packTexts,
  textsInOrder,
} from '../../../../babel/pack_catalogues';
import { en, type Catalogue } from '../catalogue_en';
import { hi } from '../catalogue_hi';
import { keyPaths, loadedCatalogue, unpackCatalogue, type TextTree } from '../unpack';

const TEXTS_DIR = join(__dirname, '..');
/**
 * A further translation gets the round-trip test only once its code is listed here.
 */
const TRANSLATED = ['hi', 'bn', 'mr', 'te', 'ta'] as const;

/** What a catalogue file's object literal says, read by the TypeScript compiler, not Babel. */
function sourceObject(code: string): TextTree {
  const file = join(TEXTS_DIR, `catalogue_${code}.ts`);
  const js = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  const exports: Record<string, TextTree> = {};
  // The compiled module fills a fresh `exports` object, and its `require` answers every request
  // with an empty object, so no other module is loaded. A catalogue that read an imported value
  // while loading would see undefined.
  new Function('exports', 'require', js)(exports, () => ({}));
  return exports[code];
}

/** The file run through the packer alone (TypeScript syntax left as it is). */
function pack(source: string, filename = '/app/src/util/texts/catalogue_xx.ts'): string {
  // The project's own Babel configuration is kept out, so the output shows the work of this one
  // plugin. The file name matters, because the plugin decides by path which files to pack.
  return transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript'] },
    plugins: [packCatalogues],
  })!.code!;
}

describe.each(TRANSLATED)('the shipped %s catalogue', (code) => {
  test('is packed by the build, all in ASCII, and unpacks to exactly its source', () => {
    // Loaded through the project's own Babel set-up, as Metro loads it.
    const shipped: unknown = jest.requireActual(`../catalogue_${code}`)[code];
    // The shape is checked first because `loadedCatalogue` hands an unpacked object straight back:
    // without this, the comparison with the source would pass even if the plugin had never run.
    expect(shipped).toEqual([
      expect.any(String),
      expect.any(String),
      expect.any(String),
      expect.any(Number),
    ]);
    const [values, codes, letters] = shipped as [string, string, string];
    // Every letter of the Indian scripts travels as one ASCII character.
    expect(values).toMatch(/^[\x00-\x7f]*$/);
    // The unpacker pairs the two strings by index, so a difference in length would shift or lose
    // letters.
    expect(codes).toHaveLength(letters.length);
    const unpacked = loadedCatalogue(code, shipped as Catalogue);
    expect(unpacked).toStrictEqual(sourceObject(code));
    // Keys in the source's order too.
    expect(JSON.stringify(unpacked)).toBe(JSON.stringify(sourceObject(code)));
  });
});

test('a catalogue loaded without the packer is used as it is', () => {
  const source = sourceObject('hi') as Catalogue;
  // A plain object is no array, so the very same reference comes back; the imported `hi` below is
  // packed and has to be rebuilt.
  expect(loadedCatalogue('hi', source)).toBe(source);
  expect(loadedCatalogue('hi', hi)).toStrictEqual(source);
});

test('the unpacker walks English in the order the packer packs, with the same key hash', () => {
  const packed = textsInOrder(en).map(([path]) => path);
  // If the two orders differed, texts would land under the wrong keys.
  expect(keyPaths(en)).toEqual(packed);
  expect(packTexts(en).keyHash).toBe(keyHash(keyPaths(en)));
  // Sorted by code unit, not by locale: "Z" before "a".
  expect(keyPaths({ b: { a: '', Z: '' }, a: '' })).toEqual(['a', 'b.Z', 'b.a']);
});

test('any texts of English keys come back as they went in', () => {
  const paths = keyPaths(en);
  // Each run has exactly one text per English path, so the count check passes. ASCII has 128
  // characters, so a run with more distinct letters than that cannot give each a code; the rest
  // must come through as themselves.
  fc.assert(
    fc.property(
      fc.array(
        fc.oneof(
          fc.string({ unit: 'binary' }),
          // Many letters of one script: more than there are free ASCII codes.
          fc.string({ unit: fc.integer({ min: 0x4e00, max: 0x4fff }).map(String.fromCharCode) }),
        ),
        { minLength: paths.length, maxLength: paths.length },
      ),
      (pieces) => {
        // "|" separates the packed texts, and the packer refuses a text that holds it.
        const texts = pieces.map((text) => text.replaceAll('|', '/'));
        const tree: Record<string, Record<string, string>> = {};
        paths.forEach((path, i) => {
          // Works for paths of two parts only: "common.ok" becomes `tree.common.ok`, and a third
          // part would be dropped.
          const [screen, key] = path.split('.');
          (tree[screen] ??= {})[key] = texts[i];
        });
        const { values, codes, letters, keyHash: hash } = packTexts(tree);
        expect(unpackCatalogue('xx', [values, codes, letters, hash])).toStrictEqual(tree);
      },
    ),
    { numRuns: 60 },
  );
});

describe('a catalogue built from other keys than English is refused', () => {
  const screens = en as unknown as Record<string, Record<string, string>>;
  // Takes `common.ok` out. `common` moves behind the other screens, which changes nothing, as
  // packing sorts the keys.
  const without = ({ common: { ok: _ok, ...common }, ...rest }: typeof screens) => ({
    ...rest,
    common,
  });
  // The number of texts stays the same here, so only the key hash can give the difference away.
  const renamed = ({ common: { ok, ...common }, ...rest }: typeof screens) => ({
    ...rest,
    common: { ...common, okay: ok },
  });
  // The counts in the messages are the real size of English: adding or removing an English text
  // means changing 189 and 188 here.
  test.each([
    [
      'a key fewer',
      without(screens),
      /The xx catalogue was built from other keys than English's \(188 texts, English 189\)/,
    ],
    [
      'a key renamed',
      renamed(screens),
      /The xx catalogue was built from other keys than English's \(189 texts, English 189\)/,
    ],
  ])('%s', (_, tree, error) => {
    const { values, codes, letters, keyHash: hash } = packTexts(tree);
    expect(() => unpackCatalogue('xx', [values, codes, letters, hash])).toThrow(error);
  });
});

describe('the packer stops the build on a catalogue it cannot pack', () => {
  const catalogue = (body: string) =>
    `import type { Catalogue } from './catalogue_en';\nexport const xx: Catalogue = {\n  common: {\n${body}\n  },\n};\n`;
  test.each([
    ['a text holding the separator', catalogue("    ok: 'A | B',"), /"common\.ok" holds "\|"/],
    ['a text from a variable', catalogue('    ok: OK,'), /"common\.ok" is not a string literal/],
    [
      'a text from a template with a value',
      catalogue('    ok: `${OK}`,'),
      /"common\.ok" is not a string literal/,
    ],
    ['a spread', catalogue('    ...other,'), /reads only "key: 'text'" entries/],
    ['a computed key', catalogue("    [OK]: 'OK',"), /reads only "key: 'text'" entries/],
    ['a key written twice', catalogue("    ok: 'A',\n    ok: 'B',"), /"common\.ok" twice/],
    ['a catalogue that is not a literal', 'export const xx = make();', /with an object literal/],
    [
      'a second export',
      `${catalogue("    ok: 'A',")}export const yy = 1;\n`,
      /exactly one "export const <code> = \{ … \}"/,
    ],
  ])('%s', (_, source, error) => {
    expect(() => pack(source)).toThrow(error);
  });

  test('and leaves English and every other file as they are', () => {
    // The template with a value would be refused in a packed catalogue, so unchanged output also
    // shows that the packer's checks did not run.
    const source = "export const en = {\n  common: {\n    ok: 'OK',\n    a: `${b}`\n  }\n};";
    for (const file of [
      '/app/src/util/texts/catalogue_en.ts',
      '/app/src/util/texts/texts.ts',
      '/app/src/page/catalogue_hi.ts',
    ])
      expect(pack(source, file)).toBe(source);
  });

  test('and packs plain texts, also written as templates without values, importing nothing', () => {
    const out = pack(catalogue("    ok: `ठीक`,\n    no: 'नहीं',"));
    expect(out).toMatch(/^export const xx: Catalogue = \["[^"]*", "[^"]*", "[^"]*", \d+\];$/m);
    // Looks for whole words, since the single letters still stand in the third string.
    expect(out).not.toMatch(/ठीक|नहीं/);
    // The type import may stay, as it loads nothing at run time.
    expect(out).not.toMatch(/\brequire\(|import (?!type)/);
  });
});

test("the build caches are keyed by the packer's own content", () => {
  const hash = packerHash();
  expect(hash).toMatch(/^[0-9a-f]{16}$/);
  const root = join(TEXTS_DIR, '../../..');
  // Metro's cache version, and the plugin's options (which Jest's transform cache key holds).
  // (Metro's configuration loads only in plain Node.)
  const cacheVersion = execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    { cwd: root, encoding: 'utf8' },
  );
  // Without the hash in the cache version, a changed packer could go on being served output cached
  // from the earlier one.
  expect(cacheVersion).toContain(hash);
  // Resolves the Babel options for a catalogue file without compiling it.
  const babel = loadPartialConfig({ filename: join(TEXTS_DIR, 'catalogue_hi.ts'), cwd: root });
  expect(JSON.stringify(babel?.options.plugins)).toContain(hash);
});
