import { en, type Catalogue } from './catalogue_en';

/** A catalogue, or one screen of it: texts by key, nested. */
export interface TextTree {
  readonly [key: string]: string | TextTree;
}

const sortedKeys = (tree: TextTree) =>
  Object.keys(tree).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * Every text's key path ("common.ok") of a catalogue in the packing order: the keys sorted by
 * UTF-16 code unit at every level, depth first (babel/pack_catalogues.js packs in this order).
 */
export function keyPaths(tree: TextTree, prefix = ''): string[] {
  return sortedKeys(tree).flatMap((key) => {
    const value = tree[key];
    return typeof value === 'string' ? [prefix + key] : keyPaths(value, `${prefix}${key}.`);
  });
}

/** FNV-1a (32 bits) of the key paths, one a line, as the packer computes it. */
export function keyHash(paths: readonly string[]): number {
  let hash = 0x811c9dc5;
  const text = paths.join('\n');
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * A translated catalogue as the build's packer (babel/pack_catalogues.js) ships it: the texts,
 * joined by "|", in the order of its key paths, with each character of `letters` written as
 * the ASCII character at the same place in `codes`; and the hash of its key paths.
 */
export type PackedCatalogue = readonly [
  values: string,
  codes: string,
  letters: string,
  keyHash: number,
];

let englishPaths: { paths: string[]; hash: number } | undefined;

/**
 * The catalogue rebuilt along English's key paths, which the packer's order of texts follows.
 * A catalogue packed from other keys than English's (a build that mixed old and new files)
 * throws rather than show a text under the wrong key.
 */
export function unpackCatalogue(code: string, packed: PackedCatalogue): Catalogue {
  const [values, codes, letters, packedKeyHash] = packed;
  englishPaths ??= (() => {
    const paths = keyPaths(en);
    return { paths, hash: keyHash(paths) };
  })();
  const { paths, hash } = englishPaths;
  const letterOf: Record<string, string> = {};
  for (let i = 0; i < codes.length; i++) letterOf[codes[i]] = letters[i];
  let decoded = '';
  for (let i = 0; i < values.length; i++) decoded += letterOf[values[i]] ?? values[i];
  const texts = decoded.split('|');
  if (texts.length !== paths.length || packedKeyHash !== hash)
    throw new Error(
      `The ${code} catalogue was built from other keys than English's (${texts.length} texts, English ${paths.length}). Build the app again.`,
    );
  // In English's own order of keys, as the source objects have them.
  const textOf = new Map(paths.map((path, i) => [path, texts[i]]));
  const rebuild = (tree: TextTree, prefix: string): TextTree => {
    const out: Record<string, string | TextTree> = {};
    for (const key of Object.keys(tree)) {
      const value = tree[key];
      out[key] =
        typeof value === 'string' ? textOf.get(prefix + key)! : rebuild(value, `${prefix}${key}.`);
    }
    return out;
  };
  return rebuild(en, '') as Catalogue;
}

/**
 * A translated catalogue as its module exports it: typed as the source's object literal, but
 * packed by the build (an array, see `PackedCatalogue`), unless a tool loaded the source without
 * the packer.
 */
export function loadedCatalogue(code: string, exported: Catalogue): Catalogue {
  const shipped: unknown = exported;
  return Array.isArray(shipped)
    ? unpackCatalogue(code, shipped as unknown as PackedCatalogue)
    : exported;
}
