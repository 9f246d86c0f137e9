import { SpUtils } from '../comm/util/sp_util';
import { languageFromTags, languageOf, type LanguageCode } from '../util/texts/texts';

/** "Payment sound" switch of the home drawer: "0" off, anything else (or nothing) on. */
export const KEY_PAYMENT_SOUND = 'device_payment_sound';
/** The language chosen in the drawer: "en" or "hi"; nothing until chosen. */
export const KEY_LANGUAGE = 'device_language';

/**
 * Every key that belongs to the phone rather than to the signed-in merchant. Logout and the
 * forced re-login leave these in the store.
 */
export const DEVICE_PREFERENCE_KEYS: readonly string[] = [KEY_PAYMENT_SOUND, KEY_LANGUAGE];

/** Settings of this phone, kept in the preference store across sessions and merchants. */
export class DevicePrefs {
  private constructor() {}

  /** Whether a confirmed payment is spoken aloud (with a vibration on phones); on by default. */
  static isPaymentSoundOn(): boolean {
    return SpUtils.getString(KEY_PAYMENT_SOUND) !== '0';
  }

  static setPaymentSound(on: boolean): void {
    void SpUtils.putString(KEY_PAYMENT_SOUND, on ? '1' : '0');
  }

  /**
   * The language the app starts in: the one chosen on this phone, else the first of the
   * phone's own languages (`phoneTags`) that the app speaks, else English.
   */
  static startLanguage(phoneTags: readonly string[]): LanguageCode {
    return languageOf(SpUtils.getString(KEY_LANGUAGE))?.code ?? languageFromTags(phoneTags);
  }

  /** Keeps the chosen language for this phone, across logouts and merchants. */
  static setLanguage(code: LanguageCode): void {
    void SpUtils.putString(KEY_LANGUAGE, code);
  }
}
