/**
 * Transactions (collections). Lists are paged by rank: each row carries its position within
 * its merchant's amount band (rank_band) and within band and status (rank_status), numbered in
 * (create_time, id) order. A page is then a rank range found by index seeks, and so is a total,
 * whatever the page number or the size of the table.
 */
import type { Db } from './db';
import { bandOf } from './money';

export interface TxnRow {
  id: number;
  collection_id: string;
  merchant_id: number;
  status: string;
  band: number;
  amount_paise: number;
  payer_name: string;
  payer_account: string;
  fee_paise: number;
  settlement_paise: number;
  settlement_status: string;
  bank_order_id: string;
  merchant_order_id: string;
  error_msg: string;
  invoice_ref: number | null;
  create_time: number;
  update_time: number;
  expired_time: number;
}

export interface TxnDetailRow extends TxnRow {
  invoice_id: string | null;
  invoice_no: string | null;
  service_type: string | null;
  customer_name: string | null;
  customer_phone: string | null;
}

export type NewTxn = Omit<TxnRow, 'id' | 'band'>;

/** What a payment (or its failure) changes on a pending collection. */
export type Settlement = Pick<
  TxnRow,
  | 'status'
  | 'payer_name'
  | 'payer_account'
  | 'fee_paise'
  | 'settlement_paise'
  | 'settlement_status'
  | 'bank_order_id'
  | 'error_msg'
  | 'update_time'
>;

export interface TxnFilter {
  merchantId: number;
  band: number;
  /** "" for every status. */
  status: string;
  /** [start, end) of create_time, or null. */
  range: [number, number] | null;
}

export interface Page<T> {
  total: number;
  rows: T[];
}

const INSERT_COLUMNS =
  'id, collection_id, merchant_id, status, band, amount_paise, payer_name, payer_account, fee_paise, ' +
  'settlement_paise, settlement_status, bank_order_id, merchant_order_id, error_msg, invoice_ref, ' +
  'create_time, update_time, expired_time, rank_band, rank_status';
const INSERT_VALUES =
  '@id, @collection_id, @merchant_id, @status, @band, @amount_paise, @payer_name, @payer_account, ' +
  '@fee_paise, @settlement_paise, @settlement_status, @bank_order_id, @merchant_order_id, @error_msg, ' +
  '@invoice_ref, @create_time, @update_time, @expired_time, @rank_band, @rank_status';

const DETAIL_SELECT = `SELECT t.*, i.invoice_id, i.invoice_no, i.service_type, i.customer_name, i.customer_phone
  FROM txn t LEFT JOIN invoice i ON i.id = t.invoice_ref`;

export class TxnStore {
  private readonly insertStmt;
  private readonly bulkStmt;
  private readonly maxIdStmt;
  private readonly sequences;
  private readonly byCollection;
  private readonly latest;
  private readonly latestOfInvoice;
  private readonly statusRankBefore;
  private readonly sameTimeBefore;
  private readonly closeStatusGap;
  private readonly openStatusGap;
  private readonly settleStmt;

  constructor(private readonly db: Db) {
    this.insertStmt = db.prepare(`INSERT INTO txn (${INSERT_COLUMNS}) VALUES (${INSERT_VALUES})`);
    this.bulkStmt = db.prepare(
      `INSERT INTO txn (${INSERT_COLUMNS}) VALUES (${Array(20).fill('?').join(', ')})`,
    );
    this.maxIdStmt = db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM txn');
    const seq = (where: string, rank: string) => ({
      max: db.prepare(`SELECT MAX(${rank}) AS r FROM txn WHERE ${where}`),
      first: db.prepare(
        `SELECT ${rank} AS r FROM txn WHERE ${where} AND create_time >= @start ORDER BY create_time, ${rank} LIMIT 1`,
      ),
      last: db.prepare(
        `SELECT ${rank} AS r FROM txn WHERE ${where} AND create_time < @end ORDER BY create_time DESC, ${rank} DESC LIMIT 1`,
      ),
      atOrBefore: db.prepare(
        `SELECT ${rank} AS r FROM txn WHERE ${where} AND create_time <= @time ORDER BY create_time DESC, ${rank} DESC LIMIT 1`,
      ),
      shift: db.prepare(`UPDATE txn SET ${rank} = ${rank} + 1 WHERE ${where} AND ${rank} >= @from`),
      page: db.prepare(
        `SELECT * FROM txn WHERE ${where} AND ${rank} BETWEEN @low AND @high ORDER BY ${rank} DESC`,
      ),
    });
    this.sequences = {
      band: seq('merchant_id = @merchantId AND band = @band', 'rank_band'),
      status: seq('merchant_id = @merchantId AND band = @band AND status = @status', 'rank_status'),
    };
    this.byCollection = db.prepare(
      `${DETAIL_SELECT} WHERE t.collection_id = ? AND t.merchant_id = ?`,
    );
    this.latest = db.prepare(
      `${DETAIL_SELECT} WHERE t.merchant_id = ? ORDER BY t.create_time DESC, t.id DESC LIMIT 1`,
    );
    this.latestOfInvoice = db.prepare(
      'SELECT * FROM txn WHERE invoice_ref = ? ORDER BY create_time DESC, id DESC LIMIT 1',
    );
    const inStatus = 'merchant_id = @merchantId AND band = @band AND status = @status';
    this.statusRankBefore = db.prepare(
      `SELECT rank_status AS r FROM txn WHERE ${inStatus} AND create_time < @time ORDER BY create_time DESC, rank_status DESC LIMIT 1`,
    );
    this.sameTimeBefore = db.prepare(
      `SELECT COUNT(*) AS n FROM txn WHERE ${inStatus} AND create_time = @time AND id < @id`,
    );
    this.closeStatusGap = db.prepare(
      `UPDATE txn SET rank_status = rank_status - 1 WHERE ${inStatus} AND rank_status > @rank`,
    );
    this.openStatusGap = db.prepare(
      `UPDATE txn SET rank_status = rank_status + 1 WHERE ${inStatus} AND rank_status >= @rank`,
    );
    this.settleStmt = db.prepare(
      `UPDATE txn SET status = @status, payer_name = @payer_name, payer_account = @payer_account,
         fee_paise = @fee_paise, settlement_paise = @settlement_paise,
         settlement_status = @settlement_status, bank_order_id = @bank_order_id,
         error_msg = @error_msg, update_time = @update_time, rank_status = @rank_status
       WHERE id = @id`,
    );
  }

  /**
   * Moves one transaction to a new status with the fields that go with it, keeping the status
   * ranks of both its old and its new status dense and in (create_time, id) order. Call inside
   * a database transaction.
   */
  settle(row: TxnRow & { rank_status: number }, change: Settlement): void {
    const key = { merchantId: row.merchant_id, band: row.band };
    this.closeStatusGap.run({ ...key, status: row.status, rank: row.rank_status });
    const next = { ...key, status: change.status, time: row.create_time, id: row.id };
    const before = (this.statusRankBefore.get(next) as { r: number } | undefined)?.r ?? 0;
    const tied = (this.sameTimeBefore.get(next) as { n: number }).n;
    const rank = before + tied + 1;
    this.openStatusGap.run({ ...key, status: change.status, rank });
    this.settleStmt.run({ ...change, id: row.id, rank_status: rank });
  }

  /** The transaction with this collection id, whoever's it is, with its status rank. */
  byCollectionId(collectionId: string): (TxnRow & { rank_status: number }) | undefined {
    return this.db.prepare('SELECT * FROM txn WHERE collection_id = ?').get(collectionId) as
      (TxnRow & { rank_status: number }) | undefined;
  }

  /** Adds one transaction, keeping both rank sequences dense and in time order. */
  insert(txn: NewTxn): number {
    const band = bandOf(txn.amount_paise);
    const key = { merchantId: txn.merchant_id, band, status: txn.status, time: txn.create_time };
    const ranks: number[] = [];
    for (const seq of [this.sequences.band, this.sequences.status]) {
      const before = seq.atOrBefore.get(key) as { r: number } | undefined;
      const rank = (before?.r ?? 0) + 1;
      // Only a row dated before existing ones (a clock set back) moves later rows up.
      seq.shift.run({ ...key, from: rank });
      ranks.push(rank);
    }
    const id = (this.maxIdStmt.get() as { id: number }).id + 1;
    this.insertStmt.run({ ...txn, id, band, rank_band: ranks[0], rank_status: ranks[1] });
    return id;
  }

  /**
   * Loads many transactions into a table that holds none of these merchants' rows yet, ranking
   * them in memory. Call inside a database transaction. A load in several parts passes the same
   * `counters` to each part, and each part's rows must not be older than the part before.
   */
  bulkInsert(rows: NewTxn[], counters = new Map<string, number>()): void {
    const sorted = [...rows].sort((a, b) => a.create_time - b.create_time);
    const next = (key: string) => {
      const value = (counters.get(key) ?? 0) + 1;
      counters.set(key, value);
      return value;
    };
    let id = (this.maxIdStmt.get() as { id: number }).id;
    for (const row of sorted) {
      const band = bandOf(row.amount_paise);
      id += 1;
      // Positional binding: about twice as fast as named parameters for large loads.
      this.bulkStmt.run(
        id,
        row.collection_id,
        row.merchant_id,
        row.status,
        band,
        row.amount_paise,
        row.payer_name,
        row.payer_account,
        row.fee_paise,
        row.settlement_paise,
        row.settlement_status,
        row.bank_order_id,
        row.merchant_order_id,
        row.error_msg,
        row.invoice_ref,
        row.create_time,
        row.update_time,
        row.expired_time,
        next(`${row.merchant_id}:${band}`),
        next(`${row.merchant_id}:${band}:${row.status}`),
      );
    }
  }

  /** The rank range [low, high] of the rows that match, or null when none do. */
  private span(filter: TxnFilter): [number, number] | null {
    const seq = filter.status === '' ? this.sequences.band : this.sequences.status;
    const key = { merchantId: filter.merchantId, band: filter.band, status: filter.status };
    if (filter.range === null) {
      const max = (seq.max.get(key) as { r: number | null }).r;
      return max === null ? null : [1, max];
    }
    const [start, end] = filter.range;
    const first = seq.first.get({ ...key, start }) as { r: number } | undefined;
    const last = seq.last.get({ ...key, end }) as { r: number } | undefined;
    if (!first || !last || last.r < first.r) return null;
    return [first.r, last.r];
  }

  /** Newest first; pages numbered from 1. */
  list(filter: TxnFilter, page: number, size: number): Page<TxnRow> {
    const span = this.span(filter);
    if (!span) return { total: 0, rows: [] };
    const [low, high] = span;
    const top = high - (page - 1) * size;
    const seq = filter.status === '' ? this.sequences.band : this.sequences.status;
    const rows =
      top < low
        ? []
        : (seq.page.all({
            merchantId: filter.merchantId,
            band: filter.band,
            status: filter.status,
            low: Math.max(low, top - size + 1),
            high: top,
          }) as TxnRow[]);
    return { total: high - low + 1, rows };
  }

  /** How many of the merchant's transactions were created in [start, end). */
  countBetween(merchantId: number, start: number, end: number, bands: number): number {
    let total = 0;
    for (let band = 0; band < bands; band += 1) {
      const span = this.span({ merchantId, band, status: '', range: [start, end] });
      if (span) total += span[1] - span[0] + 1;
    }
    return total;
  }

  detail(merchantId: number, collectionId: string): TxnDetailRow | undefined {
    return this.byCollection.get(collectionId, merchantId) as TxnDetailRow | undefined;
  }

  last(merchantId: number): TxnDetailRow | undefined {
    return this.latest.get(merchantId) as TxnDetailRow | undefined;
  }

  latestForInvoice(invoiceRef: number): TxnRow | undefined {
    return this.latestOfInvoice.get(invoiceRef) as TxnRow | undefined;
  }
}
