/**
 * Asks for the rest of the app to be kept for starts without a network, once the first screen
 * after the splash is drawn. Only the browser keeps such a copy (offline_copy.web.ts); a phone
 * has the whole app installed.
 */
export function keepOfflineCopy(): void {}
