import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Schema steps in order; a database at user_version n has run the first n. Append only. */
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT UNIQUE, -- trimmed lower-case e-mail of an account; NULL for guests
    mobile TEXT NOT NULL,
    password_hash TEXT,
    password_salt TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id),
    state TEXT NOT NULL CHECK (state IN ('open', 'paid')),
    qr_code TEXT UNIQUE,
    created_at TEXT NOT NULL,
    paid_at TEXT,
    paid_fils INTEGER
  );
  CREATE UNIQUE INDEX one_open_order_per_user ON orders (user_id) WHERE state = 'open';
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id TEXT NOT NULL REFERENCES orders (id),
    type_id INTEGER NOT NULL,
    child_name TEXT NOT NULL,
    civil_id TEXT NOT NULL,
    package_id INTEGER,
    area_id INTEGER,
    category_id INTEGER,
    product_id INTEGER,
    slot_id INTEGER,
    booking_day TEXT NOT NULL,
    price_fils INTEGER NOT NULL
  );
  CREATE INDEX order_lines_by_order ON order_lines (order_id);
  CREATE INDEX order_lines_by_slot ON order_lines (booking_day, slot_id);
  CREATE TABLE entry_forms (
    order_id TEXT PRIMARY KEY REFERENCES orders (id),
    name TEXT NOT NULL,
    gender TEXT NOT NULL,
    civil_id TEXT NOT NULL,
    blood_group TEXT NOT NULL,
    mobile TEXT NOT NULL,
    email TEXT NOT NULL
  );
  CREATE TABLE payments (
    token TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders (id),
    amount_fils INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX payments_by_order ON payments (order_id);
  `,
  // Holds and link lifetimes; orders and links from before have neither, so both have lapsed.
  `
  ALTER TABLE orders ADD COLUMN booked_at_ms INTEGER;
  ALTER TABLE payments ADD COLUMN expires_at_ms INTEGER;
  ALTER TABLE payments ADD COLUMN contents TEXT;
  `,
  // The client network an order was last booked from, and one a guest was made for: the limits
  // per client count them. Rows from before have none and count for nobody.
  `
  ALTER TABLE orders ADD COLUMN client TEXT;
  ALTER TABLE users ADD COLUMN client TEXT;
  ALTER TABLE users ADD COLUMN created_at_ms INTEGER;
  CREATE INDEX guests_by_client ON users (client, created_at_ms);
  `,
];

const OPENING_BUSY_MS = 5000;
const SERVING_BUSY_MS = 5;

/** Opens (creating if missing) the venue database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Nobody is served yet: opening may wait for a lock as long as a backup takes to finish.
  db.pragma(`busy_timeout = ${OPENING_BUSY_MS}`);
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < migrations.length) {
    db.transaction(() => {
      migrations.slice(version).forEach((sql) => db.exec(sql));
      db.pragma(`user_version = ${migrations.length}`);
    }).immediate();
  }
  // Waiting here would hold the event loop and every client with it: a locked database is
  // waited for between tries instead (whileBusy.ts).
  db.pragma(`busy_timeout = ${SERVING_BUSY_MS}`);
  return db;
}
