import { createHash } from 'node:crypto';

import { existingRow, type DB } from './db';
import { userByToken } from './shop/account';
import { cancelCourseOrder, courseOrderAt, markCourseOrderPaid } from './shop/courses';
import { cancelOrder, markOrderPaid, orderAt } from './shop/orders';
import { LAPSED } from './shop/wallet';

// The shop web site's simulated bank gateway. The app opens these pages in the browser with the
// order id and the user's token in the query; the page shows the amount with pay and cancel
// buttons that post back to the same address.

export function escapeHtml(value: unknown): string {
  return String(value).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

const toman = (n: number): string =>
  `${Math.trunc(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')} تومان`;

// The pages' only style sheet, inline; the pages' content policy allows exactly this text.
const STYLE = `
  body { font-family: Vazirmatn, Tahoma, sans-serif; background: #f4f6f8; margin: 0; color: #222; }
  main { max-width: 420px; margin: 40px auto; background: #fff; border-radius: 12px; padding: 24px;
    box-shadow: 0 2px 10px rgba(0,0,0,.08); }
  h1 { font-size: 1.25rem; margin-top: 0; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; }
  dt { color: #666; } dd { margin: 0; font-weight: bold; }
  .buttons { display: flex; gap: 12px; margin-top: 24px; }
  .buttons form { flex: 1; }
  button { width: 100%; padding: 12px; border: 0; border-radius: 8px; font-size: 1rem; color: #fff;
    cursor: pointer; font-family: inherit; }
  .pay { background: #27ae60; } .cancel { background: #c0392b; }
  .note { color: #666; font-size: .9rem; }
`;

/** The content policy source that admits the inline style sheet and nothing else. */
export const STYLE_SOURCE = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

export interface PageAnswer {
  status: number;
  html: string;
}

const failure = (status: number, message: string): PageAnswer => ({
  status,
  html: page('خطا', `<h1>خطا</h1><p>${escapeHtml(message)}</p>`),
});

function gateway(action: string, title: string, rows: readonly [string, string][]): PageAnswer {
  const list = rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('');
  const form = (decision: string, label: string, cls: string): string =>
    `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="decision" value="${decision}"><button type="submit" class="${cls}">${label}</button></form>`;
  return {
    status: 200,
    html: page(
      title,
      `<h1>${escapeHtml(title)}</h1><p class="note">درگاه آزمایشی بانک (شبیه‌سازی)</p><dl>${list}</dl>
<div class="buttons">${form('pay', 'پرداخت', 'pay')}${form('cancel', 'انصراف', 'cancel')}</div>`,
    ),
  };
}

const done = (title: string, message: string): PageAnswer => ({
  status: 200,
  html: page(
    title,
    `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p><p class="note">می‌توانید به برنامه برگردید.</p>`,
  ),
});

export type Decision = 'show' | 'pay' | 'cancel';

/** The page of an order closed before it was paid: it takes no payment and says why. */
const closedPage = (closed: number, what: string): PageAnswer => ({
  status: 410,
  html: page(
    closed === LAPSED ? 'مهلت پرداخت تمام شد' : 'سفارش لغو شده',
    `<h1>${closed === LAPSED ? 'مهلت پرداخت تمام شد' : 'سفارش لغو شده'}</h1><p>${escapeHtml(
      closed === LAPSED
        ? `مهلت پرداخت ${what} به پایان رسیده و این سفارش بسته شد؛ مبلغی از حساب شما برداشته نشد.`
        : `${what} لغو شده است و پرداختی نمی‌پذیرد.`,
    )}</p><p class="note">برای خرید، در برنامه سفارش تازه‌ای ثبت کنید.</p>`,
  ),
});

/** Order payment: `InvoiceID` and `token`; only the order's owner can pay it. */
export function orderPaymentPage(
  db: DB,
  query: URLSearchParams,
  decision: Decision,
  action: string,
  now: Date,
  windowMs: number,
): PageAnswer {
  const user = userByToken(db, query.get('token'));
  const id = /^[0-9]{1,9}$/.test(query.get('InvoiceID') ?? '')
    ? Number(query.get('InvoiceID'))
    : null;
  const order = user && id !== null ? orderAt(db, user.id, id, now, windowMs) : null;
  if (!order) return failure(404, 'سفارشی با این مشخصات پیدا نشد.');
  if (order.paid) return done('پرداخت شده', `سفارش ${order.id} پیش‌تر پرداخت شده است.`);
  if (order.closed) return closedPage(order.closed, `سفارش ${order.id}`);
  if (decision === 'pay') {
    markOrderPaid(db, order);
    return done('پرداخت موفق', `مبلغ سفارش ${order.id} با موفقیت پرداخت شد.`);
  }
  if (decision === 'cancel') {
    cancelOrder(db, order);
    return done('پرداخت لغو شد', `پرداخت سفارش ${order.id} انجام نشد و سفارش لغو شد.`);
  }
  return gateway(action, 'پرداخت سفارش', [
    ['شماره سفارش', String(order.id)],
    ['مبلغ قابل پرداخت', toman(order.total)],
  ]);
}

/** Course payment: `course_id` is the course order's id (what purchase_course answered). */
export function coursePaymentPage(
  db: DB,
  query: URLSearchParams,
  decision: Decision,
  action: string,
  now: Date,
  windowMs: number,
): PageAnswer {
  const user = userByToken(db, query.get('token'));
  const id = /^[0-9]{1,9}$/.test(query.get('course_id') ?? '')
    ? Number(query.get('course_id'))
    : null;
  const order = user && id !== null ? courseOrderAt(db, user.id, id, now, windowMs) : null;
  if (!order) return failure(404, 'سفارشی با این مشخصات پیدا نشد.');
  const course = existingRow(
    db.prepare<[number], { name: string }>('SELECT name FROM courses WHERE id = ?'),
    order.course_id,
  );
  if (order.paid && order.amount === 0 && order.wallet > 0) {
    return done(
      'پرداخت از کیف پول',
      `${toman(order.wallet)} از کیف پول شما برای دوره «${course.name}» پرداخت شد و دوره خریداری شد؛ پرداختی در بانک لازم نیست.`,
    );
  }
  if (order.paid) return done('پرداخت شده', `دوره «${course.name}» پیش‌تر خریداری شده است.`);
  if (order.closed) return closedPage(order.closed, `سفارش دوره «${course.name}»`);
  if (decision === 'pay') {
    markCourseOrderPaid(db, order, now);
    return done('پرداخت موفق', `دوره «${course.name}» خریداری شد.`);
  }
  if (decision === 'cancel') {
    cancelCourseOrder(db, order);
    return done('پرداخت لغو شد', `خرید دوره «${course.name}» انجام نشد و سفارش لغو شد.`);
  }
  return gateway(action, 'خرید دوره آموزشی', [
    ['دوره', course.name],
    ['شماره سفارش', String(order.id)],
    ['مبلغ قابل پرداخت', toman(order.amount)],
  ]);
}
