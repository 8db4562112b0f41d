import type { DB } from './db';

// The shop's own rules, shared by the app's endpoints, the bank pages and the admin commands:
// orders and payments.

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

export interface OrderRow {
  id: number;
  user_id: number;
  total: number;
  wallet: number;
  paid: number;
  closed: number;
  tracking_status: string;
}

export interface CourseOrderRow {
  id: number;
  user_id: number;
  course_id: number;
  amount: number;
  wallet: number;
  paid: number;
  closed: number;
}

/**
 * Closes the unpaid orders and course orders older than the payment window, as a bank gateway
 * ends its session: their wallet amounts are free again, their bank pages take no payment, and
 * the order history shows them cancelled.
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
 * What the user's wallet can still give to a new order: the balance less what open orders and
 * course orders have reserved (call `lapseOrders` first). Reservations are taken inside the
 * transaction that creates the order, so their sum never passes the balance.
 */
export function availableBalance(db: DB, userId: number): number {
  const { balance, reserved } = db
    .prepare(
      `SELECT balance,
        (SELECT COALESCE(SUM(wallet), 0) FROM orders WHERE user_id = u.id AND paid = 0 AND closed = 0) +
        (SELECT COALESCE(SUM(wallet), 0) FROM course_orders
          WHERE user_id = u.id AND paid = 0 AND closed = 0) AS reserved
       FROM users u WHERE id = ?`,
    )
    .get(userId) as { balance: number; reserved: number };
  return Math.max(0, balance - reserved);
}

/** Settles a reservation: the amount leaves the balance now that the order is paid. */
export function spendWallet(db: DB, userId: number, reserved: number): void {
  if (reserved <= 0) return;
  db.prepare('UPDATE users SET balance = balance - ? WHERE id = ?').run(reserved, userId);
}

export function markOrderPaid(db: DB, order: OrderRow): void {
  db.transaction(() => {
    const open = db
      .prepare('SELECT wallet FROM orders WHERE id = ? AND paid = 0 AND closed = 0')
      .get(order.id) as { wallet: number } | undefined;
    if (!open) return;
    db.prepare(
      `UPDATE orders SET paid = 1,
        tracking_status = CASE tracking_status WHEN '1' THEN '3' ELSE tracking_status END
       WHERE id = ?`,
    ).run(order.id);
    spendWallet(db, order.user_id, open.wallet);
  })();
}

/**
 * A payment cancelled at the bank closes the order for good: its wallet amount is free again and
 * a new order is needed to buy.
 */
export function cancelOrder(db: DB, order: Pick<OrderRow, 'id'>): void {
  db.prepare(
    `UPDATE orders SET closed = ${CANCELLED}, tracking_status = '2'
     WHERE id = ? AND paid = 0 AND closed = 0`,
  ).run(order.id);
}

export function markCourseOrderPaid(db: DB, order: CourseOrderRow, now: Date): void {
  db.transaction(() => {
    const open = db
      .prepare('SELECT wallet FROM course_orders WHERE id = ? AND paid = 0 AND closed = 0')
      .get(order.id) as { wallet: number } | undefined;
    if (!open) return;
    db.prepare('UPDATE course_orders SET paid = 1 WHERE id = ?').run(order.id);
    spendWallet(db, order.user_id, open.wallet);
    db.prepare(
      'INSERT OR IGNORE INTO course_purchases (user_id, course_id, created_at) VALUES (?, ?, ?)',
    ).run(order.user_id, order.course_id, now.toISOString());
  })();
}

export function cancelCourseOrder(db: DB, order: Pick<CourseOrderRow, 'id'>): void {
  db.prepare(
    `UPDATE course_orders SET closed = ${CANCELLED} WHERE id = ? AND paid = 0 AND closed = 0`,
  ).run(order.id);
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
