import { SpUtils } from '../comm/util/sp_util';
import { ports } from '../platform/registry';
import type { UserData } from '../model/user_data';
import { DEVICE_PREFERENCE_KEYS } from './device_prefs';

const KEY_TOKEN = 'token';
const KEY_PHONE = 'user_phone';
const KEY_NAME = 'user_name';
const KEY_EMAIL = 'user_email';
const KEY_CITY = 'user_city';
const KEY_BUSINESS = 'user_business';
const KEY_ENTITY = 'user_entity';
const KEY_BANK = 'user_bank';
const KEY_MAIN_ID = 'user_main_id';

/**
 * The session: the access token and a copy of the merchant's profile, kept in the
 * preference store. Setters start the write and return without waiting for it; reads see
 * the new value at once.
 */
export class UserHelp {
  private constructor() {}

  static getToken(): string {
    return SpUtils.getString(KEY_TOKEN);
  }

  static getUserName(): string {
    return SpUtils.getString(KEY_NAME);
  }

  static getUserEmail(): string {
    return SpUtils.getString(KEY_EMAIL);
  }

  static getUserPhone(): string {
    return SpUtils.getString(KEY_PHONE);
  }

  static getUserCity(): string {
    return SpUtils.getString(KEY_CITY);
  }

  static getUserBusiness(): string {
    return SpUtils.getString(KEY_BUSINESS);
  }

  static getUserEntity(): string {
    return SpUtils.getString(KEY_ENTITY);
  }

  static getUserBank(): string {
    return SpUtils.getString(KEY_BANK);
  }

  static async setToken(value: string | null | undefined): Promise<void> {
    void SpUtils.putString(KEY_TOKEN, value);
  }

  static async setUserName(value: string | null | undefined): Promise<void> {
    void SpUtils.putString(KEY_NAME, value);
  }

  static async setUserEmail(value: string | null | undefined): Promise<void> {
    void SpUtils.putString(KEY_EMAIL, value);
  }

  static async setUserPhone(value: string | null | undefined): Promise<void> {
    void SpUtils.putString(KEY_PHONE, value);
  }

  static async setUserCity(value: string | null | undefined): Promise<void> {
    void SpUtils.putString(KEY_CITY, value);
  }

  static async setUserBusiness(value: string | null | undefined): Promise<void> {
    void SpUtils.putString(KEY_BUSINESS, value);
  }

  static async setUserEntity(value: string | null | undefined): Promise<void> {
    void SpUtils.putString(KEY_ENTITY, value);
  }

  static async setUserBank(value: string | null | undefined): Promise<void> {
    void SpUtils.putString(KEY_BANK, value);
  }

  static async setMainId(value: number | null | undefined): Promise<void> {
    void SpUtils.putInt(KEY_MAIN_ID, value);
  }

  /** Keeps the merchant's profile after login; waits for none of the writes. */
  static saveUserData(user: UserData): void {
    void UserHelp.setUserPhone(user.phone);
    void UserHelp.setUserName(user.merchantName);
    void UserHelp.setUserEmail(user.email);
    void UserHelp.setUserCity(user.city);
    void UserHelp.setUserBusiness(user.bizType);
    void UserHelp.setUserEntity(user.entityType);
    void UserHelp.setUserBank(user.bankAccount);
    void UserHelp.setMainId(user.relatedStoreId);
  }

  static isLogin(): boolean {
    return UserHelp.getToken() !== '';
  }

  /** A main merchant belongs to no other store: its main id is 0 (also when none is stored). */
  static isMainMerchant(): boolean {
    return SpUtils.getInt(KEY_MAIN_ID) === 0;
  }

  /**
   * Ends the session and leaves nothing of the merchant on the device: the token with its key
   * material and every profile entry go (a shared shop computer must not keep a bank account
   * number or a name for the next person). Only the device's own preferences stay.
   */
  static async clearUserData(): Promise<void> {
    void SpUtils.removeAllExcept(DEVICE_PREFERENCE_KEYS);
    // The app's other tabs hold the same session: they sign out too.
    ports().sessionSignal.announceSignOut();
  }

  /**
   * Drops the session from this run's memory when another tab of the app has ended it (and
   * emptied the stores): nothing of the merchant stays in memory, and no request carries the
   * old token. The stores are left alone.
   */
  static forgetSession(): void {
    SpUtils.forgetAllExcept(DEVICE_PREFERENCE_KEYS);
  }
}
