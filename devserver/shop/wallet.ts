import { existingRow, type DB } from '../db';

// Money: the amounts the catalogue and the app write, and the wallet's reservations, shared by
// orders and course orders.

/** A number, or numeric text as the catalogue and the app write amounts; null for anything else. */
export function amount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?[0-9]+(\.[0-9]+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** How long an unpaid order holds its wallet amount and its bank page, unless told otherwise. */
export const PAYMENT_WINDOW_MS = 30 * 60_000;

/** Why an unpaid order was closed (`closed`); 0 while it is open. */
export const CANCELLED = 1;
export const LAPSED = 2;

/**
 * Closes the unpaid orders and course orders older than the payment window, as a bank gateway
 * ends its session: their wallet amounts are free again, their bank pages take no payment, and
 * the order history shows them cancelled. Every read of whether an order is open runs it first.
 */
export function lapseOrders(db: DB, now: Date, windowMs: number): void {
  const before = new Date(now.getTime() - windowMs).toISOString();
  db.prepare(
    `UPDATE orders SET closed = ${LAPSED}, tracking_status = '2'
     WHERE paid = 0 AND closed = 0 AND created_at <= ?`,
  ).run(before);
  db.prepare(
    `UPDATE course_orders SET closed = ${LAPSED} WHERE paid = 0 AND closed = 0 AND created_at <= ?`,
  ).run(before);
}

/**
 * What the user's wallet can still give to a new order at `now`: the balance less what open
 * orders and course orders have reserved. Reservations are taken inside the transaction that
 * creates the order, so their sum never passes the balance.
 */
export function availableBalance(db: DB, userId: number, now: Date, windowMs: number): number {
  lapseOrders(db, now, windowMs);
  const { balance, reserved } = existingRow(
    db.prepare<[number], { balance: number; reserved: number }>(
      `SELECT balance,
        (SELECT COALESCE(SUM(wallet), 0) FROM orders WHERE user_id = u.id AND paid = 0 AND closed = 0) +
        (SELECT COALESCE(SUM(wallet), 0) FROM course_orders
          WHERE user_id = u.id AND paid = 0 AND closed = 0) AS reserved
       FROM users u WHERE id = ?`,
    ),
    userId,
  );
  return Math.max(0, balance - reserved);
}

/** Settles a reservation: the amount leaves the balance now that the order is paid. */
export function spendWallet(db: DB, userId: number, reserved: number): void {
  if (reserved <= 0) return;
  db.prepare('UPDATE users SET balance = balance - ? WHERE id = ?').run(reserved, userId);
}
