import { confirm, profile, resendVerify, signup, updateProfile } from './protocol/account';
import type { Body, Handler, TokenAt } from './protocol/answers';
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
import {
  getBalance,
  invoiceDetails,
  myPurchase,
  saveDeliveryRating,
  savepay,
} from './protocol/orders';

// The app's endpoints under /index.php/device/, each name as the app writes it: the one place that
// says an endpoint's method, its handler, where its customer token rides, and how it is limited.

export interface Endpoint {
  method: 'GET' | 'POST';
  handler: Handler;
  /** Where the customer's token rides; the handler and the per-token limit read it there. */
  token?: TokenAt;
  /**
   * `account`: counted per client address before the body is read; `write` (the endpoints that
   * store what they are sent): per address and per token once it is.
   */
  limit?: 'account' | 'write';
}

export const ENDPOINTS = {
  setting: { method: 'GET', handler: setting },
  signup: { method: 'POST', handler: signup, limit: 'account' },
  resend_verify: { method: 'POST', handler: resendVerify, limit: 'account' },
  confirm: { method: 'POST', handler: confirm, token: 'api_token', limit: 'account' },
  'profile/': { method: 'GET', handler: profile, token: 'path' },
  Update_profile: { method: 'POST', handler: updateProfile, token: 'Token', limit: 'write' },
  'get_banners/': { method: 'GET', handler: getBanners, token: 'path' },
  'products/': { method: 'GET', handler: products, token: 'path' },
  'featured_products/': { method: 'GET', handler: featured, token: 'path' },
  'topsold/': { method: 'GET', handler: topsold, token: 'path' },
  'courses/': { method: 'GET', handler: courses, token: 'path' },
  'categories/': { method: 'GET', handler: categories, token: 'path' },
  'sub_category/': { method: 'GET', handler: subCategory, token: 'path' },
  'favorites/': { method: 'GET', handler: favorites, token: 'path' },
  '/pro_search/': { method: 'POST', handler: proSearch, token: 'token' },
  'menu_category/': { method: 'GET', handler: menuCategory, token: 'path' },
  'menu_sub_category/': { method: 'GET', handler: menuSubCategory, token: 'path' },
  check_favorite: { method: 'POST', handler: checkFavorite, token: 'token' },
  'procomments/': { method: 'GET', handler: procomments },
  save_pro_comment: { method: 'POST', handler: saveProComment, token: 'token', limit: 'write' },
  savepay: { method: 'POST', handler: savepay, token: 'token', limit: 'write' },
  my_purchase: { method: 'POST', handler: myPurchase, token: 'token' },
  invoice_details: { method: 'POST', handler: invoiceDetails, token: 'token' },
  'Get_balance/': { method: 'GET', handler: getBalance, token: 'path' },
  save_delivery_rating: {
    method: 'POST',
    handler: saveDeliveryRating,
    token: 'token',
    limit: 'write',
  },
  'categories_course/': { method: 'GET', handler: categoriesCourse, token: 'path' },
  'sub_category_course/': { method: 'GET', handler: subCategoryCourse, token: 'path' },
  'video_list/': { method: 'GET', handler: videoList, token: 'path' },
  'check_pay_course/': { method: 'GET', handler: checkPayCourse, token: 'path' },
  purchase_course: { method: 'POST', handler: purchaseCourse, token: 'token', limit: 'write' },
  my_courses: { method: 'POST', handler: myCourses, token: 'token' },
  // Suggestions may come without a token; one that is sent must be valid.
  save_message: { method: 'POST', handler: saveMessage, token: 'token', limit: 'write' },
} as const satisfies Record<string, Endpoint>;

type Name = keyof typeof ENDPOINTS;
type LimitedAs<L> = { [K in Name]: (typeof ENDPOINTS)[K] extends { limit: L } ? K : never }[Name];
export type AccountEndpoint = LimitedAs<'account'>;
export type WriteEndpoint = LimitedAs<'write'>;

// The table read as rows of one kind.
const ROWS: Readonly<Record<string, Endpoint>> = ENDPOINTS;

const limitedAs = (limit: Endpoint['limit']): string[] =>
  Object.entries(ROWS)
    .filter(([, endpoint]) => endpoint.limit === limit)
    .map(([name]) => name);
export const ACCOUNT_ENDPOINTS = limitedAs('account') as AccountEndpoint[];
export const WRITE_ENDPOINTS = limitedAs('write') as WriteEndpoint[];

/** The endpoint of a name as the path spells it; none for a name outside the table. */
export function endpointNamed(name: string): Endpoint | undefined {
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, name) ? ROWS[name] : undefined;
}

/** The token where the endpoint's row says it rides, and the path values after it. */
export function tokenIn(
  endpoint: Endpoint,
  values: readonly string[],
  body: Body,
): { token: unknown; values: readonly string[] } {
  if (endpoint.token === 'path') return { token: values[0], values: values.slice(1) };
  return { token: endpoint.token ? body[endpoint.token] : undefined, values };
}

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
