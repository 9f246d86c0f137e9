import type { SecureStorePort } from './ports';

/** One sealed entry: AES-GCM ciphertext and its nonce. */
export interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the browser keeps the key and the sealed entries (IndexedDB in the app). */
export interface SealedBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getItem(name: string): Promise<SealedItem | undefined>;
  putItem(name: string, item: SealedItem): Promise<void>;
  deleteItem(name: string): Promise<void>;
  /** Drops the key and every sealed entry. */
  destroy(): Promise<void>;
}

/**
 * The protected store of the web build. The browser has no keychain, so each value is
 * encrypted with AES-GCM under a key that WebCrypto generates as non-extractable: the key
 * object can be stored (IndexedDB keeps it as an opaque handle) and used, but its bytes can
 * never be read out by script. Only ciphertext and nonce are stored beside it.
 */
export class WebSecureStore implements SecureStorePort {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backend: SealedBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const stored = await this.backend.getKey();
        if (stored) return stored;
        const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await this.backend.putKey(created);
        return created;
      })();
      this.key.catch(() => {
        this.key = undefined;
      });
    }
    return this.key;
  }

  async getItem(name: string): Promise<string | null> {
    const sealed = await this.backend.getItem(name);
    if (!sealed) return null;
    try {
      const key = await this.cryptoKey();
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or altered: unreadable.
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      key,
      new TextEncoder().encode(value) as BufferSource,
    );
    await this.backend.putItem(name, { iv, data });
  }

  async deleteItem(name: string): Promise<void> {
    await this.backend.deleteItem(name);
  }

  /** Drops every entry and the key itself: nothing sealed can be read back, ever. */
  async deleteAll(): Promise<void> {
    this.key = undefined;
    await this.backend.destroy();
  }
}

const DB_NAME = 'quelvob-secure';
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_NAME = 'token-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** IndexedDB holding the non-extractable key and the sealed entries. */
export function indexedDbBackend(factory: IDBFactory = globalThis.indexedDB): SealedBackend {
  let db: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ITEMS);
      };
      const opened = request(req).then((database) => {
        // Another tab deletes the database at sign-out: let it, and open afresh when needed.
        database.onversionchange = () => {
          database.close();
          if (db === opened) db = undefined;
        };
        return database;
      });
      db = opened;
      opened.catch(() => {
        if (db === opened) db = undefined;
      });
    }
    return db;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    action: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const database = await open();
    return request(action(database.transaction(store, mode).objectStore(store)));
  };
  return {
    getKey: () => run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_NAME)),
    putKey: async (key) => {
      await run(KEYS, 'readwrite', (s) => s.put(key, KEY_NAME));
    },
    getItem: (name) => run<SealedItem | undefined>(ITEMS, 'readonly', (s) => s.get(name)),
    putItem: async (name, item) => {
      await run(ITEMS, 'readwrite', (s) => s.put(item, name));
    },
    deleteItem: async (name) => {
      await run(ITEMS, 'readwrite', (s) => s.delete(name));
    },
    destroy: async () => {
      const current = db;
      db = undefined;
      if (current) {
        try {
          const database = await current;
          // Emptied first, so nothing stays readable even while the deletion waits for
          // another tab to let go of the database.
          await new Promise<void>((resolve, reject) => {
            const tx = database.transaction([KEYS, ITEMS], 'readwrite');
            tx.objectStore(KEYS).clear();
            tx.objectStore(ITEMS).clear();
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
            tx.onabort = () => reject(tx.error);
          });
          database.close();
        } catch {
          // Not open after all: the deletion below covers it.
        }
      }
      await new Promise<void>((resolve, reject) => {
        const req = factory.deleteDatabase(DB_NAME);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
        // Blocked by a tab that keeps it open: the deletion completes once that tab lets go;
        // later requests queue behind it, so nothing needs to wait here.
        req.onblocked = () => resolve();
      });
    },
  };
}
