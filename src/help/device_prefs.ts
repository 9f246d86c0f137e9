import { SpUtils } from '../comm/util/sp_util';

/** "Payment sound" switch of the home drawer: "0" off, anything else (or nothing) on. */
export const KEY_PAYMENT_SOUND = 'device_payment_sound';

/**
 * Every key that belongs to the phone rather than to the signed-in merchant. Logout and the
 * forced re-login leave these in the store.
 */
export const DEVICE_PREFERENCE_KEYS: readonly string[] = [KEY_PAYMENT_SOUND];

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
}
