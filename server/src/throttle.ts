/** Limits on guessing: wrong passwords per account, requests per client address. */
import type { Db } from './db';
import { ApiError, TOO_MANY } from './envelope';

const MINUTE = 60_000;

export interface Limits {
  /** Wrong passwords for one account within `loginFailureWindowMs` before its logins are refused. */
  loginFailures: number;
  loginFailureWindowMs: number;
  /** Login requests from one client address within `addressWindowMs`; 0 sets no limit. */
  loginsPerAddress: number;
  /** OTP requests (sending and confirming) from one address within `addressWindowMs`; 0 sets none. */
  otpRequestsPerAddress: number;
  addressWindowMs: number;
  /** OTP codes sent to one number in one day of the service's zone. */
  otpCodesPerDay: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginFailures: 5,
  loginFailureWindowMs: 15 * MINUTE,
  loginsPerAddress: 200,
  otpRequestsPerAddress: 100,
  addressWindowMs: 15 * MINUTE,
  otpCodesPerDay: 10,
};

/** "5 minutes", "1 minute": a wait rounded up to whole minutes, at least one. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/**
 * Requests per key (a client address) in a sliding window, kept in the database under one
 * bucket name so that a restart forgets nothing. Requests that have all left the window are
 * swept out now and then, so the table stays as small as the traffic of one window.
 */
export class SlidingWindowLimiter {
  private sweepAt = 0;

  constructor(
    private readonly db: Db,
    private readonly bucket: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly message: (wait: string) => string,
  ) {}

  /** Counts one request for `key`, or throws 429 (not counted) when the key is at its limit. */
  take(key: string, now: number): void {
    if (this.max <= 0) return;
    this.db.transaction(() => {
      this.sweep(now);
      const since = now - this.windowMs;
      // The request whose leaving the window brings the count below the limit.
      const freeing = this.db
        .prepare(
          `SELECT at FROM address_request WHERE bucket = ? AND address = ? AND at > ?
             ORDER BY at DESC, id DESC LIMIT 1 OFFSET ?`,
        )
        .get(this.bucket, key, since, this.max - 1) as { at: number } | undefined;
      if (freeing) {
        throw new ApiError(TOO_MANY, this.message(minutesText(freeing.at + this.windowMs - now)));
      }
      this.db
        .prepare('INSERT INTO address_request (bucket, address, at) VALUES (?, ?, ?)')
        .run(this.bucket, key, now);
    })();
  }

  private sweep(now: number): void {
    if (now < this.sweepAt) return;
    this.sweepAt = now + this.windowMs;
    this.db
      .prepare('DELETE FROM address_request WHERE bucket = ? AND at <= ?')
      .run(this.bucket, now - this.windowMs);
  }
}

/**
 * Wrong passwords per account name, kept in the database so that a restart forgets nothing.
 * The verdict is given twice: before the password check (a locked account costs no hashing)
 * and again in the step that answers, so an attempt that was in flight while others filled the
 * count is refused too, right password or not: as if it had come after them.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Db,
    private readonly limits: Pick<Limits, 'loginFailures' | 'loginFailureWindowMs'>,
  ) {}

  /** Throws 429 while `account` holds the limit of wrong passwords within the window. */
  check(account: string, now: number): void {
    const window = this.limits.loginFailureWindowMs;
    const since = now - window;
    // The failure whose leaving the window brings the count below the limit.
    const freeing = this.db
      .prepare(
        'SELECT at FROM login_failure WHERE account = ? AND at > ? ORDER BY at DESC, id DESC LIMIT 1 OFFSET ?',
      )
      .get(account, since, Math.max(0, this.limits.loginFailures - 1)) as
      { at: number } | undefined;
    if (freeing) {
      throw new ApiError(
        TOO_MANY,
        `Too many wrong passwords, please try again in ${minutesText(freeing.at + window - now)}`,
      );
    }
  }

  /** A wrong password, unless the account was locked meanwhile (then 429, not counted). */
  failed(account: string, now: number): void {
    this.db.transaction(() => {
      this.check(account, now);
      this.db
        .prepare('DELETE FROM login_failure WHERE at <= ?')
        .run(now - this.limits.loginFailureWindowMs);
      this.db.prepare('INSERT INTO login_failure (account, at) VALUES (?, ?)').run(account, now);
    })();
  }

  /** A right password: 429 if the account was locked meanwhile, else its count starts again. */
  succeeded(account: string, now: number): void {
    this.check(account, now);
    this.clear(account);
  }

  /** The owner proved the phone (a password reset): the account's count starts again. */
  clear(account: string): void {
    this.db.prepare('DELETE FROM login_failure WHERE account = ?').run(account);
  }
}
