import { createHash } from 'node:crypto';

import { cartTotals } from '../src/cart/cartTotals';
import { textLimits } from '../src/server/textLimits';

import type { DB } from './db';
import { jalaliText } from './jalali';
import {
  media,
  pageAnswer,
  refused,
  signedIn,
  text,
  whole,
  type Answer,
  type Context,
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
import { getBanners, saveMessage, setting } from './protocol/info';
import { literal, productById, type ProductRow } from './shop/catalogue';
import { shopClosed } from './shop/info';
import { pageOf } from './shop/paging';
import { amount, availableBalance, cancelCourseOrder, lapseOrders, spendWallet } from './shop';

export { PAGE_SIZE } from './shop/paging';
/** Units of one product an order may hold, however many lines the phone split them into. */
export const MAX_LINE_UNITS = 1000;
/** A second identical order within this time is the same press twice: it answers the first. */
export const DUPLICATE_ORDER_MS = 10_000;

interface CourseRow {
  id: number;
  name: string;
  details: string;
  price: string;
  can_buy: string;
  discount: string;
}

function courseItem(ctx: Context, c: CourseRow): Answer {
  return {
    id: c.id,
    name: c.name,
    avatarUrl: media(ctx, `k${c.id}.png`),
    can_buy: c.can_buy,
    discount: c.discount,
    price: literal(c.price),
    details: c.details,
  };
}

function children(ctx: Context, parentTable: string, table: string, parent: unknown): Answer {
  const id = whole(parent);
  if (id === null || !ctx.db.prepare(`SELECT 1 FROM ${parentTable} WHERE id = ?`).get(id)) {
    return refused(0);
  }
  const rows = ctx.db
    .prepare(`SELECT id, name FROM ${table} WHERE category_id = ? ORDER BY position`)
    .all(id) as { id: number; name: string }[];
  return { data: rows.map((r) => ({ id: r.id, name: r.name })) };
}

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

const categoriesCourse = signedIn('path', refused(0), (ctx) => {
  const rows = ctx.db.prepare('SELECT id, name FROM course_categories ORDER BY position').all() as {
    id: number;
    name: string;
  }[];
  if (rows.length === 0) return refused(0);
  return {
    data: rows.map((c) => ({ id: c.id, name: c.name, picture: media(ctx, `cc${c.id}.png`) })),
  };
});

const subCategoryCourse = signedIn('path', refused(0), (ctx, _u, values) =>
  values.length === 1
    ? children(ctx, 'course_categories', 'course_sub_categories', values[0])
    : refused(0),
);

const courses = signedIn('path', refused(0), (ctx, _u, values) => {
  const [sub, ...rest] = values;
  const pageValue =
    rest.length === 2 && rest[0] === '' ? rest[1] : rest.length === 1 ? rest[0] : null;
  const subId = whole(sub);
  if (subId === null) return refused(0);
  const item = (c: CourseRow): Answer => courseItem(ctx, c);
  return subId === 0
    ? pageAnswer(pageOf<CourseRow>(ctx.db, 'courses', [], 'id DESC', whole(pageValue)), 0, item)
    : pageAnswer(
        pageOf<CourseRow>(
          ctx.db,
          'courses WHERE sub_category_id = ?',
          [subId],
          'id DESC',
          whole(pageValue),
        ),
        0,
        item,
      );
});

function bought(db: DB, userId: number, courseId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM course_purchases WHERE user_id = ? AND course_id = ?')
    .get(userId, courseId);
}

// The files of a paid course are listed only to those who bought it.
const videoList = signedIn('path', refused(), (ctx, user, values) => {
  const id = values.length === 1 ? whole(values[0]) : null;
  const course =
    id === null
      ? undefined
      : (ctx.db.prepare('SELECT can_buy FROM courses WHERE id = ?').get(id) as
          { can_buy: string } | undefined);
  if (id === null || !course) return refused(0);
  if (course.can_buy === '2' && !bought(ctx.db, user.id, id)) return { data: [] };
  const rows = ctx.db
    .prepare(
      'SELECT title, file, file_type FROM course_files WHERE course_id = ? ORDER BY position',
    )
    .all(id) as { title: string; file: string; file_type: string }[];
  return {
    data: rows.map((f) => ({
      title: f.title,
      url: `${ctx.origin.replace(/^[a-z]+:\/\//, '')}/media/${f.file}`,
      file_type: f.file_type,
    })),
  };
});

const checkPayCourse = signedIn('path', refused(), (ctx, user, values) => {
  const id = values.length === 1 ? whole(values[0]) : null;
  const course =
    id === null
      ? undefined
      : (ctx.db.prepare('SELECT can_buy FROM courses WHERE id = ?').get(id) as
          { can_buy: string } | undefined);
  if (id === null || !course) return refused(0);
  const pay = course.can_buy !== '2' || bought(ctx.db, user.id, id) ? 1 : 0;
  return { data: { result: 1, pay } };
});

const purchaseCourse = signedIn('token', refused(), (ctx, user, _v, body) => {
  const id = whole(body.course_id);
  const course =
    id === null
      ? undefined
      : (ctx.db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as CourseRow | undefined);
  if (id === null || !course || course.can_buy !== '2') return refused();
  // The price and its discount are the catalogue's; the phone's figures are not trusted. What is
  // due is whole toman, the fraction a percentage leaves dropped as the course page shows it.
  const price = amount(literal(course.price)) ?? 0;
  const due = Math.floor(price - (price * (amount(course.discount) ?? 0)) / 100);
  const useWallet =
    body.use_discount === true || body.use_discount === 'true' || body.use_discount === 1;
  const now = ctx.now();
  return ctx.db.transaction((): Answer => {
    lapseOrders(ctx.db, now, ctx.paymentWindowMs);
    // A course is bought once: owned is refused; an open order asked the same way is handed out
    // again rather than doubled, and one asked the other way gives way to the new one.
    if (bought(ctx.db, user.id, id)) return refused();
    const open = ctx.db
      .prepare(
        'SELECT id, use_wallet FROM course_orders WHERE user_id = ? AND course_id = ? AND paid = 0 AND closed = 0',
      )
      .all(user.id, id) as { id: number; use_wallet: number }[];
    const same = open.find((o) => o.use_wallet === (useWallet ? 1 : 0));
    if (same) return { data: { result: 1, order_id: same.id } };
    for (const o of open) cancelCourseOrder(ctx.db, { id: o.id });
    const wallet = useWallet ? Math.min(Math.floor(availableBalance(ctx.db, user.id)), due) : 0;
    const left = due - wallet;
    // Paid in full from the wallet: settled now, and its bank page says so.
    const settled = left === 0;
    const orderId = Number(
      ctx.db
        .prepare(
          `INSERT INTO course_orders (user_id, course_id, price, discount, wallet, amount, paid,
            use_wallet, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          id,
          price,
          price - due,
          wallet,
          left,
          settled ? 1 : 0,
          useWallet ? 1 : 0,
          now.toISOString(),
        ).lastInsertRowid,
    );
    if (settled) {
      spendWallet(ctx.db, user.id, wallet);
      ctx.db
        .prepare('INSERT INTO course_purchases (user_id, course_id, created_at) VALUES (?, ?, ?)')
        .run(user.id, id, now.toISOString());
    }
    return { data: { result: 1, order_id: orderId } };
  })();
});

const myCourses = signedIn('token', refused(), (ctx, user) => {
  const rows = ctx.db
    .prepare(
      `SELECT c.* FROM courses c JOIN course_purchases b ON b.course_id = c.id
       WHERE b.user_id = ? ORDER BY b.created_at DESC, c.id DESC`,
    )
    .all(user.id) as CourseRow[];
  return { data: { result: 1, data: rows.map((c) => courseItem(ctx, c)) } };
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
