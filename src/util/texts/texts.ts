import { en, type Catalogue } from './catalogue_en';
import { loadedCatalogue } from './unpack';

export type { Catalogue } from './catalogue_en';

/** The languages the app speaks, by their ISO 639-1 codes. */
export type LanguageCode = 'en' | 'hi' | 'bn' | 'mr' | 'te' | 'ta';

export interface Language {
  code: LanguageCode;
  /** The language's name in its own script, as the language list shows it. */
  name: string;
  /** The page's `lang` attribute in the browser. */
  documentTag: string;
  /** The voice's language for spoken confirmations. */
  voiceTag: string;
}

/** The six languages, in the order the language list shows them. */
export const LANGUAGES: readonly Language[] = [
  { code: 'en', name: 'English', documentTag: 'en-US', voiceTag: 'en-IN' },
  { code: 'hi', name: 'हिन्दी', documentTag: 'hi-IN', voiceTag: 'hi-IN' },
  { code: 'bn', name: 'বাংলা', documentTag: 'bn-IN', voiceTag: 'bn-IN' },
  { code: 'mr', name: 'मराठी', documentTag: 'mr-IN', voiceTag: 'mr-IN' },
  { code: 'te', name: 'తెలుగు', documentTag: 'te-IN', voiceTag: 'te-IN' },
  { code: 'ta', name: 'தமிழ்', documentTag: 'ta-IN', voiceTag: 'ta-IN' },
];

/**
 * Each translated catalogue is a chunk of its own, loaded when its language is chosen, and
 * shipped packed (./unpack.ts). (Jest cannot run a dynamic import, so its tests put plain
 * requires here.)
 */
export const catalogueLoaders: Record<Exclude<LanguageCode, 'en'>, () => Promise<Catalogue>> = {
  hi: () => import('./catalogue_hi').then((m) => loadedCatalogue('hi', m.hi)),
  bn: () => import('./catalogue_bn').then((m) => loadedCatalogue('bn', m.bn)),
  mr: () => import('./catalogue_mr').then((m) => loadedCatalogue('mr', m.mr)),
  te: () => import('./catalogue_te').then((m) => loadedCatalogue('te', m.te)),
  ta: () => import('./catalogue_ta').then((m) => loadedCatalogue('ta', m.ta)),
};

let current: { language: Language; catalogue: Catalogue } = {
  language: LANGUAGES[0],
  catalogue: en,
};
/** Counts the requests, so that only the latest one applies when loads overlap. */
let requests = 0;
const listeners = new Set<() => void>();

/** The texts of the language in use (English until another one is applied). */
export function texts(): Catalogue {
  return current.catalogue;
}

/** The language in use. */
export function currentLanguage(): Language {
  return current.language;
}

/** The known language of that code, or undefined for any other text. */
export function languageOf(code: string | undefined): Language | undefined {
  return LANGUAGES.find((l) => l.code === code);
}

/**
 * The first of the phone's or browser's preferred languages (BCP 47 tags such as "hi-IN",
 * "en_US", "ta") that the app speaks, else English.
 */
export function languageFromTags(tags: readonly string[]): LanguageCode {
  for (const tag of tags) {
    const language = languageOf(tag.split(/[-_]/)[0]?.toLowerCase());
    if (language) return language.code;
  }
  return 'en';
}

/** Calls the listener after every change of language; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Loads the language's catalogue and makes it the one in use, then tells every listener. When
 * requests overlap, the latest wins; a catalogue that cannot be loaded leaves the language in
 * use as it was and rejects.
 */
export async function applyLanguage(code: LanguageCode): Promise<void> {
  const request = ++requests;
  const language = languageOf(code) ?? LANGUAGES[0];
  const catalogue = language.code === 'en' ? en : await catalogueLoaders[language.code]();
  if (request !== requests) return;
  if (current.catalogue === catalogue) return;
  current = { language, catalogue };
  for (const listener of [...listeners]) listener();
}

/** The template with each "{name}" replaced by that parameter ("{amount}" → "250.50"). */
export function fill(template: string, params: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}
