/** The two modes of an animated submit button. */
export class AnimButtonState {
  static readonly INIT = new AnimButtonState('INIT');
  static readonly LOADING = new AnimButtonState('LOADING');

  private constructor(readonly name: 'INIT' | 'LOADING') {}

  toString(): string {
    return `AnimButtonState.${this.name}`;
  }
}

/** What an animated button offers to the controller it attaches itself to. */
export interface AnimButtonTarget {
  startLoading(): void;
  stopLoading(): void;
}

/**
 * Lets a page switch its submit button between idle and busy from presenter callbacks
 * without holding the button. With no button attached every operation does nothing.
 */
export class AnimButtonController {
  private button: AnimButtonTarget | undefined;

  /** Called by the button when it is created or handed a new controller. */
  attach(button: AnimButtonTarget): void {
    this.button = button;
  }

  get isAttached(): boolean {
    return this.button !== undefined;
  }

  start(): void {
    this.button?.startLoading();
  }

  stop(): void {
    this.button?.stopLoading();
  }

  dispose(): void {
    this.button = undefined;
  }
}

export const ANIM_BUTTON_HEIGHT = 45;

/**
 * The animated button's state: mode, busy flag and face flag, and the transitions between
 * them. The drawing component animates the width towards `targetWidth` and reports the end
 * of each width animation with `animationEnded`.
 */
export class AnimButtonModel implements AnimButtonTarget {
  mode = AnimButtonState.INIT;
  busy = false;
  /** True when the face rather than the spinner is due. */
  face = true;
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
    this.busy = true;
    this.mode = AnimButtonState.LOADING;
    this.redraw();
  }

  stopLoading(): void {
    this.busy = false;
    if (this.mode === AnimButtonState.LOADING) {
      this.mode = AnimButtonState.INIT;
      // The face shows again at once but takes taps only when it has grown back. This also
      // covers a stop that interrupts the shrink, before the face flag had flipped.
      this.face = false;
    }
    this.redraw();
  }

  /** The end of a width animation: the face flag now matches the mode that was reached. */
  animationEnded(): void {
    const face = this.mode === AnimButtonState.INIT;
    if (face === this.face) return;
    this.face = face;
    this.redraw();
  }

  targetWidth(idleWidth: number): number {
    return this.mode === AnimButtonState.INIT ? idleWidth : ANIM_BUTTON_HEIGHT;
  }

  get showsFace(): boolean {
    return this.face || this.mode === AnimButtonState.INIT;
  }

  get acceptsTap(): boolean {
    return !this.busy && this.face;
  }

  private redraw(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
