/** The SQLite schema of the service. Every statement elsewhere is prepared with parameters. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The open connection that the rest of the service passes around, named here so that other modules
 * need not import the library for its type.
 */
export type Db = Database.Database;

/**
 * Run at each opening, so every statement has IF NOT EXISTS. That also means an existing table
 * stays as it is: a column added here reaches older files only through a step in migrate. Every
 * TEXT column is NOT NULL, so an absent text has to be stored as an empty one. As an example of
 * the txn ranks, times 10, 20, 20 in one band rank 1, 2, 3, with the lower id first; a row dated
 * 15 added later takes rank 2 and the two after it move to 3 and 4.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS merchant (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  merchant_name TEXT NOT NULL,
  email TEXT NOT NULL,
  city TEXT NOT NULL,
  biz_type TEXT NOT NULL,
  entity_type TEXT NOT NULL,
  bank_account TEXT NOT NULL,
  vpa TEXT NOT NULL,
  related_store_id INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT NOT NULL,
  password_changed_at INTEGER NOT NULL,
  -- One more with every change or reset: a write of a new password and a session opened
  -- after a password check both require the version that was read before the check.
  password_version INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS session (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE INDEX IF NOT EXISTS session_merchant ON session (merchant_id);
CREATE TABLE IF NOT EXISTS otp (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS otp_phone ON otp (phone, created_at);
CREATE TABLE IF NOT EXISTS pwd_token (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER REFERENCES merchant(id),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
-- Login attempts per account name (as typed) that have not proved right, for the throttle.
CREATE TABLE IF NOT EXISTS login_failure (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failure_account ON login_failure (account, at);
CREATE INDEX IF NOT EXISTS login_failure_time ON login_failure (at);
-- Requests per client address (logins, OTPs: the bucket), for the per-address limits.
CREATE TABLE IF NOT EXISTS address_request (
  id INTEGER PRIMARY KEY,
  bucket TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS address_request_key ON address_request (bucket, address, at);
CREATE INDEX IF NOT EXISTS address_request_time ON address_request (bucket, at);
CREATE TABLE IF NOT EXISTS invoice (
  id INTEGER PRIMARY KEY,
  invoice_id TEXT NOT NULL UNIQUE,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  invoice_no TEXT NOT NULL,
  service_type TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  amount_text TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
-- rank_band numbers a merchant's transactions of one amount band 1..n in (create_time, id)
-- order, and rank_status does the same within one band and status, so that a page, a total
-- and a day's count are all found by a few index seeks whatever the page number.
CREATE TABLE IF NOT EXISTS txn (
  id INTEGER PRIMARY KEY,
  collection_id TEXT NOT NULL UNIQUE,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  status TEXT NOT NULL,
  band INTEGER NOT NULL,
  amount_paise INTEGER NOT NULL,
  payer_name TEXT NOT NULL,
  payer_account TEXT NOT NULL,
  fee_paise INTEGER NOT NULL,
  settlement_paise INTEGER NOT NULL,
  settlement_status TEXT NOT NULL,
  bank_order_id TEXT NOT NULL,
  merchant_order_id TEXT NOT NULL,
  error_msg TEXT NOT NULL,
  invoice_ref INTEGER REFERENCES invoice(id),
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  expired_time INTEGER NOT NULL,
  rank_band INTEGER NOT NULL,
  rank_status INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS settlement (
  id INTEGER PRIMARY KEY,
  review_id TEXT NOT NULL UNIQUE,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  sett_status TEXT NOT NULL,
  review_status TEXT NOT NULL,
  success_order_paise INTEGER NOT NULL,
  success_count INTEGER NOT NULL,
  settlement_count INTEGER NOT NULL,
  success_fee_paise INTEGER NOT NULL,
  settlement_paise INTEGER NOT NULL,
  failed_order_paise INTEGER NOT NULL,
  failed_count INTEGER NOT NULL,
  failed_fee_paise INTEGER NOT NULL,
  whole_as_fraction INTEGER NOT NULL,
  bank_order_id TEXT NOT NULL,
  trans_day TEXT NOT NULL,
  sett_day TEXT NOT NULL,
  review_remark TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS settlement_list ON settlement (merchant_id, sett_status, create_time);
CREATE INDEX IF NOT EXISTS settlement_time ON settlement (merchant_id, create_time);
CREATE TABLE IF NOT EXISTS help_request (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchant(id),
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
`;

/** Created after a bulk load when loading into an empty table, which is much faster. */
export const TXN_INDEXES = `
CREATE INDEX IF NOT EXISTS txn_band_rank ON txn (merchant_id, band, rank_band);
CREATE INDEX IF NOT EXISTS txn_band_time ON txn (merchant_id, band, create_time, rank_band);
CREATE INDEX IF NOT EXISTS txn_status_rank ON txn (merchant_id, band, status, rank_status);
CREATE INDEX IF NOT EXISTS txn_status_time ON txn (merchant_id, band, status, create_time, rank_status);
CREATE INDEX IF NOT EXISTS txn_latest ON txn (merchant_id, create_time);
CREATE INDEX IF NOT EXISTS txn_invoice ON txn (invoice_ref, create_time);
`;

/** Brings a database file made by an earlier version up to the schema above. */
function migrate(db: Db): void {
  // Lists the columns the file really has. The table is sure to exist, because openDb creates
  // missing tables first.
  const columns = db.prepare("SELECT name FROM pragma_table_info('merchant')").all() as {
    name: string;
  }[];
  // SQLite's ADD COLUMN has no IF NOT EXISTS and fails on a column that is already there, so this
  // test is what lets migrate run at every opening. A newly created file has the column from the
  // schema and skips the step.
  if (!columns.some((column) => column.name === 'password_version')) {
    // SQLite accepts a new NOT NULL column only with a default that is not null. Existing
    // merchants get version 0, the same start as rows in a new table, so this line and the schema
    // must stay in step.
    db.exec('ALTER TABLE merchant ADD COLUMN password_version INTEGER NOT NULL DEFAULT 0');
  }
}

/**
 * Opens or creates the database and makes it ready for use: connection settings first, then
 * tables, migration and indexes. A caller that passes false for withTxnIndexes, to load many rows
 * into an empty txn table, has to run TXN_INDEXES itself afterwards; until then lookups by rank or
 * time have no index to use.
 */
export function openDb(path: string, withTxnIndexes = true): Db {
  // The library does not create missing folders and throws when the file's folder is absent, so
  // this comes before the opening. With recursive, a folder that already exists is no error. An
  // in-memory database has no folder to make.
  if (path !== ':memory:' && path !== '') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers can go on while one connection writes. SQLite then keeps -wal
  // and -shm files beside the database while it is in use, which belong to it when it is copied or
  // moved. An in-memory database cannot use this mode.
  if (path !== ':memory:' && path !== '') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at each
  // opening; the REFERENCES clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement waits up to 5 seconds before it fails as
  // busy. The library is synchronous, so the whole thread waits with it.
  db.pragma('busy_timeout = 5000');
  // exec takes many statements in one string, where prepare accepts a single one.
  db.exec(TABLES);
  migrate(db);
  // Indexes missing from an earlier opening without them are built here from the rows already
  // stored, which takes time on a large table. Passing false does not drop indexes the file
  // already has.
  if (withTxnIndexes) db.exec(TXN_INDEXES);
  return db;
}
