import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

/**
 * The one row a query must find (a user a session or an order refers to); a missing one is a fault
 * in the stand-in, not an answer.
 */
export function existingRow<P extends unknown[], R>(
  statement: Database.Statement<P, R>,
  ...params: P
): R {
  const row = statement.get(...params);
  if (row === undefined) throw new Error(`no row for ${statement.source}`);
  return row;
}

// Each step runs once, in order; PRAGMA user_version records how many have run, so an existing
// database file is brought forward without losing its users and orders.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL UNIQUE,
    fname TEXT NOT NULL,
    lname TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    balance REAL NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
  CREATE TABLE sub_categories (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  -- price, transfer_price and min_transfer keep the JSON literal the shop typed (a number or
  -- numeric text), because the app hands records back as received.
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    sub_category_id INTEGER NOT NULL REFERENCES sub_categories(id),
    name TEXT NOT NULL,
    details TEXT NOT NULL,
    price TEXT NOT NULL,
    transfer_price TEXT NOT NULL,
    min_transfer TEXT NOT NULL,
    existing TEXT NOT NULL,
    featured INTEGER NOT NULL DEFAULT 0,
    sold INTEGER NOT NULL DEFAULT 0,
    has_related TEXT NOT NULL DEFAULT '0',
    branch_id TEXT NOT NULL DEFAULT '1',
    created_at TEXT NOT NULL
  );
  CREATE INDEX products_sub ON products(sub_category_id);
  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    PRIMARY KEY (user_id, product_id)
  );
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id INTEGER NOT NULL REFERENCES products(id),
    user_id INTEGER REFERENCES users(id),
    name TEXT NOT NULL,
    comment TEXT NOT NULL,
    approved INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE banners (id INTEGER PRIMARY KEY, position INTEGER NOT NULL);

  CREATE TABLE course_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
  CREATE TABLE course_sub_categories (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES course_categories(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    sub_category_id INTEGER NOT NULL REFERENCES course_sub_categories(id),
    name TEXT NOT NULL,
    details TEXT NOT NULL,
    price TEXT NOT NULL,
    can_buy TEXT NOT NULL,
    discount TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE course_files (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    title TEXT NOT NULL,
    file TEXT NOT NULL,
    file_type TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE course_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    price REAL NOT NULL,
    discount REAL NOT NULL,
    wallet REAL NOT NULL,
    amount REAL NOT NULL,
    paid INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE course_purchases (
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, course_id)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    fname TEXT NOT NULL,
    lname TEXT NOT NULL,
    mobile TEXT NOT NULL,
    postal TEXT NOT NULL,
    address TEXT NOT NULL,
    sum_total REAL NOT NULL,
    transfer REAL NOT NULL,
    discount REAL NOT NULL,
    wallet REAL NOT NULL,
    total REAL NOT NULL,
    paid INTEGER NOT NULL DEFAULT 0,
    tracking_status TEXT NOT NULL DEFAULT '1',
    deliver_id TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    price TEXT NOT NULL,
    amount INTEGER NOT NULL
  );
  CREATE TABLE delivery_ratings (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    deliver_id TEXT NOT NULL,
    rating INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER REFERENCES users(id),
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  -- Order numbers look like a running shop's rather than starting at 1.
  INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 10400), ('course_orders', 5200);
  `,
  `
  -- Guessing codes: wrong codes a number has taken over its life, and the lock they earned.
  ALTER TABLE users ADD COLUMN failed_codes INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN locked_until INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE code_sends (
    user_id INTEGER NOT NULL REFERENCES users(id),
    at INTEGER NOT NULL
  );
  CREATE INDEX code_sends_user ON code_sends(user_id, at);
  -- Names typed at sign-up wait on their session until its code is confirmed.
  ALTER TABLE sessions ADD COLUMN fname TEXT;
  ALTER TABLE sessions ADD COLUMN lname TEXT;
  -- What an order was asked with, so a second press of the pay button finds the first order.
  ALTER TABLE orders ADD COLUMN fingerprint TEXT;
  CREATE INDEX orders_fingerprint ON orders(user_id, fingerprint);
  `,
  `
  -- Each sign-up has a code of its own, so a sign-up for the same number voids no other one; the
  -- address it came from lets a resend reach the sign-up of the phone that asks.
  DROP TABLE codes;
  ALTER TABLE sessions ADD COLUMN code TEXT;
  ALTER TABLE sessions ADD COLUMN code_expires_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sessions ADD COLUMN code_tries INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sessions ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX sessions_user ON sessions(user_id, verified);
  -- An order cancelled at the bank is closed for good; an unpaid one lapses with its session.
  ALTER TABLE orders ADD COLUMN closed INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE course_orders ADD COLUMN closed INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE course_orders ADD COLUMN use_wallet INTEGER NOT NULL DEFAULT 0;
  -- Money is kept in whole toman; a fraction left by earlier course prices goes to the customer.
  UPDATE users SET balance = CAST(balance AS INTEGER) + (balance > CAST(balance AS INTEGER));
  `,
];

export function migrate(db: DB): void {
  const current = schemaVersion(db);
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

export function schemaVersion(db: DB): number {
  const version: unknown = db.pragma('user_version', { simple: true });
  return typeof version === 'number' ? version : 0;
}

/** Opens (creating when needed) and migrates the database; ':memory:' gives a throwaway one. */
export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
