import type { DB } from './db';
import { CANCELLED, spendWallet } from './shop/wallet';

// The shop's own rules, shared by the app's endpoints, the bank pages and the admin commands:
// orders and payments.

export interface OrderRow {
  id: number;
  user_id: number;
  total: number;
  wallet: number;
  paid: number;
  closed: number;
  tracking_status: string;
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
