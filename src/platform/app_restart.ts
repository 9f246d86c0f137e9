import { Platform } from 'react-native';

/**
 * Restarts the app where the platform can: the browser loads the page again (the session
 * lives in its storage and survives). Answers false where the app must start over in place
 * (the phones, without a native reload in release builds).
 */
export function reloadApp(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  window.location.reload();
  return true;
}
