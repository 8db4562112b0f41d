import { textLimits } from '../../src/server/textLimits';
import type { DB } from '../db';
import { jalaliText } from '../jalali';
import { literal, productById } from '../shop/catalogue';
import { shopClosed } from '../shop/info';
import {
  MAX_LINE_UNITS,
  orderLines,
  ordersOf,
  placeOrder,
  rateDelivery,
  type PricedLine,
} from '../shop/orders';
import { amount } from '../shop/wallet';

import { media, refused, signedIn, text, whole } from './answers';

// Placing an order, the order history, the wallet balance and rating the courier.

/**
 * Reads the cart lines, merging the lines of one product; null when any line is unreadable,
 * names no product, or the merged units of a product pass the limit.
 */
function readCart(db: DB, carts: unknown): PricedLine[] | null {
  if (!Array.isArray(carts) || carts.length === 0 || carts.length > 500) return null;
  const byId = new Map<number, PricedLine>();
  for (const line of carts as unknown[]) {
    if (typeof line !== 'object' || line === null) return null;
    const rec = line as Record<string, unknown>;
    const id = whole(rec.id);
    const quantity = whole(rec.quantity);
    if (id === null || quantity === null || quantity < 1) return null;
    const known = byId.get(id);
    if (known) {
      known.quantity += quantity;
    } else {
      const product = productById(db, id);
      if (!product) return null;
      byId.set(id, { product, quantity });
    }
    if ((known?.quantity ?? quantity) > MAX_LINE_UNITS) return null;
  }
  return [...byId.values()];
}

// A refused token is "data refused" (0) here: 2 would tell the app the shop is closed.
export const savepay = signedIn(refused(0), (ctx, user, _v, body) => {
  if (shopClosed(ctx.db)) return refused(2);

  const fname = text(body.fname, textLimits.firstName);
  const lname = text(body.lname, textLimits.familyName);
  const mobile = text(body.mobile, textLimits.mobile);
  const address = text(body.address, textLimits.address);
  const postal =
    typeof body.postal === 'string' || typeof body.postal === 'number'
      ? String(body.postal).trim()
      : '';
  const lines = readCart(ctx.db, body.carts);
  if (!fname || !lname || !mobile || !address || postal.length > textLimits.postalCode || !lines)
    return refused(0);
  if (lines.some((l) => l.product.existing === '2')) return { data: { result: 1, pay: 3 } };

  // Amounts come from the catalogue, not from what the phone computed. Money moves in whole
  // toman: a fraction asked of the wallet is not taken.
  const wallet = Math.max(0, Math.floor(amount(body.balance) ?? 0));
  const online = body.pay_type === '1' || body.pay_type === 1;
  const order = placeOrder(
    ctx.db,
    user.id,
    { lines, fname, lname, mobile, postal, address, wallet, online },
    ctx.now(),
    ctx.paymentWindowMs,
  );
  if (!order) return refused(0);
  return { data: { result: 1, pay: order.settled ? 0 : 1, InvoiceID: order.id } };
});

export const myPurchase = signedIn(refused(), (ctx, user) => ({
  data: ordersOf(ctx.db, user.id, ctx.now(), ctx.paymentWindowMs).map((o) => ({
    InvoiceID: o.id,
    Total: o.total,
    InvoiceDate: jalaliText(o.created_at),
    Tracking_status: o.tracking_status,
    transfer: o.transfer,
    discount: o.discount,
    ...(o.tracking_status === '5' && o.deliver_id ? { deliver_id: o.deliver_id } : {}),
  })),
}));

export const invoiceDetails = signedIn(refused(), (ctx, user, _v, body) => {
  const id = whole(body.invoiceid);
  const lines = id === null ? null : orderLines(ctx.db, user.id, id);
  if (!lines) return refused();
  return {
    data: lines.map((l) => ({
      avatarUrl: media(ctx, `p${l.product_id}.png`),
      name: l.name,
      price: literal(l.price),
      amount: l.amount,
    })),
  };
});

export const getBalance = signedIn(refused(), (_ctx, user) => ({
  data: { result: 1, balance: user.balance },
}));

export const saveDeliveryRating = signedIn(refused(), (ctx, user, _v, body) => {
  const id = whole(body.invoiceid);
  const rating = whole(body.rating);
  const courier =
    typeof body.deliver_id === 'string' || typeof body.deliver_id === 'number'
      ? String(body.deliver_id)
      : null;
  if (id === null || rating === null || rating < 2 || rating > 6 || courier === null)
    return refused();
  const rated = rateDelivery(ctx.db, user.id, id, courier, rating, ctx.now());
  if (!rated) return refused();
  return { data: { result: rated === 'stored' ? 1 : 2 } };
});
