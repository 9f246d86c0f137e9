import type { TimerHandle } from '../../../platform/ports';
import { ports } from '../../../platform/registry';
import { fill, texts } from '../../../util/texts/texts';

/** The pull-to-refresh header: idle, being pulled, armed, refreshing, showing its finish. */
export type HeaderPhase = 'idle' | 'drag' | 'armed' | 'refreshing' | 'done';
/** The load-more footer's phases. */
export type FooterPhase = 'idle' | 'drag' | 'armed' | 'loading' | 'succeeded' | 'failed' | 'noMore';
export type LoadResult = 'succeeded' | 'failed' | 'noMore';

/** A pull of this many logical pixels at the top arms the refresh. */
export const REFRESH_TRIGGER = 50;
/** A pull of this many logical pixels at the end arms loading. */
export const LOAD_TRIGGER = 70;
/** Loading starts by itself when less than this much content remains below the visible area. */
export const ENDLESS_OFFSET = 70;
/** How long the header shows its finished state before it closes. */
export const HEADER_FINISH_MS = 200;

/** The footer's line for its phase, in the language in use. */
export function footerText(phase: FooterPhase): string {
  const t = texts().list;
  const lines: Record<FooterPhase, string> = {
    idle: t.pullToLoad,
    drag: t.pullToLoad,
    armed: t.releaseReady,
    loading: texts().common.loading,
    succeeded: t.succeeded,
    failed: t.failed,
    noMore: t.noMore,
  };
  return lines[phase];
}

/** "Last updated at 9:05": the hour unpadded, the minute in two digits. */
export function lastUpdatedText(time: Date): string {
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return fill(texts().list.lastUpdated, { time: `${time.getHours()}:${minutes}` });
}

/** What the list hands the controller when it mounts. */
export interface RefreshHandlers {
  onRefresh?: () => void;
  onLoad?: () => void;
}

/**
 * The refreshable list's controller in manual-finish mode: the list reports the user's pulls
 * and the end of the content, the controller decides when a refresh or a load starts (one at
 * a time, no load while refreshing, none after "No more"), and the page finishes each one.
 */
export class RefreshController {
  header: HeaderPhase = 'idle';
  /** Whether the last finished refresh succeeded (drawn during the header's finish). */
  headerSucceeded = true;
  headerPull = 0;
  footer: FooterPhase = 'idle';
  footerPull = 0;
  /** The footer's phase apart from a pull in progress (where a released pull returns). */
  private restingFooter: FooterPhase = 'idle';
  /** The time of the last finished load (the footer's second line). */
  lastUpdated: number;

  private handlers: RefreshHandlers | undefined;
  private finishTimer: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor() {
    this.lastUpdated = ports().timers.now();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.revision;

  attach(handlers: RefreshHandlers): void {
    this.handlers = handlers;
  }

  detach(handlers: RefreshHandlers): void {
    if (this.handlers === handlers) this.handlers = undefined;
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  get footerText(): string {
    return footerText(this.footer);
  }

  // ---- the user's gestures, reported by the list ----

  /** The finger pulls down at the top by `distance` logical pixels. */
  pullHeader(distance: number): void {
    if (this.header === 'refreshing' || this.header === 'done') return;
    const pull = Math.max(0, distance);
    const phase: HeaderPhase = pull <= 0 ? 'idle' : pull >= REFRESH_TRIGGER ? 'armed' : 'drag';
    if (phase === this.header && pull === this.headerPull) return;
    this.header = phase;
    this.headerPull = pull;
    this.redraw();
  }

  /** The finger is lifted after a pull at the top: an armed pull starts the refresh. */
  releaseHeader(): void {
    if (this.header !== 'drag' && this.header !== 'armed') return;
    const armed = this.header === 'armed';
    this.header = 'idle';
    this.headerPull = 0;
    if (armed && this.startRefresh()) return;
    this.redraw();
  }

  /** The finger pulls up at the end by `distance` logical pixels. */
  pullFooter(distance: number): void {
    if (!this.footerTakesPull()) return;
    const pull = Math.max(0, distance);
    if (this.footer !== 'drag' && this.footer !== 'armed') this.restingFooter = this.footer;
    const phase: FooterPhase =
      pull <= 0 ? this.restingFooter : pull >= LOAD_TRIGGER ? 'armed' : 'drag';
    if (phase === this.footer && pull === this.footerPull) return;
    this.footer = phase;
    this.footerPull = pull;
    this.redraw();
  }

  /** The finger is lifted after a pull at the end: an armed pull starts loading. */
  releaseFooter(): void {
    if (this.footer !== 'drag' && this.footer !== 'armed') return;
    const armed = this.footer === 'armed';
    this.footer = this.restingFooter;
    this.footerPull = 0;
    if (armed && this.startLoad(true)) return;
    this.redraw();
  }

  /** Less than the endless offset remains below the visible area. */
  nearEnd(): void {
    this.startLoad(false);
  }

  // ---- the page's side ----

  /** Starts a refresh from code, as if the user had pulled; false when none can start. */
  callRefresh(): boolean {
    return this.startRefresh();
  }

  /** Ends the running refresh; the header shows its finish for a moment and closes. */
  finishRefresh(success: boolean): void {
    if (this.header !== 'refreshing') return;
    this.header = 'done';
    this.headerSucceeded = success;
    this.clearFinishTimer();
    this.finishTimer = ports().timers.setTimeout(() => {
      this.finishTimer = undefined;
      if (this.header !== 'done') return;
      this.header = 'idle';
      this.redraw();
    }, HEADER_FINISH_MS);
    this.redraw();
  }

  /** Ends the running load with its outcome; "noMore" stops loading until `resetFooter`. */
  finishLoad(result: LoadResult): void {
    this.footer = result;
    this.restingFooter = result;
    this.footerPull = 0;
    this.lastUpdated = ports().timers.now();
    this.redraw();
  }

  /** Makes loading possible again (after "No more" or a failure). */
  resetFooter(): void {
    this.footer = 'idle';
    this.restingFooter = 'idle';
    this.footerPull = 0;
    this.redraw();
  }

  /** Releases the controller when its page goes away. */
  dispose(): void {
    this.clearFinishTimer();
    this.handlers = undefined;
    this.listeners.clear();
  }

  // ---- internals ----

  private footerTakesPull(): boolean {
    return this.footer !== 'loading' && this.footer !== 'noMore' && !this.isRefreshing;
  }

  private startRefresh(): boolean {
    const onRefresh = this.handlers?.onRefresh;
    if (onRefresh === undefined || this.header === 'refreshing') return false;
    this.clearFinishTimer();
    this.header = 'refreshing';
    this.headerPull = 0;
    // A load still under way is superseded by the refresh: its footer must not stay stuck.
    if (this.footer === 'loading') this.restingFooter = 'idle';
    this.footer =
      this.footer === 'drag' || this.footer === 'armed' ? this.restingFooter : this.footer;
    if (this.footer === 'loading') this.footer = 'idle';
    this.footerPull = 0;
    this.redraw();
    onRefresh();
    return true;
  }

  /** `byPull`: the user asked explicitly (a failed footer retries only then). */
  private startLoad(byPull: boolean): boolean {
    const onLoad = this.handlers?.onLoad;
    if (onLoad === undefined || this.isRefreshing || this.header === 'done') return false;
    const from = byPull ? this.restingFooter : this.footer;
    const allowed = from === 'idle' || from === 'succeeded' || (byPull && from === 'failed');
    if (!allowed) return false;
    this.footer = 'loading';
    this.restingFooter = 'loading';
    this.footerPull = 0;
    this.redraw();
    onLoad();
    return true;
  }

  private clearFinishTimer(): void {
    if (this.finishTimer === undefined) return;
    ports().timers.clearTimeout(this.finishTimer);
    this.finishTimer = undefined;
  }

  private redraw(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
