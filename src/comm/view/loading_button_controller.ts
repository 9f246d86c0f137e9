/** What a loading button offers to its controller. */
export interface LoadingButtonTarget {
  startLoading(): void;
  stopLoading(): void;
}

/** Switches the attached loading button; with no button attached it does nothing. */
export class LoadingButtonController {
  private button: LoadingButtonTarget | undefined;

  attach(button: LoadingButtonTarget): void {
    this.button = button;
  }

  /** Clears the reference when it still points at `button` (the button is going away). */
  detach(button: LoadingButtonTarget): void {
    if (this.button === button) this.button = undefined;
  }

  get isAttached(): boolean {
    return this.button !== undefined;
  }

  startLoading(): void {
    this.button?.startLoading();
  }

  stopLoading(): void {
    this.button?.stopLoading();
  }
}

/** The loading button's one value, the loading flag; redraws only on a real start. */
export class LoadingButtonModel implements LoadingButtonTarget {
  loading = false;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.revision;

  startLoading(): void {
    if (this.loading) return;
    this.loading = true;
    this.redraw();
  }

  stopLoading(): void {
    this.loading = false;
    this.redraw();
  }

  private redraw(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
