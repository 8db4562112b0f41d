import { createHash } from 'node:crypto';

import { cartTotals } from '../src/cart/cartTotals';
import { textLimits } from '../src/server/textLimits';

import type { DB } from './db';
import { jalaliText } from './jalali';
import {
  media,
  refused,
  signedIn,
  text,
  whole,
  type Answer,
  type Handler,
} from './protocol/answers';
import { confirm, profile, resendVerify, signup, updateProfile } from './protocol/account';
import {
  categories,
  checkFavorite,
  favorites,
  featured,
  menuCategory,
  menuSubCategory,
  procomments,
  products,
  proSearch,
  saveProComment,
  subCategory,
  topsold,
} from './protocol/catalogue';
import {
  categoriesCourse,
  checkPayCourse,
  courses,
  myCourses,
  purchaseCourse,
  subCategoryCourse,
  videoList,
} from './protocol/courses';
import { getBanners, saveMessage, setting } from './protocol/info';
import { literal, productById, type ProductRow } from './shop/catalogue';
import { shopClosed } from './shop/info';
import { amount, availableBalance, lapseOrders, spendWallet } from './shop/wallet';

export { PAGE_SIZE } from './shop/paging';
/** Units of one product an order may hold, however many lines the phone split them into. */
export const MAX_LINE_UNITS = 1000;
/** A second identical order within this time is the same press twice: it answers the first. */
export const DUPLICATE_ORDER_MS = 10_000;

interface PricedLine {
  product: ProductRow;
  quantity: number;
}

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

/**
 * The order's amounts from the catalogue's records, by the cart screen's own rules (the phone
 * shows these before it sends): each line's sum with its fraction dropped, shipping once per
 * line until its free-shipping count, and nothing to pay for goods that cost nothing.
 */
function orderTotals(lines: PricedLine[], discount: number) {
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

/** A stored price field as the phone receives it: a JSON number or text. */
function storedAmount(stored: string): number | string | undefined {
  const value = literal(stored);
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

// A refused token is "data refused" (0) here: 2 would tell the app the shop is closed.
const savepay = signedIn('token', refused(0), (ctx, user, _v, body) => {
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

  // Amounts come from the catalogue, not from what the phone computed.
  const discount = 0;
  const {
    sum_total: sum,
    sum_transfer: transfer,
    grand_total: payable,
  } = orderTotals(lines, discount);
  // Money moves in whole toman: a fraction asked of the wallet is not taken.
  const asked = Math.max(0, Math.floor(amount(body.balance) ?? 0));
  const online = body.pay_type === '1' || body.pay_type === 1;
  const fingerprint = createHash('sha256')
    .update(
      JSON.stringify([
        lines.map((l) => [l.product.id, l.quantity]),
        [fname, lname, mobile, postal, address],
        asked,
        online,
      ]),
    )
    .digest('hex');
  const now = ctx.now();

  // One transaction from the wallet check to the order row, so two orders cannot both reserve
  // the same balance.
  return ctx.db.transaction((): Answer => {
    lapseOrders(ctx.db, now, ctx.paymentWindowMs);
    const twin = ctx.db
      .prepare(
        `SELECT id, total FROM orders WHERE user_id = ? AND fingerprint = ? AND created_at >= ?
           AND closed = 0 AND (paid = 0 OR total = 0) ORDER BY id DESC LIMIT 1`,
      )
      .get(user.id, fingerprint, new Date(now.getTime() - DUPLICATE_ORDER_MS).toISOString()) as
      { id: number; total: number } | undefined;
    if (twin) return { data: { result: 1, pay: twin.total === 0 ? 0 : 1, InvoiceID: twin.id } };

    const wallet = Math.min(asked, availableBalance(ctx.db, user.id), payable);
    const total = payable - wallet;
    if (total > 0 && !online) return refused(0);
    const settled = total === 0;
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO orders (user_id, fname, lname, mobile, postal, address, sum_total, transfer,
            discount, wallet, total, paid, tracking_status, fingerprint, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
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
    const insert = ctx.db.prepare(
      'INSERT INTO order_lines (order_id, product_id, name, price, amount) VALUES (?, ?, ?, ?, ?)',
    );
    for (const l of lines)
      insert.run(id, l.product.id, l.product.name, l.product.price, l.quantity);
    if (settled) spendWallet(ctx.db, user.id, wallet);
    return { data: { result: 1, pay: settled ? 0 : 1, InvoiceID: id } };
  })();
});

const myPurchase = signedIn('token', refused(), (ctx, user) => {
  lapseOrders(ctx.db, ctx.now(), ctx.paymentWindowMs);
  const rows = ctx.db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(user.id) as {
    id: number;
    total: number;
    created_at: string;
    tracking_status: string;
    transfer: number;
    discount: number;
    deliver_id: string | null;
  }[];
  return {
    data: rows.map((o) => ({
      InvoiceID: o.id,
      Total: o.total,
      InvoiceDate: jalaliText(o.created_at),
      Tracking_status: o.tracking_status,
      transfer: o.transfer,
      discount: o.discount,
      ...(o.tracking_status === '5' && o.deliver_id ? { deliver_id: o.deliver_id } : {}),
    })),
  };
});

const invoiceDetails = signedIn('token', refused(), (ctx, user, _v, body) => {
  const id = whole(body.invoiceid);
  const order =
    id !== null &&
    ctx.db.prepare('SELECT 1 FROM orders WHERE id = ? AND user_id = ?').get(id, user.id);
  if (!order) return refused();
  const lines = ctx.db
    .prepare(
      'SELECT product_id, name, price, amount FROM order_lines WHERE order_id = ? ORDER BY id',
    )
    .all(id) as { product_id: number; name: string; price: string; amount: number }[];
  return {
    data: lines.map((l) => ({
      avatarUrl: media(ctx, `p${l.product_id}.png`),
      name: l.name,
      price: literal(l.price),
      amount: l.amount,
    })),
  };
});

const getBalance = signedIn('path', refused(), (_ctx, user) => ({
  data: { result: 1, balance: user.balance },
}));

const saveDeliveryRating = signedIn('token', refused(), (ctx, user, _v, body) => {
  const id = whole(body.invoiceid);
  const rating = whole(body.rating);
  const courier =
    typeof body.deliver_id === 'string' || typeof body.deliver_id === 'number'
      ? String(body.deliver_id)
      : null;
  if (id === null || rating === null || rating < 2 || rating > 6 || courier === null)
    return refused();
  const order = ctx.db
    .prepare("SELECT deliver_id FROM orders WHERE id = ? AND user_id = ? AND tracking_status = '5'")
    .get(id, user.id) as { deliver_id: string | null } | undefined;
  if (!order || order.deliver_id !== courier) return refused();
  const stored = ctx.db
    .prepare(
      'INSERT OR IGNORE INTO delivery_ratings (order_id, user_id, deliver_id, rating, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(id, user.id, courier, rating, ctx.now().toISOString()).changes;
  return { data: { result: stored === 1 ? 1 : 2 } };
});

export { Throttled, type Context } from './protocol/answers';

export const ENDPOINTS: Readonly<Record<string, { method: 'GET' | 'POST'; handler: Handler }>> = {
  setting: { method: 'GET', handler: setting },
  signup: { method: 'POST', handler: signup },
  resend_verify: { method: 'POST', handler: resendVerify },
  confirm: { method: 'POST', handler: confirm },
  'profile/': { method: 'GET', handler: profile },
  Update_profile: { method: 'POST', handler: updateProfile },
  'get_banners/': { method: 'GET', handler: getBanners },
  'products/': { method: 'GET', handler: products },
  'featured_products/': { method: 'GET', handler: featured },
  'topsold/': { method: 'GET', handler: topsold },
  'courses/': { method: 'GET', handler: courses },
  'categories/': { method: 'GET', handler: categories },
  'sub_category/': { method: 'GET', handler: subCategory },
  'favorites/': { method: 'GET', handler: favorites },
  '/pro_search/': { method: 'POST', handler: proSearch },
  'menu_category/': { method: 'GET', handler: menuCategory },
  'menu_sub_category/': { method: 'GET', handler: menuSubCategory },
  check_favorite: { method: 'POST', handler: checkFavorite },
  'procomments/': { method: 'GET', handler: procomments },
  save_pro_comment: { method: 'POST', handler: saveProComment },
  savepay: { method: 'POST', handler: savepay },
  my_purchase: { method: 'POST', handler: myPurchase },
  invoice_details: { method: 'POST', handler: invoiceDetails },
  'Get_balance/': { method: 'GET', handler: getBalance },
  save_delivery_rating: { method: 'POST', handler: saveDeliveryRating },
  'categories_course/': { method: 'GET', handler: categoriesCourse },
  'sub_category_course/': { method: 'GET', handler: subCategoryCourse },
  'video_list/': { method: 'GET', handler: videoList },
  'check_pay_course/': { method: 'GET', handler: checkPayCourse },
  purchase_course: { method: 'POST', handler: purchaseCourse },
  my_courses: { method: 'POST', handler: myCourses },
  save_message: { method: 'POST', handler: saveMessage },
};

export interface Route {
  name: string;
  values: string[];
}

/**
 * Splits what follows /index.php/device/ into the endpoint name and its values. Empty segments
 * are kept ("//" means an empty value), and each value is percent-decoded only after the split,
 * so an encoded "/" stays inside its value. A value that cannot be decoded becomes one that no
 * id or token pattern accepts.
 */
export function parseDevicePath(rest: string): Route {
  const leading = rest.startsWith('/');
  const parts = (leading ? rest.slice(1) : rest).split('/');
  const head = parts[0];
  const name = leading ? `/${head}/` : parts.length > 1 ? `${head}/` : head;
  const values = parts.slice(1).map((p) => {
    try {
      return decodeURIComponent(p);
    } catch {
      return '\u0000';
    }
  });
  return { name, values };
}
