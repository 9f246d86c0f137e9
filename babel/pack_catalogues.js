// Packs each translated text catalogue (src/util/texts/catalogue_<code>.ts, all but English)
// at build time, for Metro (web and phones) and Jest alike. The developers keep writing typed
// object literals; what ships is one string of the texts, which the catalogue's loader
// (src/util/texts/texts.ts) rebuilds along English's keys (src/util/texts/unpack.ts):
//
//   export const hi: Catalogue = { common: { ok: 'ठीक है', … }, … };
//   → export const hi = ['ठीक है|…', codes, letters, keyHash];
//
// The module imports nothing: a module that the app's chunk and the catalogue chunks shared
// would move, with English, into a common chunk of the web's first load.
//
// - The texts go in the order of the file's own key paths (keys sorted by UTF-16 code unit at
//   every level, depth first), never of English's: Metro caches each file's transform by that
//   file's content alone. The unpacker walks English's keys in the same order, and the key hash
//   lets it refuse a catalogue built from other keys instead of showing a text under the wrong
//   key.
// - The texts are joined by SEPARATOR, which no text may contain.
// - Every character above ASCII (the Indian scripts' letters) is written as an ASCII character
//   the catalogue's texts do not use: `letters` lists those characters, `codes` the ASCII
//   character that stands for each. Hermes keeps a string with any character above ASCII in
//   UTF-16 (two bytes a letter) and the web minifier writes such a character as a six-byte
//   "\uXXXX"; an all-ASCII string is one byte a letter in both. When a catalogue has more such
//   characters than free ASCII codes, the rarest stay as they are (correct, only larger).
//
// A file the packer cannot read (not one `export const <name> = { … }` of plain texts) stops
// the build with the reason and where.

const crypto = require('crypto');
const fs = require('fs');

const SEPARATOR = '|';
/** The files packed: every catalogue of src/util/texts except English, which is the key. */
const CATALOGUE_FILE = /[\\/]src[\\/]util[\\/]texts[\\/]catalogue_(?!en\.)[a-z]+\.ts$/;

/**
 * The ASCII characters a code may be, best first: the printable ones a JavaScript string holds
 * without an escape, then the control characters (written "\x01" on the web, one byte on
 * phones). The separator and the line break are never codes.
 */
const CODE_CANDIDATES = (() => {
  const out = [];
  for (let c = 0x20; c < 0x7f; c++) out.push(String.fromCharCode(c));
  for (let c = 0x01; c < 0x20; c++) out.push(String.fromCharCode(c));
  return out.filter((ch) => !`\\'"\n\r${SEPARATOR}`.includes(ch));
})();

/** FNV-1a (32 bits) of the key paths, one a line; unpack.ts computes the same. */
function keyHash(paths) {
  let hash = 0x811c9dc5;
  const text = paths.join('\n');
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The [path, text] pairs of a nested object of texts, in the packing order. */
function textsInOrder(tree, prefix = '') {
  const keys = Object.keys(tree).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return keys.flatMap((key) => {
    const value = tree[key];
    const path = prefix + key;
    return typeof value === 'string' ? [[path, value]] : textsInOrder(value, `${path}.`);
  });
}

/** The packed form of a nested object of texts. Throws when a text holds the separator. */
function packTexts(tree) {
  const pairs = textsInOrder(tree);
  const holding = pairs.find(([, text]) => text.includes(SEPARATOR));
  if (holding)
    throw new Error(
      `The text of "${holding[0]}" holds "${SEPARATOR}", which separates the packed texts: ` +
        'write it another way (or choose another separator in babel/pack_catalogues.js).',
    );
  const joined = pairs.map(([, text]) => text).join(SEPARATOR);

  // Per UTF-16 code unit, so that a character outside the basic plane comes back whole too.
  const units = new Map();
  for (let i = 0; i < joined.length; i++) {
    const unit = joined[i];
    if (unit.charCodeAt(0) > 0x7f) units.set(unit, (units.get(unit) ?? 0) + 1);
  }
  const used = new Set(joined);
  const free = CODE_CANDIDATES.filter((ch) => !used.has(ch));
  const byUse = [...units].sort(([a, m], [b, n]) => n - m || (a < b ? -1 : 1)).map(([u]) => u);
  const letters = byUse.slice(0, free.length).join('');
  const codes = free.slice(0, letters.length).join('');
  const codeOf = new Map(letters.split('').map((letter, i) => [letter, codes[i]]));
  let values = '';
  for (let i = 0; i < joined.length; i++) values += codeOf.get(joined[i]) ?? joined[i];

  return { values, codes, letters, keyHash: keyHash(pairs.map(([path]) => path)) };
}

module.exports = function packCatalogues({ types: t }) {
  /** The plain object of texts an object literal writes, or a build error saying where not. */
  function readTexts(objectPath, prefix) {
    const out = {};
    for (const property of objectPath.get('properties')) {
      const { node } = property;
      const name =
        property.isObjectProperty() && !node.computed
          ? t.isIdentifier(node.key)
            ? node.key.name
            : t.isStringLiteral(node.key)
              ? node.key.value
              : undefined
          : undefined;
      if (name === undefined)
        throw property.buildCodeFrameError(
          `The catalogue packer reads only "key: 'text'" entries and nested objects of them (inside ${prefix || 'the catalogue'}).`,
        );
      if (Object.prototype.hasOwnProperty.call(out, name))
        throw property.buildCodeFrameError(`The catalogue holds "${prefix}${name}" twice.`);
      const value = property.get('value');
      const text = value.isStringLiteral()
        ? value.node.value
        : value.isTemplateLiteral() && value.node.expressions.length === 0
          ? value.node.quasis[0].value.cooked
          : undefined;
      if (text?.includes(SEPARATOR))
        throw value.buildCodeFrameError(
          `The text of "${prefix}${name}" holds "${SEPARATOR}", which separates the packed texts: write it another way.`,
        );
      if (text !== undefined) out[name] = text;
      else if (value.isObjectExpression()) out[name] = readTexts(value, `${prefix}${name}.`);
      else
        throw value.buildCodeFrameError(
          `The catalogue packer reads only plain texts: "${prefix}${name}" is not a string literal.`,
        );
    }
    return out;
  }

  return {
    name: 'pack-catalogues',
    visitor: {
      Program(program, state) {
        const filename = state.filename ?? '';
        if (!CATALOGUE_FILE.test(filename)) return;
        const exports = program
          .get('body')
          .filter((statement) => statement.isExportNamedDeclaration());
        const declarations = exports.flatMap((statement) => {
          const declaration = statement.get('declaration');
          return declaration.isVariableDeclaration() ? declaration.get('declarations') : [];
        });
        if (exports.length !== 1 || declarations.length !== 1)
          throw program.buildCodeFrameError(
            `${filename}: a catalogue exports exactly one "export const <code> = { … }", and nothing else.`,
          );
        const [declarator] = declarations;
        const init = declarator.get('init');
        const id = declarator.node.id;
        if (!t.isIdentifier(id) || !init.isObjectExpression())
          throw declarator.buildCodeFrameError(
            'The catalogue packer reads only "export const <code> = { … }" with an object literal.',
          );

        const packed = packTexts(readTexts(init, ''));
        init.replaceWith(
          t.arrayExpression([
            t.stringLiteral(packed.values),
            t.stringLiteral(packed.codes),
            t.stringLiteral(packed.letters),
            t.numericLiteral(packed.keyHash),
          ]),
        );
      },
    },
  };
};

/** A hash of this file, for the build caches: a changed packer must transform every file again. */
module.exports.packerHash = () =>
  crypto
    .createHash('sha256')
    .update(fs.readFileSync(require.resolve('./pack_catalogues.js')))
    .digest('hex')
    .slice(0, 16);
module.exports.packTexts = packTexts;
module.exports.textsInOrder = textsInOrder;
module.exports.keyHash = keyHash;
module.exports.SEPARATOR = SEPARATOR;
