import type { DB } from '../db';

import { literal, type Group } from './catalogue';
import { pageOf, type Page } from './paging';
import { amount, availableBalance, CANCELLED, lapseOrders, spendWallet } from './wallet';

// Courses: their groups and files, who bought which, and buying one.

export interface CourseRow {
  id: number;
  name: string;
  details: string;
  price: string;
  can_buy: string;
  discount: string;
}

export interface CourseFile {
  title: string;
  file: string;
  file_type: string;
}

/** `can_buy` of a course that is sold; other courses are free to watch. */
const FOR_SALE = '2';

/** Whether the course is sold (and so can be ordered) rather than free. */
export const forSale = (course: Pick<CourseRow, 'can_buy'>): boolean => course.can_buy === FOR_SALE;

export interface CourseOrderRow {
  id: number;
  user_id: number;
  course_id: number;
  amount: number;
  wallet: number;
  paid: number;
  closed: number;
}

/** One of the user's course orders, as it stands at `now`; null when it is not theirs. */
export function courseOrderAt(
  db: DB,
  userId: number,
  orderId: number,
  now: Date,
  windowMs: number,
): CourseOrderRow | null {
  lapseOrders(db, now, windowMs);
  return (
    db
      .prepare<[number, number], CourseOrderRow>(
        'SELECT * FROM course_orders WHERE id = ? AND user_id = ?',
      )
      .get(orderId, userId) ?? null
  );
}

/** The user's open orders of a course at `now`. */
function openCourseOrders(db: DB, userId: number, courseId: number, now: Date, windowMs: number) {
  lapseOrders(db, now, windowMs);
  return db
    .prepare<[number, number], { id: number; use_wallet: number; wallet: number }>(
      'SELECT id, use_wallet, wallet FROM course_orders WHERE user_id = ? AND course_id = ? AND paid = 0 AND closed = 0',
    )
    .all(userId, courseId);
}

export function markCourseOrderPaid(db: DB, order: CourseOrderRow, now: Date): void {
  db.transaction(() => {
    const open = db
      .prepare<[number], { wallet: number }>(
        'SELECT wallet FROM course_orders WHERE id = ? AND paid = 0 AND closed = 0',
      )
      .get(order.id);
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

export function courseById(db: DB, id: number): CourseRow | null {
  return db.prepare<[number], CourseRow>('SELECT * FROM courses WHERE id = ?').get(id) ?? null;
}

/** The courses of a sub-category, or all of them for 0, newest first. */
export function coursesPage(db: DB, subId: number, page: number | null): Page<CourseRow> | null {
  return subId === 0
    ? pageOf(db, 'courses', [], 'id DESC', page)
    : pageOf(db, 'courses WHERE sub_category_id = ?', [subId], 'id DESC', page);
}

export function courseCategories(db: DB): Group[] {
  return db.prepare<[], Group>('SELECT id, name FROM course_categories ORDER BY position').all();
}

/** The sub-categories of a course category; null when there is no such category. */
export function courseSubCategoriesOf(db: DB, categoryId: number): Group[] | null {
  if (!db.prepare('SELECT 1 FROM course_categories WHERE id = ?').get(categoryId)) return null;
  return db
    .prepare<[number], Group>(
      'SELECT id, name FROM course_sub_categories WHERE category_id = ? ORDER BY position',
    )
    .all(categoryId);
}

export function bought(db: DB, userId: number, courseId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM course_purchases WHERE user_id = ? AND course_id = ?')
    .get(userId, courseId);
}

/** Whether the user may watch the course: a free one, or one they bought. */
export function mayWatch(
  db: DB,
  userId: number,
  course: Pick<CourseRow, 'id' | 'can_buy'>,
): boolean {
  return !forSale(course) || bought(db, userId, course.id);
}

export function courseFiles(db: DB, courseId: number): CourseFile[] {
  return db
    .prepare<[number], CourseFile>(
      'SELECT title, file, file_type FROM course_files WHERE course_id = ? ORDER BY position',
    )
    .all(courseId);
}

/** The courses the user bought, the latest first. */
export function boughtCourses(db: DB, userId: number): CourseRow[] {
  return db
    .prepare<[number], CourseRow>(
      `SELECT c.* FROM courses c JOIN course_purchases b ON b.course_id = c.id
       WHERE b.user_id = ? ORDER BY b.created_at DESC, c.id DESC`,
    )
    .all(userId);
}

/**
 * Opens a course order, or answers `owned` for a course the user has. The price and its discount
 * are the catalogue's; what is due is whole toman, the fraction a percentage leaves dropped as the
 * course page shows it. An open order asked the same way (wallet on or off) is handed out again
 * rather than doubled while the wallet would give it the same; one asked the other way, or one the
 * wallet can now give more or less, gives way to a new one. Paid in full from the wallet, the
 * course is bought at once.
 */
export function orderCourse(
  db: DB,
  userId: number,
  course: CourseRow,
  useWallet: boolean,
  now: Date,
  windowMs: number,
): { owned: true } | { owned: false; orderId: number } {
  const price = amount(literal(course.price)) ?? 0;
  const due = Math.floor(price - (price * (amount(course.discount) ?? 0)) / 100);
  return db.transaction((): { owned: true } | { owned: false; orderId: number } => {
    if (bought(db, userId, course.id)) return { owned: true };
    const open = openCourseOrders(db, userId, course.id, now, windowMs);
    // What the wallet can give this course now, counting what its open orders hold of it.
    const held = open.reduce((sum, o) => sum + o.wallet, 0);
    const wallet = useWallet
      ? Math.min(Math.floor(availableBalance(db, userId, now, windowMs) + held), due)
      : 0;
    const same = open.find((o) => o.use_wallet === (useWallet ? 1 : 0) && o.wallet === wallet);
    if (same) return { owned: false, orderId: same.id };
    for (const o of open) cancelCourseOrder(db, { id: o.id });
    const left = due - wallet;
    const settled = left === 0;
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO course_orders (user_id, course_id, price, discount, wallet, amount, paid,
            use_wallet, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          course.id,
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
      spendWallet(db, userId, wallet);
      db.prepare(
        'INSERT INTO course_purchases (user_id, course_id, created_at) VALUES (?, ?, ?)',
      ).run(userId, course.id, now.toISOString());
    }
    return { owned: false, orderId };
  })();
}
