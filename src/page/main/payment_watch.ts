import { NetworkState } from '../../comm/http/network_state';
import { CodeHelper } from '../../help/code_help';
import type { TransactionDetailData } from '../../model/transaction_detail_data';
import type { TimerHandle } from '../../platform/ports';
import { ports } from '../../platform/registry';
import { CalendarUtils } from '../../util/calendar_util';
import type { PaymentCheckIMvpView } from './iview/payment_check_i_mvp_view';
import { collectionReference, sameAmount } from './payment_texts';
import { PaymentCheckPresenter } from './presenter/payment_check_presenter';

/** The pause before the first question and after every good answer. */
export const PAYMENT_CHECK_MS = 3000;
/** The pauses after one, two, and three or more failed questions in a row. */
export const PAYMENT_BACKOFF_MS: readonly number[] = [6000, 12_000, 15_000];
/** The latest transaction counts when created at most this long before the code arrived. */
export const PAYMENT_CLOCK_SLACK_MS = 120_000;
/** The service codes that end the session or ask for an upgrade: the watch gives up on them. */
const SESSION_CODES = new Set(['913', '914', '915', '1001']);

export type PaymentStatus = 'SUCCESS' | 'FAILURE';

/** A final answer about the watched collection, and when (phone time) it arrived. */
export interface PaymentOutcome {
  status: PaymentStatus;
  record: TransactionDetailData;
  at: number;
}

/**
 * Watches the collection behind the code on the home screen until the service calls it paid
 * or failed. One question at a time, 3 s after the code and after each answer; failures back
 * off to 6, 12, then 15 s; one last question when the code expires. The watch pauses while the
 * home screen is covered, the app is in the background or the phone is offline, keeping a final
 * answer that arrives meanwhile for the return; back from an outage it asks at once (a wait of
 * the back-off counts as paused), and a code that expired during it gets its last question
 * then. Each code gets its own presenter, disposed when the watch stops, so
 * an answer about a replaced code is never delivered.
 */
export class PaymentWatch implements PaymentCheckIMvpView {
  private presenter: PaymentCheckPresenter | undefined;
  private timer: TimerHandle | undefined;
  private inFlight = false;
  private failures = 0;
  private reference = '';
  private amount = '';
  private issuedAt = 0;
  private expired = false;
  private lastAsked = false;
  private covered = false;
  private background = false;
  /** The platform says the phone is offline: no question goes into a dead network. */
  private offline = false;
  /** A final answer that arrived while paused, delivered on return. */
  private kept: PaymentOutcome | undefined;

  constructor(private readonly onSettled: (outcome: PaymentOutcome) => void) {}

  /** True while a code is watched (or its final answer waits for the return). */
  get watching(): boolean {
    return this.presenter !== undefined || this.kept !== undefined;
  }

  get paused(): boolean {
    return this.covered || this.background || this.offline;
  }

  /** Starts watching the code of `link`, issued for `amount`, replacing any earlier watch. */
  watch(link: string, amount: string): void {
    this.stop();
    this.reference = collectionReference(link);
    this.amount = amount;
    this.issuedAt = ports().timers.now();
    this.failures = 0;
    this.expired = false;
    this.lastAsked = false;
    this.presenter = new PaymentCheckPresenter();
    this.presenter.view = this;
    if (!this.paused) this.schedule(PAYMENT_CHECK_MS);
  }

  /** Stops for good: a new code, logout, or home gone. A question in flight is cancelled. */
  stop(): void {
    this.clearTimer();
    this.kept = undefined;
    this.inFlight = false;
    const presenter = this.presenter;
    this.presenter = undefined;
    if (presenter) {
      presenter.dispose();
      presenter.view = undefined;
    }
  }

  /** The code has just expired: one last question (now, after the one in flight, or on return). */
  codeExpired(): void {
    if (!this.presenter || this.expired) return;
    this.expired = true;
    if (this.inFlight || this.paused) return;
    this.clearTimer();
    this.ask();
  }

  /** Another screen lies over home (true) or home is on top again (false). */
  setCovered(covered: boolean): void {
    const was = this.paused;
    this.covered = covered;
    this.pausedChanged(was);
  }

  setForeground(foreground: boolean): void {
    const was = this.paused;
    this.background = !foreground;
    this.pausedChanged(was);
  }

  /**
   * The network changed (`returned`: it has just come back). Only the platform's offline
   * pauses the watch; when it is requests without a reply alone that say offline, the watch
   * keeps asking at its back-off, and its first reply ends the outage. A return asks at once.
   */
  setNetwork(returned: boolean): void {
    const was = this.paused;
    this.offline = !NetworkState.isPlatformOnline();
    if (was !== this.paused) this.pausedChanged(was);
    else if (returned && !this.paused && this.presenter && !this.inFlight) {
      this.clearTimer();
      this.ask();
    }
  }

  private pausedChanged(was: boolean): void {
    if (was === this.paused) return;
    if (this.paused) {
      this.clearTimer();
      return;
    }
    const kept = this.kept;
    if (kept) {
      this.kept = undefined;
      this.onSettled(kept);
      return;
    }
    if (this.presenter && !this.inFlight) {
      this.clearTimer();
      this.ask();
    }
  }

  private schedule(ms: number): void {
    this.clearTimer();
    this.timer = ports().timers.setTimeout(() => {
      this.timer = undefined;
      this.ask();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer === undefined) return;
    ports().timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private ask(): void {
    const presenter = this.presenter;
    if (!presenter || this.inFlight || this.paused) return;
    if (this.expired) this.lastAsked = true;
    this.inFlight = true;
    void presenter.check(this.reference);
  }

  onPaymentRecord(record: TransactionDetailData | undefined): void {
    this.inFlight = false;
    this.failures = 0;
    const status = this.finalStatus(record);
    if (record && status) {
      this.finish({ status, record, at: ports().timers.now() });
      return;
    }
    this.next(PAYMENT_CHECK_MS);
  }

  onPaymentCheckFail(error: string): void {
    this.inFlight = false;
    const dash = error.indexOf('-');
    if (dash > 0 && SESSION_CODES.has(error.slice(0, dash))) {
      this.stop();
      CodeHelper.resolveError(error);
      return;
    }
    this.failures += 1;
    const step = Math.min(this.failures, PAYMENT_BACKOFF_MS.length) - 1;
    const backOff = PAYMENT_BACKOFF_MS[step];
    if (this.lastAsked && !NetworkState.isOnline()) {
      // The last question never reached the service: it is asked again when the network is back.
      this.lastAsked = false;
      if (!this.paused) this.schedule(backOff);
      return;
    }
    this.next(backOff);
  }

  /** After an answer that settled nothing: the next question, or the end after the last one. */
  private next(ms: number): void {
    if (!this.presenter) return;
    if (this.lastAsked) {
      this.stop();
      return;
    }
    if (this.paused) return;
    if (this.expired) this.ask();
    else this.schedule(ms);
  }

  /** "SUCCESS" or "FAILURE" when the record is a final answer about the watched code. */
  private finalStatus(record: TransactionDetailData | undefined): PaymentStatus | undefined {
    if (!record || (record.status !== 'SUCCESS' && record.status !== 'FAILURE')) return undefined;
    if (this.reference !== '') {
      return record.collectionId === this.reference ? record.status : undefined;
    }
    if (!sameAmount(record.amount, this.amount)) return undefined;
    const created = CalendarUtils.readLocalTime(record.createTime);
    if (created === undefined || created < this.issuedAt - PAYMENT_CLOCK_SLACK_MS) return undefined;
    return record.status;
  }

  private finish(outcome: PaymentOutcome): void {
    const paused = this.paused;
    this.stop();
    if (paused) this.kept = outcome;
    else this.onSettled(outcome);
  }
}
