import type { SecureStorePort } from './ports';
import { indexedDbBackend, WebSecureStore } from './web_secure_store';

/** The browser has no keychain: values are sealed with WebCrypto and kept in IndexedDB. */
export function createSecureStore(): SecureStorePort {
  return new WebSecureStore(indexedDbBackend());
}
