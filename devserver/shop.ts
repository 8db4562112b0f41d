import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { DB } from './db';
import { WELCOME_BALANCE, welcomeUser } from './seed';

// The shop's own rules, shared by the app's endpoints, the bank pages and the admin commands:
// accounts and codes, sessions, orders and payments.

export const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_CODE_TRIES = 5;

export interface User {
  id: number;
  mobile: string;
  fname: string;
  lname: string;
  address: string;
  balance: number;
}

/** Persian and Arabic digits typed on a phone keyboard count as their Latin twins. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

const hashCode = (code: string): string => createHash('sha256').update(code).digest('hex');

export function userByToken(db: DB, token: unknown): User | null {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return null;
  const row = db
    .prepare(
      `SELECT u.id, u.mobile, u.fname, u.lname, u.address, u.balance
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.verified = 1`,
    )
    .get(token) as User | undefined;
  return row ?? null;
}

export interface IssuedCode {
  userId: number;
  code: string;
}

/** A fresh five-digit code for the user; it replaces any earlier one and resets the tries. */
export function issueCode(db: DB, userId: number, now: Date): IssuedCode {
  const code = String(randomInt(10000, 100000));
  db.prepare(
    `INSERT INTO codes (user_id, code, expires_at, tries) VALUES (?, ?, ?, 0)
     ON CONFLICT(user_id) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, tries = 0`,
  ).run(userId, hashCode(code), now.getTime() + CODE_LIFETIME_MS);
  return { userId, code };
}

/** Creates the user or refreshes their names, and opens a new unconfirmed session. */
export function signUp(
  db: DB,
  fname: string,
  lname: string,
  mobile: string,
  now: Date,
): { token: string; code: string } {
  return db.transaction(() => {
    const existing = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
      { id: number } | undefined;
    let userId: number;
    if (existing) {
      userId = existing.id;
      db.prepare('UPDATE users SET fname = ?, lname = ? WHERE id = ?').run(fname, lname, userId);
    } else {
      userId = Number(
        db
          .prepare(
            'INSERT INTO users (mobile, fname, lname, balance, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(mobile, fname, lname, WELCOME_BALANCE, now.toISOString()).lastInsertRowid,
      );
      welcomeUser(db, userId, now);
    }
    const token = randomBytes(32).toString('hex');
    db.prepare(
      'INSERT INTO sessions (token, user_id, verified, created_at) VALUES (?, ?, 0, ?)',
    ).run(token, userId, now.toISOString());
    return { token, code: issueCode(db, userId, now).code };
  })();
}

export type ConfirmOutcome = { ok: true; user: User } | { ok: false };

/** Checks a typed code against the session's user; wrong tries count, the fifth locks the code. */
export function confirmCode(db: DB, token: unknown, typed: unknown, now: Date): ConfirmOutcome {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return { ok: false };
  return db.transaction((): ConfirmOutcome => {
    const session = db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as
      { user_id: number } | undefined;
    if (!session) return { ok: false };
    const row = db.prepare('SELECT * FROM codes WHERE user_id = ?').get(session.user_id) as
      { code: string; expires_at: number; tries: number } | undefined;
    if (!row || row.tries >= MAX_CODE_TRIES || row.expires_at < now.getTime()) return { ok: false };
    const given =
      typeof typed === 'string' || typeof typed === 'number' ? latinDigits(String(typed)) : '';
    const match =
      /^[0-9]{5}$/.test(given) &&
      timingSafeEqual(Buffer.from(hashCode(given), 'hex'), Buffer.from(row.code, 'hex'));
    if (!match) {
      db.prepare('UPDATE codes SET tries = tries + 1 WHERE user_id = ?').run(session.user_id);
      return { ok: false };
    }
    db.prepare('DELETE FROM codes WHERE user_id = ?').run(session.user_id);
    db.prepare('UPDATE sessions SET verified = 1 WHERE token = ?').run(token);
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(session.user_id) as User;
    return { ok: true, user };
  })();
}

/** A number, or numeric text as the catalogue and the app write amounts; null for anything else. */
export function amount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?[0-9]+(\.[0-9]+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** The value of a stored JSON literal (a product's price and shipping fields). */
export const literal = (stored: string): unknown => JSON.parse(stored) as unknown;

export interface OrderRow {
  id: number;
  user_id: number;
  total: number;
  wallet: number;
  paid: number;
  tracking_status: string;
}

export interface CourseOrderRow {
  id: number;
  user_id: number;
  course_id: number;
  amount: number;
  wallet: number;
  paid: number;
}

/** Takes what the order uses from the wallet, as far as the wallet still holds it. */
function spendWallet(db: DB, userId: number, wanted: number): void {
  if (wanted <= 0) return;
  db.prepare('UPDATE users SET balance = MAX(0, balance - ?) WHERE id = ?').run(wanted, userId);
}

export function markOrderPaid(db: DB, order: OrderRow): void {
  db.transaction(() => {
    const changed = db
      .prepare(
        `UPDATE orders SET paid = 1,
          tracking_status = CASE tracking_status WHEN '1' THEN '3' ELSE tracking_status END
         WHERE id = ? AND paid = 0`,
      )
      .run(order.id).changes;
    if (changed === 1) spendWallet(db, order.user_id, order.wallet);
  })();
}

export function markCourseOrderPaid(db: DB, order: CourseOrderRow, now: Date): void {
  db.transaction(() => {
    const changed = db
      .prepare('UPDATE course_orders SET paid = 1 WHERE id = ? AND paid = 0')
      .run(order.id).changes;
    if (changed !== 1) return;
    spendWallet(db, order.user_id, order.wallet);
    db.prepare(
      'INSERT OR IGNORE INTO course_purchases (user_id, course_id, created_at) VALUES (?, ?, ?)',
    ).run(order.user_id, order.course_id, now.toISOString());
  })();
}

export function approveComments(db: DB): number {
  return db.prepare('UPDATE comments SET approved = 1 WHERE approved = 0').run().changes;
}

export const TRACKING_STATES = ['1', '2', '3', '4', '5'] as const;

/** Moves an order on (the shop's panel); a delivered order gets a courier when it has none. */
export function setOrderStatus(
  db: DB,
  invoiceId: number,
  status: string,
  deliverId?: string,
): boolean {
  if (!(TRACKING_STATES as readonly string[]).includes(status)) return false;
  const courier = status === '5' ? (deliverId ?? '7') : null;
  return (
    db
      .prepare(
        'UPDATE orders SET tracking_status = ?, deliver_id = COALESCE(?, deliver_id) WHERE id = ?',
      )
      .run(status, courier, invoiceId).changes === 1
  );
}

export function setSetting(db: DB, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(key, value);
}
