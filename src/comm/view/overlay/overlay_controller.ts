import type { OverlayPort, TimerHandle, TipsDialogRequest } from '../../../platform/ports';
import { ports } from '../../../platform/registry';

/** How long a toast stays after the latest request. */
export const TOAST_DURATION_MS = 2000;
/** A dialog request less than this long after the previous one is dropped. */
export const DIALOG_DEBOUNCE_MS = 300;

export interface ToastView {
  text: string;
  /** False once the display time is over: the toast fades out. */
  visible: boolean;
}

export interface DialogView {
  id: number;
  request: TipsDialogRequest;
}

type Listener = () => void;

/**
 * The toast and dialog layer's logic, kept apart from its drawing. One toast at a time (a new
 * request replaces the text and restarts the display time); any number of dialogs, the newest on
 * top, closed only by `dismissDialog`, which closes the top one.
 */
export class OverlayController implements OverlayPort {
  private toastView: ToastView | undefined;
  private dialogList: DialogView[] = [];
  private hideTimer: TimerHandle | undefined;
  private lastDialogRequestAt: number | undefined;
  private nextId = 1;
  private revision = 0;
  private readonly listeners = new Set<Listener>();

  get toast(): ToastView | undefined {
    return this.toastView;
  }

  get dialogs(): readonly DialogView[] {
    return this.dialogList;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.revision;

  private changed(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  showToast(text: string): void {
    const { timers } = ports();
    timers.clearTimeout(this.hideTimer);
    this.toastView = { text, visible: true };
    this.hideTimer = timers.setTimeout(() => {
      this.hideTimer = undefined;
      if (this.toastView) this.toastView = { ...this.toastView, visible: false };
      this.changed();
    }, TOAST_DURATION_MS);
    this.changed();
  }

  /** The drawing reports that the faded-out toast is gone. */
  toastGone(): void {
    if (this.toastView && !this.toastView.visible) {
      this.toastView = undefined;
      this.changed();
    }
  }

  showTipsDialog(request: TipsDialogRequest): void {
    const now = ports().timers.now();
    const previous = this.lastDialogRequestAt;
    this.lastDialogRequestAt = now;
    if (previous !== undefined && now - previous < DIALOG_DEBOUNCE_MS) return;
    this.dialogList = [...this.dialogList, { id: this.nextId++, request }];
    this.changed();
  }

  dismissDialog(): void {
    if (this.dialogList.length === 0) return;
    this.dialogList = this.dialogList.slice(0, -1);
    this.changed();
  }

  /** Stops the toast timer (the host unmounts). */
  dispose(): void {
    ports().timers.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
