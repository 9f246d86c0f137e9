/*
 * Checks the five translated catalogues against the English one, then the texts the app picks from
 * them. The catalogues are unpacked once and handed to the loaders, so the tests compare the same
 * objects that `applyLanguage` puts in use. The language in use is shared state of the texts
 * module, so tests that change it finish by applying English again.
 */
import { paymentAnnouncement } from '../../../page/main/payment_texts';
import { bn } from '../catalogue_bn';
import { en, type Catalogue } from '../catalogue_en';
import { hi } from '../catalogue_hi';
import { mr } from '../catalogue_mr';
import { ta } from '../catalogue_ta';
import { te } from '../catalogue_te';
import {
  applyLanguage,
  catalogueLoaders,
  fill,
  languageFromTags,
  texts,
  type LanguageCode,
} from '../texts';
import { loadedCatalogue } from '../unpack';

/** The catalogues as the app loads them: their modules ship them packed. */
const TRANSLATED: [LanguageCode, Catalogue][] = [
  ['hi', loadedCatalogue('hi', hi)],
  ['bn', loadedCatalogue('bn', bn)],
  ['mr', loadedCatalogue('mr', mr)],
  ['te', loadedCatalogue('te', te)],
  ['ta', loadedCatalogue('ta', ta)],
];

// Each loader returns the object already unpacked above, which lets a later test compare with
// `toBe`, by identity.
for (const [code, catalogue] of TRANSLATED)
  catalogueLoaders[code as Exclude<LanguageCode, 'en'>] = async () => catalogue;

/** Every text of a catalogue by its "screen.key" name. */
function entries(catalogue: Catalogue): Map<string, string> {
  const out = new Map<string, string>();
  for (const [screen, keys] of Object.entries(catalogue))
    for (const [key, text] of Object.entries(keys as Record<string, string>))
      out.set(`${screen}.${key}`, text);
  return out;
}

/**
 * Sorted because a translation may order its words differently: "{page} of {count}" and "{count} …
 * {page}" both give {count}, {page}. Repeats are kept, so a doubled placeholder counts as a
 * difference.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

/** Latin letters a translation keeps: the usual abbreviations merchants read as they are. */
const KEPT_LATIN = /\b(OTP|QR|ID|RRN|UTR|UPI)\b/g;

describe.each(TRANSLATED)('the %s catalogue', (code, catalogue) => {
  const english = entries(en);
  const own = entries(catalogue);

  test('has every key of English and no other, with the same placeholders', () => {
    expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
    // A missing key reads as an empty text here, so it is listed too if its English text has
    // placeholders.
    const differing = [...english].filter(
      ([key, text]) => placeholders(own.get(key) ?? '').join() !== placeholders(text).join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  test('leaves no English behind, and writes digits as 0-9', () => {
    // Placeholder names and the kept abbreviations are removed first, since their Latin letters
    // are allowed. The ranges are the Devanagari, Bengali, Telugu and Tamil digits.
    const leftover = [...own].filter(
      ([, text]) =>
        /[A-Za-z]/.test(text.replace(/\{\w+\}/g, '').replace(KEPT_LATIN, '')) ||
        /[\u0966-\u096F\u09E6-\u09EF\u0C66-\u0C6F\u0BE6-\u0BEF]/.test(text),
    );
    expect(leftover).toEqual([]);
  });

  test('is what the app uses once the language is applied', async () => {
    await applyLanguage(code);
    expect(texts()).toBe(catalogue);
    await applyLanguage('en');
    expect(texts()).toBe(en);
  });
});

/** What each language says for 250.50, 12, 1, 0.50 and a failed payment. */
const SPOKEN: [LanguageCode, string, string, string, string, string][] = [
  [
    'en',
    'Received 250 rupees 50 paise',
    'Received 12 rupees',
    'Received 1 rupee',
    'Received 50 paise',
    'Payment failed',
  ],
  [
    'hi',
    '250 रुपये 50 पैसे प्राप्त हुए',
    '12 रुपये प्राप्त हुए',
    '1 रुपया प्राप्त हुआ',
    '50 पैसे प्राप्त हुए',
    'भुगतान विफल',
  ],
  [
    'bn',
    '250 টাকা 50 পয়সা পাওয়া গেছে',
    '12 টাকা পাওয়া গেছে',
    '1 টাকা পাওয়া গেছে',
    '50 পয়সা পাওয়া গেছে',
    'পেমেন্ট ব্যর্থ',
  ],
  ['mr', '250 रुपये 50 पैसे मिळाले', '12 रुपये मिळाले', '1 रुपया मिळाला', '50 पैसे मिळाले', 'पेमेंट अयशस्वी'],
  [
    'te',
    '250 రూపాయలు 50 పైసలు అందాయి',
    '12 రూపాయలు అందాయి',
    '1 రూపాయి అందింది',
    '50 పైసలు అందాయి',
    'చెల్లింపు విఫలమైంది',
  ],
  [
    'ta',
    '250 ரூபாய் 50 பைசா பெறப்பட்டது',
    '12 ரூபாய் பெறப்பட்டது',
    '1 ரூபாய் பெறப்பட்டது',
    '50 பைசா பெறப்பட்டது',
    'பணம் செலுத்துதல் தோல்வி',
  ],
];

// The amounts cover the forms of the sentence: 250.50 has both parts, 12 drops the paise, 1 takes
// the singular where the language has one, and 0.50 drops the rupees.
test.each(SPOKEN)('the spoken confirmation in %s', async (code, a, b, c, d, failed) => {
  await applyLanguage(code);
  expect(['250.50', '12', '1', '0.50'].map(paymentAnnouncement)).toEqual([a, b, c, d]);
  expect(texts().speech.failed).toBe(failed);
  await applyLanguage('en');
});

// The first tag with a supported language wins, whatever its region: de-DE is passed over for
// hi-IN, but en-IN ahead of hi-IN stays English. No match, or an empty list, gives English.
test.each([
  [['hi-IN'], 'hi'],
  [['hi'], 'hi'],
  [['hi_IN'], 'hi'],
  [['en-US'], 'en'],
  [['en-IN', 'hi-IN'], 'en'],
  [['de-DE', 'hi-IN'], 'hi'],
  [['fr-FR'], 'en'],
  [[], 'en'],
])('the phone languages %j start the app in %s', (tags, code) => {
  expect(languageFromTags(tags)).toBe(code);
});

test('a placeholder is filled by name and an unknown one stays', () => {
  expect(fill('Page {page} of {count}', { page: 2, count: 5 })).toBe('Page 2 of 5');
  expect(fill('{name} से', {})).toBe('{name} से');
});

test('when two choices overlap, the latest wins', async () => {
  // Does nothing until the Hindi loader is called, which swaps in the function that completes the
  // load.
  let finishHindi: () => void = () => {};
  catalogueLoaders.hi = () =>
    new Promise((resolve) => (finishHindi = () => resolve(loadedCatalogue('hi', hi))));
  const first = applyLanguage('hi');
  const second = applyLanguage('en');
  // Hindi finishes loading only after English was chosen, so a late result that overwrote the
  // newer choice would show up below.
  finishHindi();
  await Promise.all([first, second]);
  expect(texts()).toBe(en);
  // Puts back a loader that resolves by itself; the held one would leave a later caller waiting
  // for `finishHindi`.
  catalogueLoaders.hi = async () => loadedCatalogue('hi', hi);
});
