import { createHash } from 'node:crypto';

import { cartTotals } from '../../src/cart/cartTotals';
import type { DB } from '../db';

import { literal, type ProductRow } from './catalogue';
import { availableBalance, CANCELLED, lapseOrders, spendWallet } from './wallet';

// Orders: pricing a cart, placing and paying an order, the order history and courier ratings.

/** Units of one product an order may hold, however many lines the phone split them into. */
export const MAX_LINE_UNITS = 1000;
/** A second identical order within this time is the same press twice: it answers the first. */
export const DUPLICATE_ORDER_MS = 10_000;

export interface OrderRow {
  id: number;
  user_id: number;
  total: number;
  wallet: number;
  paid: number;
  closed: number;
  tracking_status: string;
}

/** One of the user's orders, as it stands at `now`; null when it is not theirs. */
export function orderAt(
  db: DB,
  userId: number,
  orderId: number,
  now: Date,
  windowMs: number,
): OrderRow | null {
  lapseOrders(db, now, windowMs);
  return (
    db
      .prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?')
      .get(orderId, userId) ?? null
  );
}

export function markOrderPaid(db: DB, order: OrderRow): void {
  db.transaction(() => {
    const open = db
      .prepare<[number], { wallet: number }>(
        'SELECT wallet FROM orders WHERE id = ? AND paid = 0 AND closed = 0',
      )
      .get(order.id);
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

export interface PricedLine {
  product: ProductRow;
  quantity: number;
}

/** A stored price field as the phone receives it: a JSON number or text. */
function storedAmount(stored: string): number | string | undefined {
  const value = literal(stored);
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * The order's amounts from the catalogue's records, by the cart screen's own rules (the phone
 * shows these before it sends): each line's sum with its fraction dropped, shipping once per
 * line until its free-shipping count, and nothing to pay for goods that cost nothing.
 */
function orderTotals(lines: readonly PricedLine[], discount: number) {
  return cartTotals(
    lines.map(({ product, quantity }) => ({
      id: product.id,
      price: storedAmount(product.price),
      transfer_price: storedAmount(product.transfer_price),
      min_transfer: storedAmount(product.min_transfer),
      quantity,
    })),
    discount,
  );
}

/**
 * The open order an identical press made within DUPLICATE_ORDER_MS, as it stands at `now` (one
 * that lapsed since is no answer to this press).
 */
function recentTwin(db: DB, userId: number, fingerprint: string, now: Date, windowMs: number) {
  lapseOrders(db, now, windowMs);
  return db
    .prepare<[number, string, string], { id: number; total: number }>(
      `SELECT id, total FROM orders WHERE user_id = ? AND fingerprint = ? AND created_at >= ?
         AND closed = 0 AND (paid = 0 OR total = 0) ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, fingerprint, new Date(now.getTime() - DUPLICATE_ORDER_MS).toISOString());
}

export interface OrderRequest {
  lines: readonly PricedLine[];
  fname: string;
  lname: string;
  mobile: string;
  postal: string;
  address: string;
  /** What the customer asks of the wallet, whole toman. */
  wallet: number;
  /** Whether the rest is paid at the bank. */
  online: boolean;
}

/**
 * Places an order priced from the catalogue, reserving its wallet amount; an identical order from
 * the same customer within DUPLICATE_ORDER_MS answers the first. `settled` when the wallet paid
 * it all; null when something is left to pay and the customer did not choose the bank.
 */
export function placeOrder(
  db: DB,
  userId: number,
  request: OrderRequest,
  now: Date,
  windowMs: number,
): { id: number; settled: boolean } | null {
  const { lines, fname, lname, mobile, postal, address, online } = request;
  const discount = 0;
  const { orderSum: sum, shipping: transfer, grandTotal: payable } = orderTotals(lines, discount);
  const fingerprint = createHash('sha256')
    .update(
      JSON.stringify([
        lines.map((l) => [l.product.id, l.quantity]),
        [fname, lname, mobile, postal, address],
        request.wallet,
        online,
      ]),
    )
    .digest('hex');

  // One transaction from the wallet check to the order row, so two orders cannot both reserve
  // the same balance.
  return db.transaction((): { id: number; settled: boolean } | null => {
    const twin = recentTwin(db, userId, fingerprint, now, windowMs);
    if (twin) return { id: twin.id, settled: twin.total === 0 };

    const wallet = Math.min(request.wallet, availableBalance(db, userId, now, windowMs), payable);
    const total = payable - wallet;
    if (total > 0 && !online) return null;
    const settled = total === 0;
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (user_id, fname, lname, mobile, postal, address, sum_total, transfer,
            discount, wallet, total, paid, tracking_status, fingerprint, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          fname,
          lname,
          mobile,
          postal,
          address,
          sum,
          transfer,
          discount,
          wallet,
          total,
          settled ? 1 : 0,
          // Nothing to pay online: settled from the wallet at once.
          settled ? '3' : '1',
          fingerprint,
          now.toISOString(),
        ).lastInsertRowid,
    );
    const insert = db.prepare(
      'INSERT INTO order_lines (order_id, product_id, name, price, amount) VALUES (?, ?, ?, ?, ?)',
    );
    for (const l of lines)
      insert.run(id, l.product.id, l.product.name, l.product.price, l.quantity);
    if (settled) spendWallet(db, userId, wallet);
    return { id, settled };
  })();
}

export interface HistoryRow {
  id: number;
  total: number;
  created_at: string;
  tracking_status: string;
  transfer: number;
  discount: number;
  deliver_id: string | null;
}

/** The user's orders, the latest first (lapsed ones closed first). */
export function ordersOf(db: DB, userId: number, now: Date, windowMs: number): HistoryRow[] {
  lapseOrders(db, now, windowMs);
  return db
    .prepare<[number], HistoryRow>(
      'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(userId);
}

export interface LineRow {
  product_id: number;
  name: string;
  price: string;
  amount: number;
}

/** The lines of one of the user's orders; null when the order is not theirs. */
export function orderLines(db: DB, userId: number, orderId: number): LineRow[] | null {
  if (!db.prepare('SELECT 1 FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId))
    return null;
  return db
    .prepare<[number], LineRow>(
      'SELECT product_id, name, price, amount FROM order_lines WHERE order_id = ? ORDER BY id',
    )
    .all(orderId);
}

/**
 * Rates the courier of one of the user's delivered orders, once: `stored`, `again` for an order
 * rated already, or null when the order is not the user's, not delivered, or had another courier.
 */
export function rateDelivery(
  db: DB,
  userId: number,
  orderId: number,
  courier: string,
  rating: number,
  now: Date,
): 'stored' | 'again' | null {
  const order = db
    .prepare<[number, number], { deliver_id: string | null }>(
      "SELECT deliver_id FROM orders WHERE id = ? AND user_id = ? AND tracking_status = '5'",
    )
    .get(orderId, userId);
  if (!order || order.deliver_id !== courier) return null;
  const stored = db
    .prepare(
      'INSERT OR IGNORE INTO delivery_ratings (order_id, user_id, deliver_id, rating, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(orderId, userId, courier, rating, now.toISOString()).changes;
  return stored === 1 ? 'stored' : 'again';
}
