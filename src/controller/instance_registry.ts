/** A class whose instances the registry can make on demand. */
export type Creatable<T> = new () => T;

/**
 * The app-wide registry of shared instances, one per class.
 *
 * Lifetime: an instance stays registered from the first `find` until someone calls
 * `delete` (nothing in the app does), i.e. for the life of the app. That keeps a detail
 * screen opened above a live history screen on the very instance the history screen got,
 * however the screens were stacked. Pages that listen on a shared instance remove their
 * listeners when they are destroyed, so an instance that outlives them never calls them.
 */
export class InstanceRegistry {
  private static readonly instances = new Map<Creatable<unknown>, unknown>();

  /** The registered instance of `type`, created and registered when there is none. */
  static find<T>(type: Creatable<T>): T {
    if (InstanceRegistry.instances.has(type)) return InstanceRegistry.instances.get(type) as T;
    const instance = new type();
    InstanceRegistry.instances.set(type, instance);
    return instance;
  }

  static isRegistered(type: Creatable<unknown>): boolean {
    return InstanceRegistry.instances.has(type);
  }

  /** Removes the registered instance of `type`; the next `find` makes a new one. */
  static delete(type: Creatable<unknown>): boolean {
    return InstanceRegistry.instances.delete(type);
  }

  /** Forgets every instance (tests start from a clean registry). */
  static reset(): void {
    InstanceRegistry.instances.clear();
  }
}
