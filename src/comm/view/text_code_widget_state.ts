import type { TimerHandle } from '../../platform/ports';
import { ports } from '../../platform/registry';

export interface TextCodeWidgetConfig {
  /** Appended to the prefix when no countdown is shown (" OTP"). */
  suffix: string;
  /** Shown before the first countdown ("Send"). */
  firstPrefix: string;
  /** Shown during and after a countdown ("Resend"). */
  repeatPrefix: string;
  /** Length of the countdown in seconds. */
  seconds: number;
}

export const DEFAULT_TEXT_CODE_CONFIG: TextCodeWidgetConfig = {
  suffix: ' OTP',
  firstPrefix: 'Send',
  repeatPrefix: 'Resend',
  seconds: 120,
};

/**
 * The OTP control's state: loading and enabled flags, the seconds left and the label, and
 * the one-second countdown driven by the app's timers. Once disposed it ignores every call.
 */
export class TextCodeWidgetState {
  loading = false;
  enabled = true;
  remaining: number;
  label: string;
  private timer: TimerHandle | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(readonly config: TextCodeWidgetConfig = DEFAULT_TEXT_CODE_CONFIG) {
    this.remaining = config.seconds;
    this.label = config.firstPrefix + config.suffix;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.revision;

  get isCounting(): boolean {
    return this.timer !== undefined;
  }

  /** Taps reach the owner's action only while enabled and not loading. */
  get acceptsTap(): boolean {
    return this.enabled && !this.loading && !this.disposed;
  }

  startLoading(): void {
    if (this.disposed || this.loading) return;
    this.loading = true;
    this.redraw();
  }

  stopLoading(): void {
    if (this.disposed) return;
    this.loading = false;
    this.redraw();
  }

  /** Starts the countdown from the full length (a second start restarts it, never doubles it). */
  start(): void {
    if (this.disposed) return;
    if (this.timer !== undefined) {
      this.cancelTimer();
      this.remaining = this.config.seconds;
    }
    this.enabled = false;
    this.label = this.countLabel();
    this.redraw();
    this.timer = ports().timers.setInterval(() => this.tick(), 1000);
  }

  /** The control is shown (again): operations take effect. */
  activate(): void {
    this.disposed = false;
  }

  /** Cancels the countdown; called when the control goes away. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private tick(): void {
    this.remaining -= 1;
    if (this.remaining >= 1) {
      this.label = this.countLabel();
    } else {
      this.cancelTimer();
      this.remaining = this.config.seconds;
      this.label = this.config.repeatPrefix + this.config.suffix;
      this.enabled = true;
    }
    this.redraw();
  }

  private countLabel(): string {
    return `${this.config.repeatPrefix}(${this.remaining})`;
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    ports().timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  private redraw(): void {
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
