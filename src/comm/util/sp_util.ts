import { ports } from '../../platform/registry';

/** The entry that holds the access token; it lives in the protected store, never in the plain one. */
const SECURE_KEY = 'token';

/**
 * The app's preference store: one in-memory view of the stored map, loaded once by
 * `getInstance`. Reads are synchronous from that view; a write or removal changes the view
 * at once and is persisted in the background, in the order it was made. A background write
 * that fails is dropped quietly: the view keeps the new value for the rest of the run.
 *
 * The "token" entry is kept in the protected store of the phone, every other entry in the
 * plain key-value store. Integers are stored as their decimal text.
 */
export class SpUtils {
  private static instance: SpUtils | undefined;
  private static opening: Promise<SpUtils> | undefined;
  /** The open store's in-memory view; absent until `getInstance` has completed. */
  private static view: Map<string, string> | undefined;
  /** The tail of the background writes, so they reach the stores in the order they were made. */
  private static pending: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Opens the store once; later (and concurrent) calls share the same instance. */
  static getInstance(): Promise<SpUtils> {
    if (!SpUtils.opening) {
      const instance = new SpUtils();
      SpUtils.instance = instance;
      SpUtils.opening = instance._init().then(() => instance);
    }
    return SpUtils.opening;
  }

  private async _init(): Promise<void> {
    let loaded: Map<string, string>;
    try {
      loaded = new Map(await ports().keyValue.loadAll());
    } catch {
      // An unreadable store opens empty: the merchant signs in again instead of being stuck.
      loaded = new Map();
    }
    loaded.delete(SECURE_KEY);
    try {
      const token = await ports().secure.getItem(SECURE_KEY);
      if (token !== null && token !== undefined) loaded.set(SECURE_KEY, token);
    } catch {
      // No readable token means no session; the login screen follows.
    }
    if (SpUtils.instance === this) SpUtils.view = loaded;
  }

  /** True once `getInstance` has opened the store. */
  static isOpen(): boolean {
    return SpUtils.view !== undefined;
  }

  static getString(key: string): string {
    return SpUtils.view?.get(key) ?? '';
  }

  static putString(key: string, value: string | null | undefined): Promise<void> | undefined {
    const view = SpUtils.view;
    if (!view) return undefined;
    const text = value ?? '';
    view.set(key, text);
    return SpUtils.persist(() =>
      key === SECURE_KEY ? ports().secure.setItem(key, text) : ports().keyValue.setItem(key, text),
    );
  }

  static getInt(key: string): number {
    const text = SpUtils.view?.get(key);
    if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 0;
  }

  static putInt(key: string, value: number | null | undefined): Promise<void> | undefined {
    const whole = typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
    return SpUtils.putString(key, String(whole));
  }

  static remove(key: string): Promise<void> | undefined {
    const view = SpUtils.view;
    if (!view) return undefined;
    view.delete(key);
    return SpUtils.persist(() =>
      key === SECURE_KEY ? ports().secure.deleteItem(key) : ports().keyValue.removeItem(key),
    );
  }

  /**
   * Removes every entry except the `keep` keys, at once from the view and in the background
   * from the stores: whatever the plain store holds (also entries this run never loaded), and
   * the protected store's entries with their key material.
   */
  static removeAllExcept(keep: readonly string[]): Promise<void> | undefined {
    const view = SpUtils.view;
    if (!view) return undefined;
    const kept = new Set(keep);
    const removed = [...view.keys()].filter((key) => !kept.has(key));
    for (const key of removed) view.delete(key);
    return SpUtils.persist(async () => {
      const keyValue = ports().keyValue;
      let stored: string[] = [];
      try {
        stored = [...(await keyValue.loadAll()).keys()];
      } catch {
        // Unreadable as a whole: the entries this run knew of are still removed one by one.
      }
      for (const key of new Set([...removed, ...stored])) {
        // Kept, or written again since (a new sign-in, whose own writes follow this one).
        if (kept.has(key) || (view.has(key) && key !== SECURE_KEY)) continue;
        await keyValue.removeItem(key).catch(() => undefined);
      }
      await ports().secure.deleteAll([SECURE_KEY]);
    });
  }

  /**
   * Forgets every entry except the `keep` keys in this run's view only, leaving the stores as
   * they are: another copy of the app has already emptied them, and may since have written a
   * new session that is not this one's to take or to remove.
   */
  static forgetAllExcept(keep: readonly string[]): void {
    const view = SpUtils.view;
    if (!view) return;
    const kept = new Set(keep);
    for (const key of [...view.keys()]) if (!kept.has(key)) view.delete(key);
  }

  /** Settles once every write started so far has reached its store (or failed). */
  static whenIdle(): Promise<void> {
    return SpUtils.pending;
  }

  /** Forgets the open store and the instance, so a test starts from a closed store. */
  static resetForTests(): void {
    SpUtils.instance = undefined;
    SpUtils.opening = undefined;
    SpUtils.view = undefined;
    SpUtils.pending = Promise.resolve();
  }

  private static persist(write: () => Promise<void>): Promise<void> {
    const next = SpUtils.pending.then(write).catch(() => undefined);
    SpUtils.pending = next;
    return next;
  }
}
