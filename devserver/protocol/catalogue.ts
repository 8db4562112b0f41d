import { textLimits } from '../../src/server/textLimits';
import { searchKey } from '../../src/shell/ui/searchKey';
import { jalaliText } from '../jalali';
import {
  addComment,
  bestSellersPage,
  categories as categoryList,
  commentsPage,
  favoritesPage,
  featuredPage,
  isFavorite,
  literal,
  productById,
  productsPage,
  searchPage,
  subCategoriesOf,
  type ProductRow,
} from '../shop/catalogue';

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
} from './answers';

// Products, their groups and menus, favourites and comments.

function productItem(ctx: Context, p: ProductRow): Answer {
  return {
    id: p.id,
    name: p.name,
    price: literal(p.price),
    avatarUrl: media(ctx, `p${p.id}.png`),
    existing: p.existing,
    details: p.details,
    quantity: 1,
    transfer_price: literal(p.transfer_price),
    min_transfer: literal(p.min_transfer),
    has_related: p.has_related,
    branch_id: p.branch_id,
    sub_cat_id: p.sub_category_id,
  };
}

/**
 * The page value of a list addressed as sub-category `//` page (list) or `/` page (home): the
 * list form carries an empty value before the page; the home form does not.
 */
export function listPage(rest: readonly string[]): number | null {
  return whole(rest.length === 2 && rest[0] === '' ? rest[1] : rest.length === 1 ? rest[0] : null);
}

/** `products/` token `/0/1` (home) or `/` sub-category `//` page (list); 0 = the whole shop. */
export const products = signedIn(refused(0), (ctx, _u, values) => {
  const [sub, ...rest] = values;
  const subId = whole(sub);
  if (subId === null) return refused(0);
  return pageAnswer(productsPage(ctx.db, subId, listPage(rest)), 0, (p) => productItem(ctx, p));
});

export const featured = signedIn(refused(0), (ctx, _u, values) =>
  values.length === 1
    ? pageAnswer(featuredPage(ctx.db, whole(values[0])), 0, (p) => productItem(ctx, p))
    : refused(0),
);

/** `topsold/` token alone is the home form: the first page. */
export const topsold = signedIn(refused(0), (ctx, _u, values) => {
  if (values.length > 1) return refused(0);
  const page = values.length === 0 ? 1 : whole(values[0]);
  return pageAnswer(bestSellersPage(ctx.db, page), 0, (p) => productItem(ctx, p));
});

export const favorites = signedIn(refused(0), (ctx, user, values) =>
  values.length === 1
    ? pageAnswer(favoritesPage(ctx.db, user.id, whole(values[0])), 0, (p) => productItem(ctx, p))
    : refused(0),
);

/** A search group's id: the number 0 or "0" for none, else a key; null when unreadable. */
function groupKey(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 0;
  return whole(value);
}

export const proSearch = signedIn(refused(2), (ctx, _u, values, body) => {
  if (values.length !== 1) return refused(2);
  // Read as the app's pick-lists read what is typed: digits, Arabic letters and the gaps inside
  // a word as the customer's keyboard happened to type them.
  const key = typeof body.title === 'string' ? searchKey(body.title.slice(0, 100)) : '';
  const category = groupKey(body.catid);
  const subCategory = groupKey(body.subcatid);
  if (category === null || subCategory === null) return refused(2);
  return pageAnswer(searchPage(ctx.db, { key, category, subCategory }, whole(values[0])), 2, (p) =>
    productItem(ctx, p),
  );
});

export const categories = signedIn(refused(0), (ctx) => {
  const rows = categoryList(ctx.db);
  if (rows.length === 0) return refused(0);
  return {
    data: rows.map((c) => ({ id: c.id, name: c.name, picture: media(ctx, `c${c.id}.png`) })),
  };
});

export const subCategory = signedIn(refused(0), (ctx, _u, values) => {
  const id = values.length === 1 ? whole(values[0]) : null;
  const rows = id === null ? null : subCategoriesOf(ctx.db, id);
  return rows ? { data: rows.map((r) => ({ id: r.id, name: r.name })) } : refused(0);
});

export const menuCategory = signedIn(refused(0), (ctx) => {
  const rows = categoryList(ctx.db);
  return rows.length
    ? { data: rows.map((r) => ({ key: String(r.id), label: r.name })) }
    : refused(0);
});

export const menuSubCategory = signedIn(refused(0), (ctx, _u, values) => {
  const id = values.length === 1 ? whole(values[0]) : null;
  const rows = (id === null ? null : subCategoriesOf(ctx.db, id)) ?? [];
  return rows.length
    ? { data: rows.map((r) => ({ key: String(r.id), label: r.name })) }
    : refused(0);
});

export const checkFavorite = signedIn(refused(), (ctx, user, _v, body) => {
  const id = whole(body.proid);
  const found = id !== null && isFavorite(ctx.db, user.id, id);
  return { data: { result: found ? 1 : 0 } };
});

/** No token: the comments of a product are public. */
export const procomments: Handler = (ctx, values) => {
  if (values.length !== 2) return refused(0);
  const id = whole(values[0]);
  if (id === null) return refused(0);
  return pageAnswer(commentsPage(ctx.db, id, whole(values[1])), 0, (c) => ({
    id: c.id,
    name: c.name,
    date: jalaliText(c.created_at, false),
    comment: c.comment,
  }));
};

export const saveProComment = signedIn(refused(), (ctx, user, _v, body) => {
  const message = text(body.message, textLimits.comment);
  const id = whole(body.proid);
  if (!message || id === null || !productById(ctx.db, id)) return refused();
  addComment(ctx.db, id, user.id, `${user.fname} ${user.lname}`, message, ctx.now());
  return { data: { result: 1 } };
});
