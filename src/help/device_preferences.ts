/**
 * The preference keys that belong to the device, not to the merchant signed in on it: they
 * stay when a session ends (logout, expired session), while every other stored value goes.
 * A new device-wide setting adds its key here.
 */
export const DEVICE_PREFERENCE_KEYS: readonly string[] = [];
