/*
 * Opens the SQLite database, builds or upgrades its tables, and keeps small named values in the
 * settings table. The handle from openDatabase is passed to the other functions; no connection is
 * held here. isSeeded tells whether a database has been filled, upgradeSchema adds what an older
 * one lacks and keeps its business rows, and recreateSchema throws the tables away and starts
 * empty. The security and booking tables are written once and used on both of those paths, so new
 * and upgraded databases share one definition. Settings and counters need the schema to exist
 * first.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules name the type of the handle without importing the driver.
 */
export type Db = Database.Database;

/**
 * Tables of codes and counters. They hold nothing that must survive, so an older database gets
 * them afresh (see upgradeSchema).
 */
const SECURITY_TABLES = `
-- Codes are kept by login name, so that a name without a user answers like one with a user.
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  login_name TEXT NOT NULL COLLATE NOCASE,
  user_id INTEGER REFERENCES users(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'reset')),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  confirmed_at INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS sms_codes_name ON sms_codes(login_name, purpose);

-- Failed tries per login name and client address ('*': the name from every address), for
-- names with and without a user alike.
CREATE TABLE IF NOT EXISTS login_throttle (
  kind TEXT NOT NULL CHECK (kind IN ('password', 'code')),
  login_name TEXT NOT NULL COLLATE NOCASE,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (kind, login_name, address)
) STRICT;

-- When codes were handed out, to limit them per name and (reset codes) per client address.
CREATE TABLE IF NOT EXISTS sms_issues (
  id INTEGER PRIMARY KEY,
  login_name TEXT NOT NULL COLLATE NOCASE,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'reset')),
  address TEXT NOT NULL,
  issued_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS sms_issues_name ON sms_issues(login_name, issued_at);
CREATE INDEX IF NOT EXISTS sms_issues_address ON sms_issues(address, issued_at);
`;

/**
 * Stock-in bookings made by customers: each is a receiving with status COMING, its lines and the
 * photos of its papers. Added after the first release, so an older database gets them too.
 */
const BOOKING_TABLES = `
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  receiving_id INTEGER NOT NULL UNIQUE REFERENCES receivings(id),
  expected_date TEXT NOT NULL,
  shipper_name TEXT NOT NULL,
  reference_no TEXT NOT NULL,
  transport TEXT NOT NULL CHECK (transport IN ('SEA', 'AIR', 'ROAD', 'HAND')),
  package_qty INTEGER NOT NULL CHECK (package_qty > 0),
  package_uom TEXT NOT NULL CHECK (package_uom IN ('CASE', 'BOTTLE', 'PALLET')),
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  cancelled_at INTEGER
) STRICT;
CREATE INDEX IF NOT EXISTS bookings_customer ON bookings(customer_id);

CREATE TABLE IF NOT EXISTS booking_lines (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  vintage TEXT NOT NULL,
  qty INTEGER NOT NULL CHECK (qty > 0),
  uom TEXT NOT NULL CHECK (uom IN ('CASE', 'BOTTLE', 'PALLET'))
) STRICT;
CREATE INDEX IF NOT EXISTS booking_lines_booking ON booking_lines(booking_id, seq);

-- The photo's bytes live in the database: one file to back up, and no path built from input.
CREATE TABLE IF NOT EXISTS booking_photos (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL CHECK (mime IN ('image/jpeg', 'image/png')),
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS booking_photos_booking ON booking_photos(booking_id, id);
`;

/**
 * The tables written out here lack IF NOT EXISTS, so the text runs only where they are absent, as
 * after the drops in recreateSchema. STRICT makes SQLite refuse values of the wrong type. An order
 * carries its own copy of the contact details, and its consignee_id has no foreign key and
 * defaults to 0, so it need not point to a saved consignee. Consignee codes are unique per
 * customer without regard to case: one customer cannot have both "abc" and "ABC", but two
 * customers may share a code.
 */
const SCHEMA = `
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;

CREATE TABLE customers (id INTEGER PRIMARY KEY, name TEXT NOT NULL) STRICT;

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  login_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  mobile TEXT NOT NULL
) STRICT;

${SECURITY_TABLES}
-- Only a hash of each session id is kept, so the file alone opens no session.
CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  absolute_expires_at INTEGER NOT NULL,
  replaced INTEGER NOT NULL DEFAULT 0,
  device_name TEXT NOT NULL DEFAULT '',
  os_type TEXT NOT NULL DEFAULT '',
  os_version TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, has_districts INTEGER NOT NULL) STRICT;
CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL
) STRICT;
CREATE TABLE holidays (day TEXT PRIMARY KEY, name TEXT NOT NULL) STRICT;

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  task_date TEXT NOT NULL,
  description TEXT NOT NULL,
  trade_partner TEXT NOT NULL,
  status TEXT NOT NULL,
  document_path TEXT NOT NULL DEFAULT '',
  icon_path TEXT NOT NULL DEFAULT ''
) STRICT;

CREATE TABLE consignees (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  attention TEXT NOT NULL,
  address1 TEXT NOT NULL,
  address2 TEXT NOT NULL DEFAULT '',
  address3 TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
) STRICT;
CREATE UNIQUE INDEX consignees_code ON consignees(customer_id, code COLLATE NOCASE);

CREATE TABLE stock_items (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  item_no TEXT NOT NULL,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  owc TEXT NOT NULL,
  uom TEXT NOT NULL,
  vintage TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  market_price_path TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX stock_items_customer ON stock_items(customer_id, item_no);

CREATE TABLE stock_transactions (
  id INTEGER PRIMARY KEY,
  stock_id INTEGER NOT NULL REFERENCES stock_items(id),
  module_id TEXT NOT NULL,
  reference_no TEXT NOT NULL,
  trade_partner TEXT NOT NULL,
  transaction_date TEXT NOT NULL,
  qty INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX stock_transactions_stock ON stock_transactions(stock_id, transaction_date);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  module_id TEXT NOT NULL UNIQUE,
  order_no TEXT NOT NULL,
  invoice_no TEXT,
  delivery_mode TEXT NOT NULL,
  urgent INTEGER NOT NULL,
  delivery_date TEXT NOT NULL,
  delivery_period TEXT NOT NULL DEFAULT '',
  consignee_id INTEGER NOT NULL DEFAULT 0,
  consignee_name TEXT NOT NULL,
  attention TEXT NOT NULL,
  address1 TEXT,
  address2 TEXT,
  address3 TEXT,
  district TEXT,
  city TEXT,
  country TEXT,
  mobile TEXT NOT NULL,
  email TEXT,
  delivery_instruction TEXT,
  status TEXT NOT NULL CHECK (status IN ('NEW', 'PROCESSING', 'SHIPPED', 'DELIVERED')),
  order_date TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX orders_customer_date ON orders(customer_id, order_date);
CREATE INDEX orders_consignee ON orders(consignee_id);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  stock_id INTEGER NOT NULL REFERENCES stock_items(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  shipped_qty INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX order_items_order ON order_items(order_id);
CREATE INDEX order_items_stock ON order_items(stock_id);

CREATE TABLE receivings (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  module_id TEXT NOT NULL UNIQUE,
  reference_no TEXT,
  shipper_name TEXT NOT NULL,
  issue_date TEXT NOT NULL,
  receiving_date TEXT NOT NULL,
  ship_by TEXT NOT NULL,
  status TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX receivings_customer_date ON receivings(customer_id, issue_date);

CREATE TABLE receiving_items (
  id INTEGER PRIMARY KEY,
  receiving_id INTEGER NOT NULL REFERENCES receivings(id),
  stock_id INTEGER NOT NULL REFERENCES stock_items(id),
  booking_qty INTEGER NOT NULL,
  received_qty INTEGER NOT NULL,
  status TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX receiving_items_receiving ON receiving_items(receiving_id);

-- A package sits in stock; the one it arrived with is remembered for the stock-in view.
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  package_no TEXT NOT NULL,
  remark TEXT NOT NULL,
  thumb_path TEXT NOT NULL,
  stock_id INTEGER REFERENCES stock_items(id),
  receiving_item_id INTEGER REFERENCES receiving_items(id)
) STRICT;
CREATE INDEX packages_stock ON packages(stock_id);
CREATE INDEX packages_receiving_item ON packages(receiving_item_id);

CREATE TABLE package_media (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES packages(id),
  seq INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('image', 'video')),
  thumb_path TEXT NOT NULL,
  media_path TEXT NOT NULL
) STRICT;
CREATE INDEX package_media_package ON package_media(package_id, seq);
${BOOKING_TABLES}`;

export function openDatabase(file: string): Db {
  // The special name :memory: is no path, so no folder is made for it. For a real file the driver
  // creates the file but not its folder; the recursive option builds missing parents and accepts a
  // folder that is already there.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while one connection writes. The mode is stored in a
  // database file; an in-memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // This belongs to the connection, not to the file, so it is set at each opening. The REFERENCES
  // clauses are enforced only while it is on, and so are the cascades that remove order lines,
  // booking lines and booking photos with their parent.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock keeps trying for up to 2 seconds before it
  // fails as busy.
  db.pragma('busy_timeout = 2000');
  return db;
}

/** Brings a database seeded by an earlier version up to date; its business data is kept. */
/** Security tables of an earlier layout, with the column that tells the current one. */
const CURRENT_COLUMN: [table: string, column: string][] = [
  ['sms_codes', 'login_name'],
  ['login_throttle', 'address'],
  ['sms_issues', 'purpose'],
];

/**
 * May be run at every start: on a current database nothing is dropped, and the IF NOT EXISTS
 * clauses turn the rest into no-ops.
 */
export function upgradeSchema(db: Db): void {
  const columnsOf = (table: string) =>
    db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table);
  // SQLite can roll back table changes too, so an error midway brings dropped tables back.
  // transaction only wraps the function; the pair of brackets at the end runs it.
  db.transaction(() => {
    // Codes and counters are short-lived: a table of an earlier layout is dropped, not moved.
    for (const [table, column] of CURRENT_COLUMN) {
      const columns = columnsOf(table);
      // An empty list means there is no such table, so there is nothing to drop. An sms_codes
      // table without login_name is dropped with its rows and indexes, while one that has the
      // column keeps its rows.
      if (columns.length > 0 && !columns.includes(column)) db.exec(`DROP TABLE ${table}`);
    }
    // Has to follow the drops: with an old sms_codes still there, its CREATE TABLE would be
    // skipped and the index on login_name would fail for want of the column.
    db.exec(SECURITY_TABLES);
    // A database made before bookings existed has its business tables but not these.
    const hasReceivings = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'receivings'")
      .get();
    // Without receivings this is a database whose business tables are yet to be built, and
    // recreateSchema then brings the booking tables along with the rest.
    if (hasReceivings) db.exec(BOOKING_TABLES);
  })();
}

/**
 * Answers false for an empty database and also for one with tables but no seeded_at entry.
 * recreateSchema leaves settings empty, so the answer stays false until that key is written.
 */
export function isSeeded(db: Db): boolean {
  const row = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'settings'")
    .get();
  // Must come before the next query, because preparing a statement on a missing table throws.
  if (!row) return false;
  // Only the presence of the row counts, not its value; no row gives undefined, which becomes
  // false.
  return Boolean(db.prepare("SELECT 1 FROM settings WHERE key = 'seeded_at'").get());
}

/** Drops every table and creates the schema anew. */
export function recreateSchema(db: Db): void {
  // Names starting with sqlite_ belong to SQLite itself, which refuses to drop such tables. The
  // list is read in full before the first drop changes the catalogue.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // An identifier cannot be a bound parameter, so it is quoted, with quotes inside it doubled:
    // a"b becomes "a""b".
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
    // Shares the transaction with the drops, so if a statement of the schema fails, the old tables
    // and their rows are back.
    db.exec(SCHEMA);
  })();
  db.pragma('foreign_keys = ON');
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  // The value column is NOT NULL, so undefined has one meaning, that the key is absent. A stored
  // empty string comes back as an empty string.
  return row?.value;
}

/**
 * Inserts the key or, since key is the primary key, overwrites its value if it is already there;
 * excluded stands for the row that could not be inserted. One statement does both, so callers need
 * not look first.
 */
export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** A counter that never hands out a number twice, even after rows are deleted. */
export function nextSequence(db: Db, name: string): number {
  // A counter needs no setup: an absent one reads as '0' and gives 1, and a stored '41' gives 42.
  // Settings hold text, hence the conversions both ways.
  const next = Number(getSetting(db, name) ?? '0') + 1;
  // Stored before the number is handed out, so a number the caller ends up not using is skipped,
  // not reused, unless a surrounding transaction rolls back. The driver works synchronously, so no
  // other code of this process runs between the read and the write.
  setSetting(db, name, String(next));
  return next;
}
