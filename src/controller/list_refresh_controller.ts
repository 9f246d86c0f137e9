type Listener = () => void;

/**
 * The shared refresh flag through which a transaction detail screen tells the history
 * list beneath it to reload. Obtain it with `InstanceRegistry.find(ListRefreshController)`.
 */
export class ListRefreshController {
  /** The id under which the transactions history list listens. */
  static readonly listId = 'tran_list';

  private refresh = false;
  private readonly listeners: { id: string; fn: Listener }[] = [];

  /**
   * Stores the flag, then calls every listener registered under "tran_list" in the order of
   * registration, on every call, whatever the value and whether it changed.
   */
  setRefresh(value: boolean): void {
    this.refresh = value;
    const due = this.listeners.filter((entry) => entry.id === ListRefreshController.listId);
    for (const entry of due) {
      if (this.listeners.includes(entry)) entry.fn();
    }
  }

  isRefreshing(): boolean {
    return this.refresh;
  }

  /** Registers `fn` under `id`; the returned function removes exactly this registration. */
  addListener(id: string, fn: Listener): () => void {
    const entry = { id, fn };
    this.listeners.push(entry);
    return () => {
      const index = this.listeners.indexOf(entry);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** Removes every listener registered under `id`. */
  removeListenerId(id: string): void {
    for (let i = this.listeners.length - 1; i >= 0; i -= 1) {
      if (this.listeners[i].id === id) this.listeners.splice(i, 1);
    }
  }
}
