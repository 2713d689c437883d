/*
 * Opens the SQLite store, brings its tables up to the current shape and reads and writes single
 * values in the meta table. openDb runs the full schema first and then adds the columns an older
 * store lacks. A column added to an existing table therefore belongs both in SCHEMA, for new
 * stores, and in ADDED_COLUMNS, for old ones.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Db = Database.Database;

export const DB_FILE = 'sandbox.db';

/**
 * Runs on every opening, so each statement must be harmless when its table or index already
 * exists. An index on a column from ADDED_COLUMNS cannot go here: on an older store this script
 * runs before that column is there. The UNIQUE order_id of payments still admits many rows with
 * NULL, since SQLite treats NULLs as distinct.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  profile_id TEXT NOT NULL UNIQUE,
  mobile_no TEXT NOT NULL UNIQUE,
  uid TEXT,
  fcm_key TEXT,
  login_device TEXT,
  login_key TEXT,
  guardian_mobile_no TEXT,
  auth_hash TEXT,
  user_active_status INTEGER,
  user_deleted_status INTEGER,
  user_profile_fill_status INTEGER,
  privacy INTEGER,
  user_block_admin INTEGER,
  payment_status INTEGER,
  villages TEXT,
  user_images TEXT,
  id_proof_images TEXT,
  bio_data_pdf TEXT,
  religion TEXT,
  email TEXT,
  user_name TEXT,
  guardian_name TEXT,
  surname TEXT,
  marital_status TEXT,
  birth_date TEXT,
  gender TEXT,
  caste TEXT,
  education TEXT,
  annual_income TEXT,
  state TEXT,
  district TEXT,
  city TEXT,
  state_code INTEGER,
  district_code INTEGER,
  city_code INTEGER,
  birth_iso TEXT,
  approved_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS members_auth ON members (auth_hash);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (member_id);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  order_id TEXT UNIQUE,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  package_info TEXT NOT NULL,
  packages_day INTEGER NOT NULL,
  payment_info TEXT NOT NULL,
  cf_payment_id TEXT,
  payment_amount TEXT NOT NULL,
  city TEXT,
  gateway TEXT NOT NULL DEFAULT 'admin',
  package_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_member ON payments (member_id);

CREATE TABLE IF NOT EXISTS phone_users (
  phone TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL,
  email_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cf_orders (
  cf_order_id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  order_amount REAL NOT NULL,
  order_currency TEXT NOT NULL,
  order_status TEXT NOT NULL,
  payment_session_id TEXT NOT NULL,
  customer_details TEXT NOT NULL,
  order_meta TEXT NOT NULL,
  order_note TEXT,
  order_tags TEXT,
  created_at TEXT NOT NULL,
  order_expiry_time TEXT NOT NULL,
  cf_payment_id TEXT,
  payment_mode TEXT,
  paid_at TEXT
);

CREATE TABLE IF NOT EXISTS payu_transactions (
  txnid TEXT PRIMARY KEY,
  payu_id TEXT NOT NULL UNIQUE,
  member_id INTEGER REFERENCES members (id),
  amount TEXT NOT NULL,
  productinfo TEXT NOT NULL,
  firstname TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  status TEXT NOT NULL,
  bank_ref_no TEXT,
  added_on TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Columns added after the first stores were made; a store from before gets them on opening. */
const ADDED_COLUMNS: readonly { table: string; column: string; definition: string; fill?: string }[] = [
  {
    table: 'members',
    column: 'approved_at',
    definition: 'TEXT',
    // Members approved before the column existed count from when they joined.
    fill: 'UPDATE members SET approved_at = created_at WHERE user_active_status = 1',
  },
  {
    table: 'payments',
    column: 'gateway',
    definition: "TEXT NOT NULL DEFAULT 'admin'",
    // So that an owner's repeat of an order recorded before still counts as a repeat.
    fill: `UPDATE payments SET gateway = CASE
             WHEN order_id IN (SELECT order_id FROM cf_orders) THEN 'cashfree'
             WHEN json_extract(payment_info, '$.txnid') IS NOT NULL THEN 'payu'
             ELSE 'admin' END`,
  },
  {
    table: 'payments',
    column: 'package_id',
    definition: 'INTEGER',
    fill: "UPDATE payments SET package_id = json_extract(package_info, '$.id')",
  },
];

/**
 * Adds the listed columns in array order and fills each one only in the run that adds it, so later
 * openings leave values written since then alone. For example, an old payment with package_info
 * {"id":2} gets package_id 2 once.
 */
function addMissingColumns(db: Db): void {
  for (const { table, column, definition, fill } of ADDED_COLUMNS) {
    // Table and column names cannot be bound as parameters, so they are put into the SQL text;
    // they come only from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (columns.some((c) => c.name === column)) continue;
    // SQLite refuses to add a NOT NULL column without a non-null default, so the definition of
    // gateway needs its DEFAULT. Existing rows show that default until the fill runs.
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    if (fill !== undefined) db.exec(fill);
  }
}

export function openDb(dataDir: string): Db {
  // Creates the file when it is absent, but the directory must already exist.
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set on each opening
  // for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  // Must come before the column check: altering a table that does not exist would fail. In a new
  // store the schema already holds every listed column, so nothing is added.
  db.exec(SCHEMA);
  // CREATE TABLE leaves an older store's tables as they were.
  addMissingColumns(db);
  return db;
}

/**
 * Undefined means the key was never stored, because the value column does not allow NULL.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // Inserts or overwrites in one statement; excluded.value is the value the conflicting insert
  // tried to store. Setting a key to "1" and then to "2" leaves one row holding "2".
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
