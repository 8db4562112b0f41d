import { searchKey } from '../../src/shell/ui/searchKey';
import type { DB } from '../db';

import { pageOf, type Page } from './paging';

// The catalogue: products and their groups, favourites, and the comments on a product.

export interface ProductRow {
  id: number;
  sub_category_id: number;
  name: string;
  details: string;
  price: string;
  transfer_price: string;
  min_transfer: string;
  existing: string;
  has_related: string;
  branch_id: string;
}

export interface Group {
  id: number;
  name: string;
}

export interface CommentRow {
  id: number;
  name: string;
  comment: string;
  created_at: string;
}

/** The value of a stored JSON literal (a product's price and shipping fields). */
export const literal = (stored: string): unknown => JSON.parse(stored) as unknown;

const NEWEST_FIRST = 'id DESC';

export function productById(db: DB, id: number): ProductRow | null {
  return db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?').get(id) ?? null;
}

/** The products of a sub-category, or of the whole shop for 0, newest first. */
export function productsPage(db: DB, subId: number, page: number | null): Page<ProductRow> | null {
  return subId === 0
    ? pageOf(db, 'products', [], NEWEST_FIRST, page)
    : pageOf(db, 'products WHERE sub_category_id = ?', [subId], NEWEST_FIRST, page);
}

export function featuredPage(db: DB, page: number | null): Page<ProductRow> | null {
  return pageOf(db, 'products WHERE featured = 1', [], NEWEST_FIRST, page);
}

export function bestSellersPage(db: DB, page: number | null): Page<ProductRow> | null {
  return pageOf(db, 'products WHERE sold > 0', [], 'sold DESC, id DESC', page);
}

export function favoritesPage(
  db: DB,
  userId: number,
  page: number | null,
): Page<ProductRow> | null {
  return pageOf(
    db,
    'products p JOIN favorites f ON f.product_id = p.id WHERE f.user_id = ?',
    [userId],
    'p.id DESC',
    page,
    'p.*',
  );
}

export interface Search {
  /** The title as `searchKey` reads it; empty for any title. */
  key: string;
  /** A category, or 0 for any. */
  category: number;
  /** A sub-category, or 0 for any; it wins over the category. */
  subCategory: number;
}

export function searchPage(db: DB, search: Search, page: number | null): Page<ProductRow> | null {
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (search.key !== '') {
    const names = db.prepare<[], Group>('SELECT id, name FROM products').all();
    const found = names.filter((p) => searchKey(p.name).includes(search.key)).map((p) => p.id);
    where.push('id IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(found));
  }
  if (search.subCategory !== 0) {
    where.push('sub_category_id = ?');
    params.push(search.subCategory);
  } else if (search.category !== 0) {
    where.push('sub_category_id IN (SELECT id FROM sub_categories WHERE category_id = ?)');
    params.push(search.category);
  }
  const from = `products${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
  return pageOf(db, from, params, NEWEST_FIRST, page);
}

export function categories(db: DB): Group[] {
  return db.prepare<[], Group>('SELECT id, name FROM categories ORDER BY position').all();
}

/** The sub-categories of a category; null when there is no such category. */
export function subCategoriesOf(db: DB, categoryId: number): Group[] | null {
  if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId)) return null;
  return db
    .prepare<[number], Group>(
      'SELECT id, name FROM sub_categories WHERE category_id = ? ORDER BY position',
    )
    .all(categoryId);
}

export function isFavorite(db: DB, userId: number, productId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM favorites WHERE user_id = ? AND product_id = ?')
    .get(userId, productId);
}

/** A product's approved comments, newest first. */
export function commentsPage(
  db: DB,
  productId: number,
  page: number | null,
): Page<CommentRow> | null {
  return pageOf(
    db,
    'comments WHERE product_id = ? AND approved = 1',
    [productId],
    'created_at DESC, id DESC',
    page,
  );
}

/** A comment waits for the shop's approval before anyone sees it. */
export function addComment(
  db: DB,
  productId: number,
  userId: number,
  name: string,
  comment: string,
  now: Date,
): void {
  db.prepare(
    'INSERT INTO comments (product_id, user_id, name, comment, approved, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(productId, userId, name, comment, now.toISOString());
}

export function approveComments(db: DB): number {
  return db.prepare('UPDATE comments SET approved = 1 WHERE approved = 0').run().changes;
}
