/**
 * Deterministic demo data for an empty database: a main merchant and its sub-merchant, several
 * hundred transactions over the last 60 days in every status and amount band (invoices among
 * them, some pending and expired), today's transactions, and the main merchant's settlements.
 * Everything is computed from the clock's current day in the service's zone and a fixed
 * pseudo-random sequence. Each later start tops the demo merchants up (`topUpDemoData`), so that
 * their "today" and "this month" always hold data.
 */
import type { Db } from './db';
import { hashPasswordSync } from './secrets';
import { Calendar } from './time';
import type { NewTxn } from './txn_store';
import { TxnStore } from './txn_store';
import { SERVICE_TYPES } from './rules';

/**
 * Both demo merchants get the same password; seedDemoData hashes it once per merchant and stores
 * just the hashes.
 */
export interface DemoAccounts {
  mainPhone: string;
  subPhone: string;
  password: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Shared with createPending in the service, so seeded and live payment links expire after the same
 * ten minutes.
 */
export const LINK_LIFETIME_MS = 10 * MINUTE;

/** mulberry32: a small, fast, deterministic generator. */
export function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so a negative or oversized seed wraps instead
  // of failing.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would lose them to
    // floating-point rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The division by 2^32 gives a value from 0 up to but not including 1, which is what lets pick
    // and digits use floor without running past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order matters: the first entry is exported as DEMO_PAYER, and reordering the list also
 * changes which payers the fixed sequence selects.
 */
const PAYERS = [
  ['Aarav Patel', 'aarav.patel@okbank'],
  ['Priya Nair', 'priya.nair@upibank'],
  ['Rohan Gupta', 'rohan.g@paybank'],
  ['Ananya Iyer', 'ananya.iyer@okbank'],
  ['Vikram Singh', 'vikram.singh@upibank'],
  ['Meera Joshi', 'meera.j@paybank'],
  ['Arjun Reddy', 'arjun.reddy@okbank'],
  ['Kavya Menon', 'kavya.menon@upibank'],
  ['Siddharth Rao', 'sid.rao@paybank'],
  ['Neha Kulkarni', 'neha.k@okbank'],
  ['Imran Khan', 'imran.khan@upibank'],
  ['Divya Pillai', 'divya.pillai@paybank'],
] as const;

/** The payer of a development payment when none is named. */
export const DEMO_PAYER = PAYERS[0];

/**
 * The first reason doubles as the default in devPay when a failure is requested without a text.
 */
export const FAILURE_REASONS = [
  'Payer cancelled the payment',
  'Insufficient balance in payer account',
  'Transaction declined by the payer bank',
  'Payment request timed out',
] as const;

/** The demo data's calendar when none is given: the service's default zone. */
const DEFAULT_CALENDAR = new Calendar();

/**
 * Returns text so that leading zeros survive, and takes one draw per digit from the sequence.
 */
function digits(random: () => number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += String(Math.floor(random() * 10));
  return out;
}

/**
 * Takes one draw. The list must not be empty, as index 0 would then give undefined under the type
 * T.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** An amount in paise within one of the list bands; `whole` forces whole rupees. */
function amountIn(random: () => number, band: number, whole: boolean): number {
  // The bounds are in rupees, low included and high excluded, so band 0 ends at 4999 rupees plus
  // paise and does not reach 5000.
  const [low, high] = [
    [10, 5000],
    [5000, 10000],
    [10000, 20000],
    [20000, 150000],
  ][band];
  const rupees = low + Math.floor(random() * (high - low));
  // With `whole` set neither draw happens, so the option also shifts all later values of the
  // sequence. Otherwise 70% of amounts are whole and the rest get 1 to 99 paise.
  const paise = whole || random() < 0.7 ? 0 : 1 + Math.floor(random() * 99);
  return rupees * 100 + paise;
}

function chooseBand(random: () => number): number {
  // One draw against cumulative limits: 45% band 0, 25% band 1, 18% band 2 and 12% band 3.
  const r = random();
  return r < 0.45 ? 0 : r < 0.7 ? 1 : r < 0.88 ? 2 : 3;
}

function chooseStatus(random: () => number): string {
  // Cumulative limits again: 60% paid, 15% failed, 25% pending.
  const r = random();
  return r < 0.6 ? 'SUCCESS' : r < 0.75 ? 'FAILURE' : 'PENDING';
}

/**
 * Works in paise, with the limit at 10,000 rupees. For 1,234,500 paise, 0.5% is 6172.5 paise or
 * 61.725 rupees, rounded to 62 and returned as 6200. devPay uses the same rule for live payments.
 */
export function feeFor(paise: number): number {
  // Small collections carry no fee; larger ones 0.5% in whole rupees.
  return paise < 1_000_000 ? 0 : Math.round((paise * 0.005) / 100) * 100;
}

/**
 * A relatedStoreId of 0 marks a main merchant; a sub-merchant carries the row id of its main one.
 */
interface Profile {
  phone: string;
  name: string;
  email: string;
  city: string;
  bizType: string;
  entityType: string;
  bankAccount: string;
  relatedStoreId: number;
}

/**
 * Expects a password that is already hashed, derives the payment address from the phone number and
 * returns the new row id.
 */
export function insertMerchant(
  db: Db,
  profile: Profile,
  passwordHash: string,
  now: number,
): number {
  const result = db
    .prepare(
      `INSERT INTO merchant (phone, merchant_name, email, city, biz_type, entity_type, bank_account, vpa,
         related_store_id, password_hash, password_changed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      profile.phone,
      profile.name,
      profile.email,
      profile.city,
      profile.bizType,
      profile.entityType,
      profile.bankAccount,
      `${profile.phone}@zerov`,
      profile.relatedStoreId,
      passwordHash,
      now,
    );
  return Number(result.lastInsertRowid);
}

/** A generated transaction for `merchantId` created at `time`. */
export function demoTxn(
  random: () => number,
  merchantId: number,
  time: number,
  now: number,
  options: { band?: number; status?: string; whole?: boolean; invoiceRef?: number | null } = {},
  calendar: Calendar = DEFAULT_CALENDAR,
): NewTxn {
  const band = options.band ?? chooseBand(random);
  const status = options.status ?? chooseStatus(random);
  const amount = amountIn(random, band, options.whole ?? false);
  const fee = feeFor(amount);
  const [payerName, payerAccount] = pick(random, PAYERS);
  const paid = status === 'SUCCESS';
  const settled = paid && calendar.startOfDay(time) < calendar.startOfDay(now);
  return {
    collection_id: `CL${calendar.compactTime(time)}${digits(random, 6)}`,
    merchant_id: merchantId,
    status,
    amount_paise: amount,
    payer_name: status === 'PENDING' ? '' : payerName,
    payer_account: status === 'PENDING' ? '' : payerAccount,
    fee_paise: paid ? fee : 0,
    settlement_paise: paid ? amount - fee : 0,
    settlement_status: paid ? (settled ? 'COMPLETED' : 'PROCESSING') : '',
    bank_order_id: paid ? digits(random, 12) : '',
    merchant_order_id: `MO${digits(random, 14)}`,
    error_msg: status === 'FAILURE' ? pick(random, FAILURE_REASONS) : '',
    invoice_ref: options.invoiceRef ?? null,
    create_time: time,
    update_time: status === 'PENDING' ? time : time + Math.floor(5_000 + random() * 50_000),
    expired_time: time + LINK_LIFETIME_MS,
  };
}

const CUSTOMERS = ['Rahul Verma', 'Sneha Desai', 'Karan Malhotra', 'Pooja Shetty', 'Amit Chawla'];

const INSERT_INVOICE = `INSERT INTO invoice (invoice_id, merchant_id, invoice_no, service_type,
  customer_name, customer_phone, amount_paise, amount_text, create_time)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const INSERT_SETTLEMENT = `INSERT INTO settlement (review_id, merchant_id, sett_status, review_status,
  success_order_paise, success_count, settlement_count, success_fee_paise, settlement_paise,
  failed_order_paise, failed_count, failed_fee_paise, whole_as_fraction, bank_order_id, trans_day,
  sett_day, review_remark, create_time, update_time)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export function seedDemoData(
  db: Db,
  accounts: DemoAccounts,
  now: number,
  calendar: Calendar = DEFAULT_CALENDAR,
): void {
  const txns = new TxnStore(db);
  const insertInvoice = db.prepare(INSERT_INVOICE);
  const insertSettlement = db.prepare(INSERT_SETTLEMENT);
  db.transaction(() => {
    const random = prng(20240601);
    const mainHash = hashPasswordSync(accounts.password);
    const subHash = hashPasswordSync(accounts.password);
    const mainId = insertMerchant(
      db,
      {
        phone: accounts.mainPhone,
        name: 'Sharma General Store',
        email: 'accounts@sharmastore.example',
        city: 'Pune',
        bizType: 'Retail',
        entityType: 'Proprietorship',
        bankAccount: '50100234567891',
        relatedStoreId: 0,
      },
      mainHash,
      now,
    );
    const subId = insertMerchant(
      db,
      {
        phone: accounts.subPhone,
        name: 'Sharma Store Kothrud',
        email: 'kothrud@sharmastore.example',
        city: 'Pune',
        bizType: 'Retail',
        entityType: 'Branch',
        bankAccount: '50100987654321',
        relatedStoreId: mainId,
      },
      subHash,
      now,
    );

    const today = calendar.startOfDay(now);
    const rows: NewTxn[] = [];
    const makeInvoice = (merchantId: number, time: number, paise: number): number => {
      const invoiceNo = `INV${calendar.formatDay(time).replaceAll('-', '')}${digits(random, 3)}`;
      const result = insertInvoice.run(
        `IV${digits(random, 12)}`,
        merchantId,
        invoiceNo,
        pick(random, SERVICE_TYPES),
        pick(random, CUSTOMERS),
        `9${digits(random, 9)}`,
        paise,
        (paise / 100).toFixed(2),
        time,
      );
      return Number(result.lastInsertRowid);
    };
    const add = (merchantId: number, time: number, options: Parameters<typeof demoTxn>[4] = {}) => {
      const txn = demoTxn(random, merchantId, time, now, options, calendar);
      if (random() < 0.25) {
        txn.invoice_ref = makeInvoice(merchantId, time, txn.amount_paise);
      }
      rows.push(txn);
    };

    for (const [merchantId, count] of [
      [mainId, 420],
      [subId, 150],
    ] as const) {
      for (let i = 0; i < count; i += 1) {
        const day = 1 + Math.floor(random() * 59);
        const time =
          calendar.startOfDayAfter(now, -day) + 8 * HOUR + Math.floor(random() * 14 * HOUR);
        add(merchantId, time, { whole: day % 3 === 0 });
      }
      // Today's collections, spread over the part of the day that has passed.
      const elapsed = Math.max(1, now - today - 10 * MINUTE);
      const todayCount = merchantId === mainId ? 8 : 3;
      for (let i = 0; i < todayCount; i += 1) {
        add(merchantId, today + Math.floor((elapsed * (i + random())) / todayCount));
      }
    }
    // Amounts on the band edges, and a fresh invoice link that has not expired yet.
    for (const [paise, status] of [
      [500000, 'SUCCESS'],
      [499999, 'SUCCESS'],
      [1000000, 'FAILURE'],
      [2000000, 'PENDING'],
    ] as const) {
      const time = calendar.startOfDayAfter(now, -2) + 12 * HOUR;
      const txn = demoTxn(random, mainId, time, now, { status }, calendar);
      rows.push({
        ...txn,
        amount_paise: paise,
        fee_paise: 0,
        settlement_paise: status === 'SUCCESS' ? paise : 0,
      });
    }
    const fresh = demoTxn(
      random,
      mainId,
      Math.max(today, now - 2 * MINUTE),
      now,
      { status: 'PENDING' },
      calendar,
    );
    fresh.invoice_ref = makeInvoice(mainId, fresh.create_time, fresh.amount_paise);
    rows.push(fresh);

    txns.bulkInsert(rows);

    // One settlement per past day with collections, created the next morning.
    const byDay = new Map<string, NewTxn[]>();
    for (const row of rows) {
      if (row.merchant_id !== mainId || row.create_time >= today) continue;
      const key = calendar.formatDay(row.create_time);
      byDay.set(key, [...(byDay.get(key) ?? []), row]);
    }
    const days = [...byDay.keys()].sort().reverse();
    days.forEach((key, index) => {
      const dayRows = byDay.get(key) ?? [];
      const created =
        calendar.startOfDayAfter(dayRows[0].create_time, 1) +
        6 * HOUR +
        Math.floor(random() * HOUR);
      if (created > now) return;
      const status = index < 2 ? 'PENDING' : index % 9 === 4 ? 'FAILURE' : 'SUCCESS';
      const success = dayRows.filter((r) => r.status === 'SUCCESS');
      const failed = dayRows.filter((r) => r.status === 'FAILURE');
      const successPaise = success.reduce((sum, r) => sum + r.amount_paise, 0);
      const feePaise = success.reduce((sum, r) => sum + r.fee_paise, 0);
      insertSettlement.run(
        `ST${key.replaceAll('-', '')}${digits(random, 6)}`,
        mainId,
        status,
        status === 'PENDING' ? 'PENDING' : 'APPROVED',
        successPaise,
        success.length,
        status === 'SUCCESS' ? success.length : 0,
        feePaise,
        // Nothing is settled until the settlement succeeds: the rest is pending.
        status === 'SUCCESS' ? successPaise - feePaise : 0,
        failed.reduce((sum, r) => sum + r.amount_paise, 0),
        failed.length,
        0,
        index % 2,
        status === 'SUCCESS' ? digits(random, 12) : '',
        key,
        calendar.formatDay(created),
        status === 'FAILURE' ? 'Bank account verification failed' : '',
        created,
        created + 2 * HOUR,
      );
    });
    // Before the first settlement of a month is due, this month gets one of its own.
    settleForThisMonth(db, mainId, now, calendar);
  })();
}

/** A generator of its own for each day's top-up, so that a later day draws other ids. */
function dayRandom(calendar: Calendar, now: number, merchantId: number): () => number {
  return prng(Number(calendar.formatDay(now).replaceAll('-', '')) * 31 + merchantId);
}

/**
 * Today's collections of a merchant that has none yet: a few in the last hour, the rest over
 * the earlier part of the day, none after `now`.
 */
function collectToday(db: Db, merchantId: number, count: number, now: number, calendar: Calendar) {
  const today = calendar.startOfDay(now);
  const has = db
    .prepare('SELECT 1 FROM txn WHERE merchant_id = ? AND create_time >= ? AND create_time <= ?')
    .get(merchantId, today, now);
  if (has) return;
  const txns = new TxnStore(db);
  const insertInvoice = db.prepare(INSERT_INVOICE);
  const random = dayRandom(calendar, now, merchantId);
  const lastHour = Math.max(today, now - HOUR);
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    times.push(
      i < 3
        ? lastHour + Math.floor(((now - lastHour) * (i + random())) / 3)
        : today + Math.floor((lastHour - today) * random()),
    );
  }
  for (const time of times.sort((a, b) => a - b)) {
    let txn = demoTxn(random, merchantId, time, now, {}, calendar);
    while (txns.byCollectionId(txn.collection_id)) {
      txn = demoTxn(random, merchantId, time, now, {}, calendar);
    }
    // A payment is never answered after the moment it is seeded at.
    txn.update_time = Math.max(txn.create_time, Math.min(txn.update_time, now));
    if (random() < 0.25) {
      const result = insertInvoice.run(
        `IV${digits(random, 12)}`,
        merchantId,
        `INV${calendar.formatDay(time).replaceAll('-', '')}${digits(random, 3)}`,
        pick(random, SERVICE_TYPES),
        pick(random, CUSTOMERS),
        `9${digits(random, 9)}`,
        txn.amount_paise,
        (txn.amount_paise / 100).toFixed(2),
        time,
      );
      txn.invoice_ref = Number(result.lastInsertRowid);
    }
    txns.insert(txn);
  }
}

/**
 * When this month holds no successful settlement of the merchant yet (its first morning, or
 * before the first day's settlement is due), one is made at the very start of today: for the
 * latest earlier day with collections that has none yet, else for the latest earlier day.
 */
function settleForThisMonth(db: Db, merchantId: number, now: number, calendar: Calendar): void {
  const [monthStart] = calendar.monthRange(now);
  const has = db
    .prepare(
      `SELECT 1 FROM settlement WHERE merchant_id = ? AND sett_status = 'SUCCESS'
         AND create_time >= ? AND create_time <= ?`,
    )
    .get(merchantId, monthStart, now);
  if (has) return;
  const today = calendar.startOfDay(now);
  const days = (
    db
      .prepare('SELECT create_time FROM txn WHERE merchant_id = ? AND create_time < ?')
      .all(merchantId, today) as { create_time: number }[]
  ).map((r) => calendar.formatDay(r.create_time));
  const settled = new Set(
    (
      db.prepare('SELECT trans_day FROM settlement WHERE merchant_id = ?').all(merchantId) as {
        trans_day: string;
      }[]
    ).map((r) => r.trans_day),
  );
  const unique = [...new Set(days)].sort().reverse();
  const day =
    unique.find((d) => !settled.has(d)) ??
    unique[0] ??
    calendar.formatDay(calendar.startOfDayAfter(now, -1));
  const range = calendar.parseDateFilter(day) ?? [today, today];
  const rows = db
    .prepare(
      'SELECT status, amount_paise, fee_paise FROM txn WHERE merchant_id = ? AND create_time >= ? AND create_time < ?',
    )
    .all(merchantId, range[0], range[1]) as {
    status: string;
    amount_paise: number;
    fee_paise: number;
  }[];
  const success = rows.filter((r) => r.status === 'SUCCESS');
  const failed = rows.filter((r) => r.status === 'FAILURE');
  const successPaise = success.reduce((sum, r) => sum + r.amount_paise, 0);
  const feePaise = success.reduce((sum, r) => sum + r.fee_paise, 0);
  const random = dayRandom(calendar, now, merchantId);
  const taken = db.prepare('SELECT 1 FROM settlement WHERE review_id = ?');
  let reviewId = '';
  do reviewId = `ST${day.replaceAll('-', '')}${digits(random, 6)}`;
  while (taken.get(reviewId));
  db.prepare(INSERT_SETTLEMENT).run(
    reviewId,
    merchantId,
    'SUCCESS',
    'APPROVED',
    successPaise,
    success.length,
    success.length,
    feePaise,
    successPaise - feePaise,
    failed.reduce((sum, r) => sum + r.amount_paise, 0),
    failed.length,
    0,
    0,
    digits(random, 12),
    day,
    calendar.formatDay(today),
    '',
    today,
    today + Math.min(now - today, 2 * HOUR),
  );
}

/**
 * A later start of the demo service on a database it seeded before: each demo merchant's
 * "today" gets collections if it has none, and the main merchant's "this month" a settlement.
 * Nothing is added twice, earlier days and months keep their rows, other merchants are never
 * touched.
 */
export function topUpDemoData(
  db: Db,
  accounts: DemoAccounts,
  now: number,
  calendar: Calendar = DEFAULT_CALENDAR,
): void {
  const merchantOf = db.prepare('SELECT id, related_store_id FROM merchant WHERE phone = ?');
  db.transaction(() => {
    const main = merchantOf.get(accounts.mainPhone) as
      { id: number; related_store_id: number } | undefined;
    const sub = merchantOf.get(accounts.subPhone) as { id: number } | undefined;
    if (main) collectToday(db, main.id, 8, now, calendar);
    if (sub) collectToday(db, sub.id, 3, now, calendar);
    if (main && main.related_store_id === 0) settleForThisMonth(db, main.id, now, calendar);
  })();
}
