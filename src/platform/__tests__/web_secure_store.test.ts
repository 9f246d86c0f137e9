/*
 * Exercises WebSecureStore over an in-memory backend with Node's real Web Crypto, so sealing and
 * opening really run. The entries and the key live in the backend, which lets a test inspect or
 * spoil them between calls and then open a second store on the same backend. That second store
 * plays the part of a page loaded again: it has to find the key in the backend, not in the first
 * store's memory.
 */
import { webcrypto } from 'node:crypto';

import { WebSecureStore, type SealedBackend, type SealedItem } from '../web_secure_store';

class MemoryBackend implements SealedBackend {
  key: CryptoKey | undefined;
  readonly items = new Map<string, SealedItem>();
  /**
   * Counts stored keys across instances: two stores writing through one backend must leave it at
   * 1.
   */
  keyWrites = 0;
  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.keyWrites += 1;
    this.key = key;
  }
  async getItem(name: string) {
    return this.items.get(name);
  }
  async putItem(name: string, item: SealedItem) {
    this.items.set(name, item);
  }
  async deleteItem(name: string) {
    this.items.delete(name);
  }
  async destroy() {
    this.key = undefined;
    this.items.clear();
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
if (!globalThis.crypto?.getRandomValues) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

describe('WebSecureStore', () => {
  test('stores only ciphertext under a key that cannot be exported', async () => {
    const backend = new MemoryBackend();
    const store = new WebSecureStore(backend, subtle);
    await store.setItem('token', 'secret-token-123');
    const sealed = backend.items.get('token')!;
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token-123');
    expect(backend.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', backend.key!)).rejects.toThrow();
    expect(await store.getItem('token')).toBe('secret-token-123');
  });

  test('a new instance reads with the stored key; each write uses a fresh nonce', async () => {
    const backend = new MemoryBackend();
    await new WebSecureStore(backend, subtle).setItem('token', 'a');
    const firstIv = backend.items.get('token')!.iv;
    const later = new WebSecureStore(backend, subtle);
    expect(await later.getItem('token')).toBe('a');
    await later.setItem('token', 'a');
    // Both writes seal the same text under the same key, so an iv derived from the content would
    // repeat and fail here.
    expect(backend.items.get('token')!.iv).not.toEqual(firstIv);
    expect(backend.keyWrites).toBe(1);
  });

  test.each([
    ['that is missing', (_b: MemoryBackend) => {}],
    [
      'that was altered',
      (b: MemoryBackend) => {
        const item = b.items.get('token')!;
        // One flipped bit is enough: the read has to notice the change and answer null instead of
        // returning damaged text.
        new Uint8Array(item.data)[0] ^= 1;
      },
    ],
    ['sealed under a lost key', (b: MemoryBackend) => (b.key = undefined)],
  ])('an entry %s reads as absent', async (name, spoil) => {
    const backend = new MemoryBackend();
    const store = new WebSecureStore(backend, subtle);
    if (name !== 'that is missing') await store.setItem('token', 't');
    spoil(backend);
    // A new store does the reading, because the one that wrote could still hold the key in memory
    // and the lost-key case would then prove nothing.
    expect(await new WebSecureStore(backend, subtle).getItem('token')).toBeNull();
  });

  test('deleteAll drops the entries and the key; the next session seals under a new key', async () => {
    const backend = new MemoryBackend();
    const store = new WebSecureStore(backend, subtle);
    await store.setItem('token', 'first-session');
    const oldKey = backend.key;
    await store.deleteAll();
    expect(backend.key).toBeUndefined();
    expect(backend.items.size).toBe(0);
    expect(await store.getItem('token')).toBeNull();
    // The same store goes on after deleteAll, so it must also let go of any key it held in memory:
    // sealing under the old one would leave backend.key undefined.
    await store.setItem('token', 'second-session');
    expect(backend.key).toBeDefined();
    expect(backend.key).not.toBe(oldKey);
    expect(await store.getItem('token')).toBe('second-session');
  });

  test('delete removes the entry', async () => {
    const store = new WebSecureStore(new MemoryBackend(), subtle);
    await store.setItem('token', 't');
    await store.deleteItem('token');
    expect(await store.getItem('token')).toBeNull();
  });
});
