import type { TimerHandle } from '../../platform/ports';
import { ports } from '../../platform/registry';
import { texts } from '../../util/texts/texts';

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

/** "Send OTP", then "Resend(119)" … and "Resend OTP", in the language in use; 120 seconds. */
export function defaultTextCodeConfig(): TextCodeWidgetConfig {
  const t = texts().password;
  return { suffix: t.otpSuffix, firstPrefix: t.otpSend, repeatPrefix: t.otpResend, seconds: 120 };
}

/**
 * The OTP control's state: loading and enabled flags, the seconds left and the label, and
 * the one-second countdown driven by the app's timers. Once disposed it ignores every call.
 */
export class TextCodeWidgetState {
  loading = false;
  enabled = true;
  remaining: number;
  /** Before the first countdown, during one, and after one. */
  private phase: 'first' | 'counting' | 'repeat' = 'first';
  private timer: TimerHandle | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(readonly config: TextCodeWidgetConfig = defaultTextCodeConfig()) {
    this.remaining = config.seconds;
  }

  /** "Send OTP" first, "Resend(90)" while counting down, "Resend OTP" after. */
  get label(): string {
    return this.labelWith(this.config);
  }

  /** The label in other words (those of the language in use), at the same point. */
  labelWith(words: Pick<TextCodeWidgetConfig, 'firstPrefix' | 'repeatPrefix' | 'suffix'>): string {
    const { firstPrefix, repeatPrefix, suffix } = words;
    if (this.phase === 'counting') return `${repeatPrefix}(${this.remaining})`;
    return (this.phase === 'first' ? firstPrefix : repeatPrefix) + suffix;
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
    this.phase = 'counting';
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
    if (this.remaining < 1) {
      this.cancelTimer();
      this.remaining = this.config.seconds;
      this.phase = 'repeat';
      this.enabled = true;
    }
    this.redraw();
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
