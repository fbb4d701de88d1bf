/**
 * The schema's steps, in order, each in the form of both stores; a database that has run the
 * first n runs the rest at start. Append only. SQLite counts them in its `user_version`,
 * PostgreSQL in `schema_steps`.
 */
export type Step = { readonly sqlite: string; readonly postgres: string };

export const steps: readonly Step[] = [
  {
    sqlite: `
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
    // The same tables; a payment's "rowid", SQLite's own, is a column here.
    postgres: `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT UNIQUE,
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
    paid_fils BIGINT
  );
  CREATE UNIQUE INDEX one_open_order_per_user ON orders (user_id) WHERE state = 'open';
  CREATE TABLE order_lines (
    id BIGSERIAL PRIMARY KEY,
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
    price_fils BIGINT NOT NULL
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
    rowid BIGSERIAL UNIQUE,
    token TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders (id),
    amount_fils BIGINT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX payments_by_order ON payments (order_id);
  `,
  },
  // Holds and link lifetimes; orders and links from before have neither, so both have lapsed.
  {
    sqlite: `
  ALTER TABLE orders ADD COLUMN booked_at_ms INTEGER;
  ALTER TABLE payments ADD COLUMN expires_at_ms INTEGER;
  ALTER TABLE payments ADD COLUMN contents TEXT;
  `,
    postgres: `
  ALTER TABLE orders ADD COLUMN booked_at_ms BIGINT;
  ALTER TABLE payments ADD COLUMN expires_at_ms BIGINT;
  ALTER TABLE payments ADD COLUMN contents TEXT;
  `,
  },
  // The client network an order was last booked from, and one a guest was made for: the limits
  // per client count them. Rows from before have none and count for nobody.
  {
    sqlite: `
  ALTER TABLE orders ADD COLUMN client TEXT;
  ALTER TABLE users ADD COLUMN client TEXT;
  ALTER TABLE users ADD COLUMN created_at_ms INTEGER;
  CREATE INDEX guests_by_client ON users (client, created_at_ms);
  `,
    postgres: `
  ALTER TABLE orders ADD COLUMN client TEXT;
  ALTER TABLE users ADD COLUMN client TEXT;
  ALTER TABLE users ADD COLUMN created_at_ms BIGINT;
  CREATE INDEX guests_by_client ON users (client, created_at_ms);
  `,
  },
  // The guessing counts and sign-in holds, shared by every instance on PostgreSQL; SQLite's
  // one process keeps them in memory.
  {
    sqlite: '',
    postgres: `
  CREATE TABLE guess_tokens (
    key TEXT PRIMARY KEY,
    tokens DOUBLE PRECISION NOT NULL,
    at_ms BIGINT NOT NULL
  );
  CREATE TABLE sign_in_records (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    held_until BIGINT NOT NULL,
    last_ms BIGINT NOT NULL,
    checking INTEGER NOT NULL
  );
  CREATE TABLE sign_in_allowances (
    address TEXT PRIMARY KEY,
    left_count DOUBLE PRECISION NOT NULL,
    at_ms BIGINT NOT NULL
  );
  `,
  },
];
