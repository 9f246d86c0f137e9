/** The endpoints of the merchant service, over the SQLite store. */
import { timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import {
  ApiError,
  BAD_REQUEST,
  CONFLICT,
  GONE,
  NOT_FOUND,
  SESSION_ENDED,
  SESSION_EXPIRED,
  SESSION_UNKNOWN,
  TOO_MANY,
  WRONG_LOGIN,
} from './envelope';
import type { Limits } from './throttle';
import { LoginThrottle } from './throttle';
import type { Fields, Query } from './input';
import type { JsonValue } from './json_writer';
import { RawNumber } from './json_writer';
import { AMOUNT_BANDS, paiseText, parseAmount } from './money';
import { checkName, checkPassword, checkPhone, SERVICE_TYPES } from './rules';
import { DEMO_PAYER, FAILURE_REASONS, LINK_LIFETIME_MS, feeFor } from './seed';
import {
  OtpHasher,
  hashPassword,
  newOtpCode,
  newToken,
  randomDigits,
  sha256,
  verifyPassword,
} from './secrets';
import { Calendar } from './time';
import type { TxnDetailRow } from './txn_store';
import { TxnStore } from './txn_store';

/**
 * The wording of the message in sendOtp says 5 minutes as fixed text, so a change here needs the
 * same change there. A code is already expired at the exact millisecond its lifetime ends.
 */
export const OTP_LIFETIME_MS = 5 * 60_000;
/**
 * Measured from the creation of the newest code for the phone, whether or not that code has been
 * used since.
 */
export const OTP_RESEND_MS = 120_000;
/**
 * Counted per stored code, so a newly requested code starts again at zero wrong attempts.
 */
export const OTP_MAX_ATTEMPTS = 5;
export const PWD_TOKEN_LIFETIME_MS = 10 * 60_000;
/**
 * How often a login or change checks a password again because the password was changed while
 * it was being checked; each round needs another change to have happened meanwhile.
 */
const PASSWORD_RECHECKS = 5;

/**
 * The text holds the OTP or payment link in plain form, and `at` is the service clock's time in
 * milliseconds.
 */
export interface OutboxMessage {
  to: string;
  kind: 'otp' | 'link';
  text: string;
  at: number;
}

export interface MerchantRow {
  id: number;
  phone: string;
  merchant_name: string;
  email: string;
  city: string;
  biz_type: string;
  entity_type: string;
  bank_account: string;
  vpa: string;
  related_store_id: number;
  password_hash: string;
  /**
   * Goes up by one with each password written by swapPassword. Code that checked a password during
   * an await compares this number afterwards to learn whether the password it checked is still in
   * force.
   */
  password_version: number;
}

interface SessionRow {
  id: number;
  merchant_id: number;
  expires_at: number;
  /**
   * Null while the session is signed in; swapPassword sets it when a password change or reset ends
   * the session.
   */
  ended_at: number | null;
}

/**
 * The merchant is a snapshot taken at authentication. Its password hash and version can be out of
 * date after an await, which is why changePwd reads the row again when its write is refused.
 */
export interface Caller {
  merchant: MerchantRow;
  sessionId: number;
}

interface SettlementRow {
  review_id: string;
  merchant_id: number;
  sett_status: string;
  review_status: string;
  success_order_paise: number;
  success_count: number;
  settlement_count: number;
  success_fee_paise: number;
  settlement_paise: number;
  failed_order_paise: number;
  failed_count: number;
  failed_fee_paise: number;
  /**
   * Compared with 1 in settlementJson: 1 keeps ".00" on the row's whole amounts, any other value
   * drops it.
   */
  whole_as_fraction: number;
  bank_order_id: string;
  trans_day: string;
  sett_day: string;
  review_remark: string;
  create_time: number;
  update_time: number;
}

/**
 * The empty string stands for no status filter, so a request that leaves the status empty passes
 * the same check as a real status.
 */
const STATUSES = ['', 'SUCCESS', 'FAILURE', 'PENDING'];
const PASSWORD_RULE = { max: 128 };
const ID_RULE = { max: 64 };

/**
 * Returns the error instead of throwing it, so that callers write `throw` themselves and
 * TypeScript sees that the path ends there.
 */
function passwordBusy(): ApiError {
  return new ApiError(CONFLICT, 'Your password was just changed, please try again');
}

/**
 * Adapts the check functions of the rules, which answer an empty string for valid input and
 * otherwise the message to show, to the service's way of refusing a request by throwing.
 */
function requireValid(message: string): void {
  if (message !== '') throw new ApiError(BAD_REQUEST, message);
}

/**
 * timingSafeEqual throws when its buffers differ in length, so the lengths are compared first and
 * a mismatch simply counts as not equal.
 */
function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A settlement amount as a JSON number; whole amounts of some rows keep a ".00" fraction. */
function settlementNumber(paise: number, wholeAsFraction: boolean): RawNumber {
  // With 150000 paise the result is 1500, or 1500.00 when the row asks for the fraction; 150050
  // paise gives 1500.50 either way. A plain JavaScript number could not carry the trailing zeros,
  // hence RawNumber.
  if (paise % 100 === 0 && !wholeAsFraction) return new RawNumber(String(paise / 100));
  return new RawNumber(paiseText(paise));
}

/**
 * Each endpoint validates its fields first, then reads and writes through one shared database
 * handle and reports refusals by throwing ApiError. Database transactions here are synchronous, so
 * password hashing, which is awaited, stays outside them; whatever was checked before an await is
 * checked again inside the transaction that writes. Messages are sent after the transaction has
 * returned, so a rolled-back change sends nothing.
 */
export class MerchantService {
  private readonly txns: TxnStore;
  /**
   * The key is drawn anew for each instance, so codes stored before a restart no longer match.
   * Confirming one of them counts as a wrong attempt, and the user has to request a new code.
   */
  private readonly otpHasher = new OtpHasher();
  private readonly sent: OutboxMessage[] = [];
  private readonly loginThrottle: LoginThrottle;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly sessionTtlMs: number,
    private readonly limits: Limits,
    /** Called with each sent message; null keeps no outbox at all (production). */
    private readonly onSend: ((message: OutboxMessage) => void) | null,
    /** The service's zone: "today", the date filters and every time it writes. */
    private readonly calendar: Calendar = new Calendar(),
  ) {
    this.txns = new TxnStore(db);
    this.loginThrottle = new LoginThrottle(db, limits);
  }

  /**
   * Copies are returned, so a caller that edits a message does not change the stored one.
   */
  outbox(): OutboxMessage[] {
    return this.sent.map((m) => ({ ...m }));
  }

  private send(to: string, kind: OutboxMessage['kind'], text: string): void {
    if (!this.onSend) return;
    const message = { to, kind, text, at: this.now() };
    this.sent.push(message);
    // Keeps the outbox bounded in memory: the 1001st message pushes out the oldest.
    if (this.sent.length > 1000) this.sent.shift();
    // Runs after the message is stored, so an error thrown by the callback leaves it in the outbox
    // and reaches the endpoint's caller.
    this.onSend(message);
  }

  private merchantByPhone(phone: string): MerchantRow | undefined {
    return this.db.prepare('SELECT * FROM merchant WHERE phone = ?').get(phone) as
      MerchantRow | undefined;
  }

  // ---- sessions ----

  /** The merchant behind an "sm-token", or the session failure that the app turns into a new login. */
  authenticate(token: string | undefined): Caller {
    // A missing and an empty token are treated alike and carry the same code as a token that
    // matches no session.
    if (!token) throw new ApiError(SESSION_UNKNOWN, 'Please login first');
    // The table holds the SHA-256 of each token, not the token itself, so the lookup has to hash
    // the presented one first.
    const session = this.db
      .prepare('SELECT id, merchant_id, expires_at, ended_at FROM session WHERE token_hash = ?')
      .get(sha256(token)) as SessionRow | undefined;
    this.requireLive(session);
    return { merchant: this.merchantById(session.merchant_id), sessionId: session.id };
  }

  /**
   * The order decides the message: a session that was ended by a password change and has also
   * passed its expiry is reported as ended. After a normal return, TypeScript treats the argument
   * as an existing row.
   */
  private requireLive(session: SessionRow | undefined): asserts session is SessionRow {
    if (!session)
      throw new ApiError(SESSION_UNKNOWN, 'Your login is not valid, please login again');
    if (session.ended_at !== null) {
      throw new ApiError(SESSION_ENDED, 'Your password was changed, please login again');
    }
    // The expiry moment itself is already too late: a session is live while expires_at is greater
    // than now.
    if (session.expires_at <= this.now()) {
      throw new ApiError(SESSION_EXPIRED, 'Your login has expired, please login again');
    }
  }

  /**
   * The cast assumes the row exists. Callers pass ids taken from a merchant, session or
   * reset-token row, and new callers must do the same.
   */
  private merchantById(id: number): MerchantRow {
    return this.db.prepare('SELECT * FROM merchant WHERE id = ?').get(id) as MerchantRow;
  }

  /**
   * Checks the password outside any transaction, then opens the session in one that also confirms
   * the password version. If the version has moved, the loop reads the merchant again and repeats
   * the check, up to PASSWORD_RECHECKS rounds.
   */
  async login(fields: Fields): Promise<JsonValue> {
    const username = fields.text('username', 'Account number', {
      max: 64,
      emptyMessage: 'Account number cannot be empty',
    });
    const password = fields.text('password', 'Password', {
      ...PASSWORD_RULE,
      emptyMessage: 'Password cannot be empty',
    });
    // Unknown account names are counted and answered exactly like known ones.
    this.loginThrottle.check(username, this.now());
    let merchant = this.merchantByPhone(username);
    // One token serves all rounds, because a round that has to be repeated has stored no session.
    // The table receives its hash; the plain token leaves in the reply.
    const token = newToken();
    let opened: MerchantRow | undefined;
    for (let check = 0; !opened; check += 1) {
      // Each further round means the password changed during the previous check.
      if (check >= PASSWORD_RECHECKS) throw passwordBusy();
      // Holds the exact row whose hash is being checked, so the insert below compares that row's
      // id and version.
      const checked = merchant;
      // For an unknown account this passes undefined, which makes verifyPassword hash against its
      // dummy value and answer false after the same kind of work.
      const ok = await verifyPassword(password, checked?.password_hash);
      // The answer is decided in one step with the throttle's count and the password in force.
      if (!checked || !ok) {
        this.loginThrottle.failed(username, this.now());
        throw new ApiError(WRONG_LOGIN, 'Account number or password is incorrect');
      }
      opened = this.db.transaction((): MerchantRow | undefined => {
        const now = this.now();
        // A session only while the password that was checked is still the one in force.
        const inserted = this.db
          .prepare(
            `INSERT INTO session (merchant_id, token_hash, created_at, expires_at)
               SELECT id, ?, ?, ? FROM merchant WHERE id = ? AND password_version = ?`,
          )
          .run(sha256(token), now, now + this.sessionTtlMs, checked.id, checked.password_version);
        // The SELECT yields no row when the version has moved. For example, version 3 was checked
        // and a change made it 4 meanwhile: nothing is inserted, `opened` stays undefined and the
        // loop goes round again.
        if (inserted.changes === 0) return undefined;
        // Throws (and so takes the session back) if wrong passwords locked the account meanwhile.
        this.loginThrottle.succeeded(username, now);
        return checked;
      })();
      // The next round must test against the new hash, so the row is read again by id.
      if (!opened) merchant = this.merchantById(checked.id);
    }
    return {
      token,
      merchantInfo: {
        phone: opened.phone,
        merchantName: opened.merchant_name,
        email: opened.email,
        city: opened.city,
        bizType: opened.biz_type,
        entityType: opened.entity_type,
        bankAccount: opened.bank_account,
        relatedStoreId: opened.related_store_id,
      },
    };
  }

  // ---- passwords ----

  /**
   * Writes a new password if `version` is still the one in force, and ends the merchant's
   * sessions (all, or all but one). Called inside the transaction that made the other checks.
   */
  private swapPassword(
    merchantId: number,
    version: number,
    hash: string,
    keepSessionId: number | null,
  ): boolean {
    // The update is a compare-and-set on password_version: of two changes that both checked
    // version 3, the first writes version 4 and the second matches no row.
    const now = this.now();
    const written = this.db
      .prepare(
        `UPDATE merchant SET password_hash = ?, password_changed_at = ?,
           password_version = password_version + 1 WHERE id = ? AND password_version = ?`,
      )
      .run(hash, now, merchantId, version);
    // Sessions are left alone when nothing was written; the caller decides whether to check again.
    if (written.changes === 0) return false;
    // `IS NOT` matters when keepSessionId is null: `id IS NOT NULL` holds for every session, so
    // all are ended, whereas `id <> NULL` would match none. Sessions ended earlier keep their
    // first ended_at.
    this.db
      .prepare(
        'UPDATE session SET ended_at = ? WHERE merchant_id = ? AND ended_at IS NULL AND id IS NOT ?',
      )
      .run(now, merchantId, keepSessionId);
    return true;
  }

  /**
   * Verifies the old password and hashes the new one before the transaction, since both are
   * awaited. The transaction then repeats the session check and writes only if the verified
   * version is still current.
   */
  async changePwd(caller: Caller, fields: Fields): Promise<JsonValue> {
    const oldPassword = fields.text('oldPassword', 'Old password', {
      ...PASSWORD_RULE,
      emptyMessage: 'Old password cannot be empty',
    });
    const password = fields.text('password', 'Password', {
      ...PASSWORD_RULE,
      emptyMessage: 'Password cannot be empty',
    });
    let merchant = caller.merchant;
    // Filled in the first round and reused later: the new hash does not depend on the stored
    // password, so a repeated round costs one verification and no second hashing.
    let hash: string | undefined;
    for (let check = 0; ; check += 1) {
      // Comes before the rules for the new password, so a wrong old password is the first thing
      // reported.
      if (!(await verifyPassword(oldPassword, merchant.password_hash))) {
        throw new ApiError(BAD_REQUEST, 'Old password is incorrect');
      }
      if (hash === undefined) {
        requireValid(checkPassword(password));
        // Comparing plain texts is enough here because oldPassword has just been verified against
        // the stored hash. Both texts stay the same in later rounds, so the comparison is not
        // repeated.
        if (password === oldPassword) {
          throw new ApiError(BAD_REQUEST, 'New password must be different from the old password');
        }
        hash = await hashPassword(password);
      }
      // Constants for the closure below: TypeScript does not carry the narrowing of a reassigned
      // variable into a callback, and `merchant` is replaced between rounds.
      const newHash = hash;
      const checked = merchant;
      // One step: the session is still signed in, the old password checked is still the one in
      // force, then the write. The session that made the change stays signed in; every other
      // one must log in again.
      const changed = this.db.transaction(() => {
        // The session may have been ended or have expired while the passwords were being hashed.
        // Throwing here rolls the transaction back before anything is written.
        this.requireLive(
          this.db
            .prepare('SELECT id, merchant_id, expires_at, ended_at FROM session WHERE id = ?')
            .get(caller.sessionId) as SessionRow | undefined,
        );
        return this.swapPassword(checked.id, checked.password_version, newHash, caller.sessionId);
      })();
      if (changed) return null;
      // Another change from this same session came first: check against its password.
      if (check + 1 >= PASSWORD_RECHECKS) throw passwordBusy();
      merchant = this.merchantById(checked.id);
    }
  }

  /**
   * Applies the daily limit, then the resend wait, then stores a hashed code. There is no await in
   * between, so two requests in the same process cannot both pass the limits on the same count.
   */
  sendOtp(fields: Fields): JsonValue {
    const phone = fields.text('phone', 'Phone number', {
      max: 32,
      emptyMessage: 'Account number cannot be empty',
    });
    requireValid(checkPhone(phone));
    const now = this.now();
    // Counted for every number alike, registered or not. Waiting out the 120 seconds would
    // not help, so this answer comes first.
    const [dayStart, dayEnd] = this.calendar.dayRange(now);
    // Counts every code created in the service's calendar day, including those used or replaced
    // since.
    const { n: today } = this.db
      .prepare(
        'SELECT COUNT(*) AS n FROM otp WHERE phone = ? AND created_at >= ? AND created_at < ?',
      )
      .get(phone, dayStart, dayEnd) as { n: number };
    if (today >= this.limits.otpCodesPerDay) {
      throw new ApiError(
        TOO_MANY,
        'Too many OTPs were requested for this number today, please try again tomorrow',
      );
    }
    // The id breaks ties between codes created in the same millisecond, as in confirmOtp, so both
    // methods mean the same row by the newest code.
    const last = this.db
      .prepare(
        'SELECT created_at FROM otp WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(phone) as { created_at: number } | undefined;
    // If the last code is 30.5 seconds old, 89.5 seconds remain and the message says 90. Rounding
    // up means it never says 0, and at exactly 120 seconds a new code is allowed.
    if (last && now - last.created_at < OTP_RESEND_MS) {
      const wait = Math.ceil((OTP_RESEND_MS - (now - last.created_at)) / 1000);
      throw new ApiError(
        TOO_MANY,
        `Please wait ${wait} ${wait === 1 ? 'second' : 'seconds'} before requesting a new OTP`,
      );
    }
    // Unregistered numbers get the same answers, and a code nobody is told.
    const code = newOtpCode();
    // Older codes are retired before the new one is inserted; in the opposite order the update
    // would mark the new code as used too. Together they leave one unused code per phone.
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE otp SET used_at = ? WHERE phone = ? AND used_at IS NULL')
        .run(now, phone);
      this.db
        .prepare('INSERT INTO otp (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(phone, this.otpHasher.hash(phone, code), now, now + OTP_LIFETIME_MS);
    })();
    if (this.merchantByPhone(phone)) {
      this.send(
        phone,
        'otp',
        `Your OTP to reset your merchant password is ${code}. It is valid for 5 minutes.`,
      );
    }
    return null;
  }

  /**
   * Tests the code against the newest one for the phone and, on a match, exchanges it for a reset
   * token that resetPwd accepts once.
   */
  confirmOtp(fields: Fields): JsonValue {
    const phone = fields.text('phone', 'Phone number', {
      max: 32,
      emptyMessage: 'Account number cannot be empty',
    });
    requireValid(checkPhone(phone));
    const code = fields.text('code', 'OTP', { max: 32, emptyMessage: 'OTP cannot be empty' });
    if (!/^\d{6}$/.test(code)) throw new ApiError(BAD_REQUEST, 'OTP must be 6 digits');
    const now = this.now();
    const otp = this.db
      .prepare('SELECT * FROM otp WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(phone) as
      | {
          id: number;
          code_hash: string;
          expires_at: number;
          attempts: number;
          used_at: number | null;
        }
      | undefined;
    // used_at is set both when a code is confirmed and when a newer request replaces it, so either
    // case asks for a new code.
    if (!otp || otp.used_at !== null) throw new ApiError(BAD_REQUEST, 'Please request a new OTP');
    if (otp.expires_at <= now)
      throw new ApiError(GONE, 'OTP has expired, please request a new one');
    // Tested before the comparison, so after five wrong attempts even the right code is refused.
    if (otp.attempts >= OTP_MAX_ATTEMPTS) {
      throw new ApiError(TOO_MANY, 'Too many wrong attempts, please request a new OTP');
    }
    if (!sameHash(otp.code_hash, this.otpHasher.hash(phone, code))) {
      this.db.prepare('UPDATE otp SET attempts = attempts + 1 WHERE id = ?').run(otp.id);
      // Uses the count read before the update. On the fifth wrong try attempts was 4, so 5 - 4 - 1
      // gives 0 and the message asks for a new code.
      const left = OTP_MAX_ATTEMPTS - otp.attempts - 1;
      throw new ApiError(
        BAD_REQUEST,
        left > 0 ? 'OTP is incorrect' : 'OTP is incorrect, please request a new one',
      );
    }
    const pwdToken = newToken();
    // An unregistered phone still gets a token, stored with a null merchant_id, so the reply does
    // not show whether the account exists.
    const merchant = this.merchantByPhone(phone);
    // Using up the code and storing the token succeed or fail together: a failed insert does not
    // cost the user the code.
    this.db.transaction(() => {
      this.db.prepare('UPDATE otp SET used_at = ? WHERE id = ?').run(now, otp.id);
      this.db
        .prepare('INSERT INTO pwd_token (merchant_id, token_hash, expires_at) VALUES (?, ?, ?)')
        .run(merchant?.id ?? null, sha256(pwdToken), now + PWD_TOKEN_LIFETIME_MS);
    })();
    return { pwdToken };
  }

  /**
   * Looks the token up and refuses plainly bad requests before the costly hashing, then checks the
   * token again inside the transaction, because another request or the clock may have overtaken it
   * meanwhile.
   */
  async resetPwd(fields: Fields): Promise<JsonValue> {
    const pwdToken = fields.text('pwdToken', 'Password reset', {
      max: 256,
      emptyMessage: 'Password reset is not valid, please verify the OTP again',
    });
    const password = fields.text('password', 'Password', {
      ...PASSWORD_RULE,
      emptyMessage: 'Password cannot be empty',
    });
    const row = this.db
      .prepare('SELECT id, merchant_id, expires_at, used_at FROM pwd_token WHERE token_hash = ?')
      .get(sha256(pwdToken)) as
      | { id: number; merchant_id: number | null; expires_at: number; used_at: number | null }
      | undefined;
    if (!row || row.used_at !== null) {
      throw new ApiError(BAD_REQUEST, 'Password reset is not valid, please verify the OTP again');
    }
    if (row.expires_at <= this.now()) {
      throw new ApiError(GONE, 'Password reset has expired, please verify the OTP again');
    }
    // The token is still unclaimed here, so a password that breaks the rules can be corrected and
    // sent again with the same token.
    requireValid(checkPassword(password));
    const hash = await hashPassword(password);
    // One step after the wait: the token is claimed (a second request with it must not win too),
    // the password written and every session and other pending reset of the merchant ended.
    this.db.transaction(() => {
      // Read again because hashing took time, and the expiry test below must use the moment of the
      // write.
      const now = this.now();
      const claimed = this.db
        .prepare('UPDATE pwd_token SET used_at = ? WHERE id = ? AND used_at IS NULL')
        .run(now, row.id);
      if (claimed.changes === 0) {
        throw new ApiError(BAD_REQUEST, 'Password reset is not valid, please verify the OTP again');
      }
      // Throwing rolls back the claim made just above, so an expired token remains marked as
      // unused.
      if (row.expires_at <= now) {
        throw new ApiError(GONE, 'Password reset has expired, please verify the OTP again');
      }
      // The token came from an unregistered phone: it is used up and the caller gets the ordinary
      // success reply, but there is no password to write.
      if (row.merchant_id === null) return;
      // The version is read in the same transaction as the swap, so it is current by then and the
      // returned boolean needs no check. The null argument keeps no session signed in.
      const { password_version: version, phone } = this.merchantById(row.merchant_id);
      this.swapPassword(row.merchant_id, version, hash, null);
      // The owner proved the phone: wrong passwords typed before (by anyone) lock it no longer.
      this.loginThrottle.clear(phone);
      this.db
        .prepare('UPDATE pwd_token SET used_at = ? WHERE merchant_id = ? AND used_at IS NULL')
        .run(now, row.merchant_id);
    })();
    return null;
  }

  // ---- collections ----

  private newCollectionId(): string {
    // Time plus six random digits makes a clash unlikely but not impossible; createPending handles
    // a repeated id.
    return `CL${this.calendar.compactTime(this.now())}${randomDigits(6)}`;
  }

  /**
   * Each value is percent-encoded, since a name such as "A & B" would otherwise split the query at
   * the ampersand; it becomes A%20%26%20B.
   */
  private upiLink(merchant: MerchantRow, amountText: string, collectionId: string): string {
    const e = encodeURIComponent;
    return (
      `upi://pay?pa=${e(merchant.vpa)}&pn=${e(merchant.merchant_name)}&am=${e(amountText)}` +
      `&tr=${e(collectionId)}&cu=INR`
    );
  }

  /**
   * Inserts a pending collection and returns its id, drawing new ids until the insert succeeds.
   * `now` is taken once, so creation, update and expiry times agree however many tries are needed.
   */
  private createPending(merchant: MerchantRow, paise: number, invoiceRef: number | null): string {
    const now = this.now();
    for (;;) {
      const collectionId = this.newCollectionId();
      try {
        this.txns.insert({
          collection_id: collectionId,
          merchant_id: merchant.id,
          status: 'PENDING',
          amount_paise: paise,
          payer_name: '',
          payer_account: '',
          fee_paise: 0,
          settlement_paise: 0,
          settlement_status: '',
          bank_order_id: '',
          merchant_order_id: `MO${randomDigits(14)}`,
          error_msg: '',
          invoice_ref: invoiceRef,
          create_time: now,
          update_time: now,
          expired_time: now + LINK_LIFETIME_MS,
        });
        return collectionId;
      } catch (error) {
        // A uniqueness error means a drawn id is already taken, so the loop tries again. SQLite
        // undoes just the failed statement, which leaves the caller's transaction open for the
        // retry. Other errors are passed on.
        if (!String(error).includes('UNIQUE')) throw error;
      }
    }
  }

  /**
   * Returns both forms because they are used differently: "12.5" stays as typed for the payment
   * link, while 1250 paise (12 * 100 + 50) is what is stored and calculated with.
   */
  private amount(fields: Fields): { text: string; paise: number } {
    const text = fields.text('amount', 'Amount', {
      max: 64,
      emptyMessage: 'Amount cannot be empty',
    });
    const parsed = parseAmount(text);
    if (!parsed.ok) throw new ApiError(BAD_REQUEST, parsed.message);
    return { text, paise: parsed.paise };
  }

  /**
   * The null invoice reference is what tells a QR collection from an invoice's. The link is not
   * stored; it is built from the collection id for this reply.
   */
  collectQr(caller: Caller, fields: Fields): JsonValue {
    const amount = this.amount(fields);
    const collectionId = this.db.transaction(() =>
      this.createPending(caller.merchant, amount.paise, null),
    )();
    return { upiLink: this.upiLink(caller.merchant, amount.text, collectionId) };
  }

  private sendInvoiceLink(
    merchant: MerchantRow,
    invoice: {
      invoice_no: string;
      customer_phone: string;
      amount_text: string;
      amount_paise: number;
    },
    collectionId: string,
  ): void {
    // The sentence shows the amount with two decimals and the link carries the typed text: for
    // "12.5" the customer reads 12.50 and the link has am=12.5.
    this.send(
      invoice.customer_phone,
      'link',
      `${merchant.merchant_name} requests ₹ ${paiseText(invoice.amount_paise)} for invoice ` +
        `${invoice.invoice_no}. Pay here: ${this.upiLink(merchant, invoice.amount_text, collectionId)}`,
    );
  }

  createInvoice(caller: Caller, fields: Fields): JsonValue {
    const invoiceNo = fields.text('invoiceNo', 'Invoice number', {
      max: 30,
      emptyMessage: 'Invoice number cannot be empty',
    });
    const serviceType = fields.text('serviceType', 'Service type', {
      max: 64,
      emptyMessage: 'Type cannot be empty',
    });
    // The cast is for TypeScript, whose `includes` on a list of literals would not accept an
    // arbitrary string.
    if (!(SERVICE_TYPES as readonly string[]).includes(serviceType)) {
      throw new ApiError(BAD_REQUEST, 'Please select a service type');
    }
    const customerName = fields.text('customerName', 'Customer name', {
      max: 30,
      emptyMessage: 'Customer name cannot be empty',
    });
    requireValid(checkName(customerName));
    const customerPhone = fields.text('customerPhone', 'Customer mobile number', {
      max: 32,
      emptyMessage: 'Account number cannot be empty',
    });
    requireValid(checkPhone(customerPhone));
    const amount = this.amount(fields);
    const now = this.now();
    // Has the same field names as the invoice row read by resendInvoice, so both can hand their
    // invoice to sendInvoiceLink.
    const invoice = {
      invoice_no: invoiceNo,
      customer_phone: customerPhone,
      amount_text: amount.text,
      amount_paise: amount.paise,
    };
    // The invoice and its first collection are written together, so an error in the second insert
    // leaves no invoice without a collection.
    const collectionId = this.db.transaction(() => {
      for (;;) {
        try {
          const result = this.db
            .prepare(
              `INSERT INTO invoice (invoice_id, merchant_id, invoice_no, service_type, customer_name,
                 customer_phone, amount_paise, amount_text, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              `IV${randomDigits(12)}`,
              caller.merchant.id,
              invoiceNo,
              serviceType,
              customerName,
              customerPhone,
              amount.paise,
              amount.text,
              now,
            );
          return this.createPending(caller.merchant, amount.paise, Number(result.lastInsertRowid));
        } catch (error) {
          // createPending retries its own id clashes, so a uniqueness error arriving here comes
          // from the invoice insert; the next round draws another invoice_id.
          if (!String(error).includes('UNIQUE')) throw error;
        }
      }
    })();
    this.sendInvoiceLink(caller.merchant, invoice, collectionId);
    return null;
  }

  /**
   * Creates a new collection for an invoice whose latest one is still pending but past its expiry.
   * The expired collection keeps its row, and the invoice keeps its stored amount.
   */
  resendInvoice(caller: Caller, fields: Fields): JsonValue {
    const invoiceId = fields.text('invoiceId', 'Invoice id', {
      ...ID_RULE,
      emptyMessage: 'Invoice id cannot be empty',
    });
    // The merchant id is part of the lookup, so another merchant's invoice is answered as not
    // found.
    const invoice = this.db
      .prepare('SELECT * FROM invoice WHERE invoice_id = ? AND merchant_id = ?')
      .get(invoiceId, caller.merchant.id) as
      | {
          id: number;
          invoice_no: string;
          customer_phone: string;
          amount_text: string;
          amount_paise: number;
        }
      | undefined;
    if (!invoice) throw new ApiError(NOT_FOUND, 'Invoice not found');
    const collectionId = this.db.transaction(() => {
      const latest = this.txns.latestForInvoice(invoice.id);
      if (latest?.status === 'SUCCESS')
        throw new ApiError(CONFLICT, 'This invoice has already been paid');
      if (latest?.status === 'FAILURE')
        throw new ApiError(CONFLICT, 'This invoice payment has failed');
      // A link still counts as valid at its exact expiry millisecond. devPay draws the line at the
      // same point, so a link that can still be paid is not replaced.
      if (latest && latest.expired_time >= this.now()) {
        throw new ApiError(CONFLICT, 'The payment link of this invoice has not expired yet');
      }
      return this.createPending(caller.merchant, invoice.amount_paise, invoice.id);
    })();
    this.sendInvoiceLink(caller.merchant, invoice, collectionId);
    return { collectionId };
  }

  // ---- development payer ----

  /**
   * Settles a pending collection the way a real payment would (development only): its status,
   * the payer, and for a payment the bank order id and the settlement fields; or the failure
   * reason. Answers the collection as the detail call shows it.
   */
  devPay(fields: Fields): JsonValue {
    const collectionId = fields.text('collectionId', 'Collection id', {
      ...ID_RULE,
      emptyMessage: 'Collection id cannot be empty',
    });
    const outcome = fields.text('outcome', 'Outcome', { max: 16 });
    if (outcome !== 'SUCCESS' && outcome !== 'FAILURE') {
      throw new ApiError(BAD_REQUEST, 'Outcome must be SUCCESS or FAILURE');
    }
    // A missing or blank name trims to an empty string, and `||` then puts the demo payer in its
    // place; `??` would let the empty string through.
    const payerName =
      fields.optionalText('payerName', 'Payer name', { max: 30 }).trim() || DEMO_PAYER[0];
    const errorMsg =
      fields.optionalText('errorMsg', 'Failure reason', { max: 120 }).trim() || FAILURE_REASONS[0];
    // Builds an account from the name by turning each run of other characters into one dot: "Ravi
    // K. 2" becomes ravi.k.2@upibank. A name without a Latin letter or digit reduces to nothing
    // and becomes payer@upibank.
    const payerAccount =
      payerName === DEMO_PAYER[0]
        ? DEMO_PAYER[1]
        : `${
            payerName
              .toLowerCase()
              .replace(/[^a-z0-9]+/g, '.')
              .replace(/^\.|\.$/g, '') || 'payer'
          }@upibank`;
    // The pending check and the settlement share a transaction, so a second call for the same
    // collection finds it paid or failed and gets a conflict. The merchant id is returned because
    // the detail lookup needs it.
    const merchantId = this.db.transaction(() => {
      const row = this.txns.byCollectionId(collectionId);
      if (!row) throw new ApiError(NOT_FOUND, 'Collection not found');
      if (row.status !== 'PENDING') {
        throw new ApiError(
          CONFLICT,
          `This collection is not pending: it is already ${row.status === 'SUCCESS' ? 'paid' : 'failed'}`,
        );
      }
      const now = this.now();
      if (row.expired_time < now) {
        throw new ApiError(GONE, 'The payment link of this collection has expired');
      }
      const paid = outcome === 'SUCCESS';
      // For 2000000 paise the 0.5% fee is 10000, leaving 1990000 to settle; below 1000000 paise
      // the fee is 0. A failed payment carries neither fee nor settlement.
      const fee = paid ? feeFor(row.amount_paise) : 0;
      // The update time is held at or after the creation time, even if the clock has been set back
      // in between.
      this.txns.settle(row, {
        status: outcome,
        payer_name: payerName,
        payer_account: payerAccount,
        fee_paise: fee,
        settlement_paise: paid ? row.amount_paise - fee : 0,
        settlement_status: paid ? 'PROCESSING' : '',
        bank_order_id: paid ? randomDigits(12) : '',
        error_msg: paid ? '' : errorMsg,
        update_time: Math.max(now, row.create_time),
      });
      return row.merchant_id;
    })();
    return this.detailJson(this.txns.detail(merchantId, collectionId));
  }

  // ---- reads ----

  todayCount(caller: Caller): JsonValue {
    const [start, end] = this.calendar.dayRange(this.now());
    return { count: this.txns.countBetween(caller.merchant.id, start, end, AMOUNT_BANDS.length) };
  }

  private paging(query: Query): { page: number; limit: number } {
    const page = query.int('page', 'Page', 1, 1_000_000, 1);
    const limit = query.int('limit', 'Page size', 1, 50, 10);
    // These two keys are accepted as long as they are empty; a value is refused rather than
    // silently ignored.
    for (const key of ['orderByColumn', 'sorting']) {
      if (query.text(key, 'Sorting', { max: 64 }) !== '') {
        throw new ApiError(BAD_REQUEST, 'Sorting is not supported, leave it empty');
      }
    }
    return { page, limit };
  }

  /**
   * The key is a parameter because transactions and settlements name their status filter
   * differently.
   */
  private status(query: Query, key: string): string {
    const status = query.text(key, 'Status', { max: 16 });
    if (!STATUSES.includes(status))
      throw new ApiError(BAD_REQUEST, 'Status must be SUCCESS, FAILURE, PENDING or empty');
    return status;
  }

  /**
   * Tells two results of the parser apart: null means no date filter, while undefined means the
   * text could not be read and is refused. A range runs from its start up to, but not including,
   * its end.
   */
  private dateRange(query: Query, key: string): [number, number] | null {
    const range = this.calendar.parseDateFilter(query.text(key, 'Date', { max: 16 }));
    if (range === undefined) throw new ApiError(BAD_REQUEST, 'Date must be a valid day or month');
    return range;
  }

  listTransactions(caller: Caller, query: Query): JsonValue {
    const bounds = query.list('amount');
    if (bounds.length === 0) throw new ApiError(BAD_REQUEST, 'Amount range is required');
    // The bounds are compared as text and must match a band exactly: "5000" and "10000" select
    // band 1, while "05000" or a narrower range selects none. The index found is what the store
    // filters by.
    const band = AMOUNT_BANDS.findIndex(
      ([low, high]) =>
        bounds.length === 2 && bounds[0] === String(low) && bounds[1] === String(high),
    );
    if (band < 0) throw new ApiError(BAD_REQUEST, 'Amount range is not one of the offered ranges');
    const status = this.status(query, 'status');
    const range = this.dateRange(query, 'transDate');
    const { page, limit } = this.paging(query);
    const result = this.txns.list(
      { merchantId: caller.merchant.id, band, status, range },
      page,
      limit,
    );
    // `total` comes from the store alongside the page of rows, so the app can tell how many pages
    // there are.
    return {
      current: page,
      size: limit,
      total: result.total,
      rows: result.rows.map((row) => ({
        collectionId: row.collection_id,
        status: row.status,
        amount: paiseText(row.amount_paise),
        payerName: row.payer_name,
        createTime: this.calendar.formatTime(row.create_time),
        updateTime: this.calendar.formatTime(row.update_time),
      })),
    };
  }

  /**
   * A missing row becomes null rather than an error, so an unknown collection id and a merchant
   * without transactions both answer null. Invoice columns that are null become empty strings.
   */
  private detailJson(row: TxnDetailRow | undefined): JsonValue {
    if (!row) return null;
    return {
      collectionId: row.collection_id,
      status: row.status,
      amount: paiseText(row.amount_paise),
      settlementAmount: paiseText(row.settlement_paise),
      payerName: row.payer_name,
      payerAccount: row.payer_account,
      createTime: this.calendar.formatTime(row.create_time),
      expiredTime: this.calendar.formatTime(row.expired_time),
      invoiceNo: row.invoice_no ?? '',
      invoiceId: row.invoice_id ?? '',
      serviceType: row.service_type ?? '',
      customerName: row.customer_name ?? '',
      customerPhone: row.customer_phone ?? '',
      bankOrderId: row.bank_order_id,
      errorMsg: row.error_msg,
      fee: paiseText(row.fee_paise),
      settlementStatus: row.settlement_status,
      updateTime: this.calendar.formatTime(row.update_time),
      merchantOrderId: row.merchant_order_id,
    };
  }

  transactionDetail(caller: Caller, query: Query): JsonValue {
    const collectionId = query.text('collectionId', 'Collection id', ID_RULE);
    if (collectionId === '') throw new ApiError(BAD_REQUEST, 'Collection id cannot be empty');
    // The lookup includes the caller's merchant id, so a collection of another merchant is
    // answered like an unknown one.
    return this.detailJson(this.txns.detail(caller.merchant.id, collectionId));
  }

  lastTransaction(caller: Caller): JsonValue {
    return this.detailJson(this.txns.last(caller.merchant.id));
  }

  private settlementJson(row: SettlementRow): JsonValue {
    // One flag governs every amount of the row, so whole amounts within a settlement are written
    // in the same style.
    const fraction = row.whole_as_fraction === 1;
    return {
      reviewId: row.review_id,
      settStatus: row.sett_status,
      successOrderAmount: settlementNumber(row.success_order_paise, fraction),
      successCount: row.success_count,
      settlementCount: row.settlement_count,
      successFeeAmount: settlementNumber(row.success_fee_paise, fraction),
      settlementAmount: settlementNumber(row.settlement_paise, fraction),
      createTime: this.calendar.formatTime(row.create_time),
      bankOrderId: row.bank_order_id,
      merchantNo: `M${String(row.merchant_id).padStart(8, '0')}`,
      reviewStatus: row.review_status,
      failedOrderAmount: settlementNumber(row.failed_order_paise, fraction),
      failedCount: row.failed_count,
      failedFeeAmount: settlementNumber(row.failed_fee_paise, fraction),
      transDate: row.trans_day,
      settDate: row.sett_day,
      settUpdateTime: this.calendar.formatTime(row.update_time),
      reviewRemark: row.review_remark,
    };
  }

  /**
   * The filters and paging are checked before the sub-merchant shortcut, so an invalid request
   * gets the same error from either kind of merchant.
   */
  listSettlements(caller: Caller, query: Query): JsonValue {
    const status = this.status(query, 'settStatus');
    const range = this.dateRange(query, 'gatherDate');
    const { page, limit } = this.paging(query);
    // Settlements belong to main merchants; a sub-merchant has none.
    if (caller.merchant.related_store_id !== 0)
      return { current: page, size: limit, total: 0, rows: [] };
    // Built from fixed fragments, with the request's values bound as parameters. The count and the
    // page share this condition, so the total matches the rows that can be paged through.
    const where =
      'merchant_id = @merchantId' +
      (status === '' ? '' : ' AND sett_status = @status') +
      (range === null ? '' : ' AND create_time >= @start AND create_time < @end');
    // Without a date range start and end are 0 and the condition does not mention them. The offset
    // counts skipped rows: page 3 with a limit of 10 starts after 20.
    const params = {
      merchantId: caller.merchant.id,
      status,
      start: range?.[0] ?? 0,
      end: range?.[1] ?? 0,
      limit,
      offset: (page - 1) * limit,
    };
    const total = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM settlement WHERE ${where}`).get(params) as {
        n: number;
      }
    ).n;
    // The id settles the order of settlements created in the same millisecond; without it a row
    // could appear on two pages or on none.
    const rows = this.db
      .prepare(
        `SELECT * FROM settlement WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as SettlementRow[];
    return { current: page, size: limit, total, rows: rows.map((row) => this.settlementJson(row)) };
  }

  lastSettlement(caller: Caller): JsonValue {
    // A sub-merchant gets the same null as a main merchant that has no settlement yet.
    if (caller.merchant.related_store_id !== 0) return null;
    const row = this.db
      .prepare(
        'SELECT * FROM settlement WHERE merchant_id = ? ORDER BY create_time DESC, id DESC LIMIT 1',
      )
      .get(caller.merchant.id) as SettlementRow | undefined;
    return row ? this.settlementJson(row) : null;
  }

  submitHelp(caller: Caller, fields: Fields): JsonValue {
    const content = fields.text('content', 'Content', {
      max: 300,
      multiline: true,
      emptyMessage: 'Content cannot be empty',
    });
    this.db
      .prepare('INSERT INTO help_request (merchant_id, content, create_time) VALUES (?, ?, ?)')
      .run(caller.merchant.id, content, this.now());
    return null;
  }
}
