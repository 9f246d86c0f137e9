import { I18nManager } from 'react-native';

/**
 * The phone's preferred languages as BCP 47 tags, the first first. Hermes's `Intl` follows the
 * phone's language; React Native's own locale constant is the fallback (no extra package).
 */
export function phoneLanguages(): string[] {
  const tags: string[] = [];
  try {
    tags.push(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    // An engine without Intl: the constant below still names the phone's language.
  }
  try {
    const { localeIdentifier } = I18nManager.getConstants() as { localeIdentifier?: string };
    if (localeIdentifier) tags.push(localeIdentifier.replace('_', '-'));
  } catch {
    // Nothing more to read.
  }
  return tags;
}
