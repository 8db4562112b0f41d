import type { CartLine } from './records';
import { type Answer, ServerClient } from './ServerClient';

// One function per endpoint of the shop server. Names, capitals and the order of body fields are
// the server's own; ids, prices and order ids go back exactly as they were received.

type Id = string | number;

// Account

export function setting(): Promise<Answer> {
  return ServerClient.get('setting', []);
}

export type Signup = { Fname: string; Lname: string; Mobile: string };

export function signup({ Fname, Lname, Mobile }: Signup): Promise<Answer> {
  return ServerClient.post('signup', { Fname, Lname, Mobile });
}

export function resendVerify(Mobile: string): Promise<Answer> {
  return ServerClient.post('resend_verify', { Mobile });
}

export type Confirmation = { code: string; api_token: string };

export function confirm({ code, api_token }: Confirmation): Promise<Answer> {
  return ServerClient.post('confirm', { code, api_token });
}

export function profile(token: string): Promise<Answer> {
  return ServerClient.get('profile/', [token]);
}

export type ProfileUpdate = { Fname: string; Lname: string; Address: string; Token: string };

export function updateProfile({ Fname, Lname, Address, Token }: ProfileUpdate): Promise<Answer> {
  return ServerClient.post('Update_profile', { Fname, Lname, Address, Token });
}

// Catalogue. The home forms ask for sub-category 0 (the whole shop) and page 1; the list forms of
// `products/` and `courses/` hold an empty segment ("//") between sub-category and page.

export function getBanners(token: string): Promise<Answer> {
  return ServerClient.get('get_banners/', [token]);
}

export function productsHome(token: string): Promise<Answer> {
  return ServerClient.get('products/', [token, 0, 1]);
}

export function productsPage(token: string, subCat: Id, page: number): Promise<Answer> {
  return ServerClient.get('products/', [token, subCat, '', page]);
}

export function featuredHome(token: string): Promise<Answer> {
  return ServerClient.get('featured_products/', [token, 1]);
}

export function featuredPage(token: string, page: number): Promise<Answer> {
  return ServerClient.get('featured_products/', [token, page]);
}

/** The server's first page: no page value at all. */
export function topsoldHome(token: string): Promise<Answer> {
  return ServerClient.get('topsold/', [token]);
}

export function topsoldPage(token: string, page: number): Promise<Answer> {
  return ServerClient.get('topsold/', [token, page]);
}

export function coursesHome(token: string): Promise<Answer> {
  return ServerClient.get('courses/', [token, 0, 1]);
}

export function coursesPage(token: string, subCat: Id, page: number): Promise<Answer> {
  return ServerClient.get('courses/', [token, subCat, '', page]);
}

export function categories(token: string): Promise<Answer> {
  return ServerClient.get('categories/', [token]);
}

export function subCategory(token: string, catId: Id): Promise<Answer> {
  return ServerClient.get('sub_category/', [token, catId]);
}

export function favorites(token: string, page: number): Promise<Answer> {
  return ServerClient.get('favorites/', [token, page]);
}

/** `catid` / `subcatid`: the number 0 when no group was chosen, else the group's `key` as text. */
export type SearchQuery = {
  title: string;
  catid: Id;
  subcatid: Id;
  token: string;
};

// The only POST with a path value; its leading "/" after the base address gives "device//pro_search/".
export function proSearch(
  page: number,
  { title, catid, subcatid, token }: SearchQuery,
): Promise<Answer> {
  return ServerClient.post('/pro_search/', { title, catid, subcatid, token }, page);
}

export function menuCategory(token: string): Promise<Answer> {
  return ServerClient.get('menu_category/', [token]);
}

export function menuSubCategory(token: string, key: Id): Promise<Answer> {
  return ServerClient.get('menu_sub_category/', [token, key]);
}

export function checkFavorite(token: string, proid: Id): Promise<Answer> {
  return ServerClient.post('check_favorite', { token, proid });
}

/** The one token-free GET that carries values. */
export function procomments(proid: Id, page: number): Promise<Answer> {
  return ServerClient.get('procomments/', [proid, page]);
}

export type NewComment = { message: string; token: string; proid: Id };

export function saveProComment({ message, token, proid }: NewComment): Promise<Answer> {
  return ServerClient.post('save_pro_comment', { message, token, proid });
}

// Cart and orders

export type SavepayOrder = {
  fname: string;
  lname: string;
  mobile: string;
  postal: string;
  address: string;
  /** The lines as the cart screen showed them, each the whole product record. */
  carts: readonly CartLine[];
  token: string;
  grand_total: number;
  balance: number;
  sum_total: number;
  transfer: number;
  discount: number;
  /** The text "1" after choosing online payment; the number 0 when nothing was to be paid. */
  pay_type: '1' | 0;
};

// The body is rebuilt field by field so the server gets its order whatever the caller's key order.
export function savepay(order: SavepayOrder): Promise<Answer> {
  return ServerClient.post('savepay', {
    fname: order.fname,
    lname: order.lname,
    mobile: order.mobile,
    postal: order.postal,
    address: order.address,
    carts: order.carts,
    token: order.token,
    grand_total: order.grand_total,
    balance: order.balance,
    sum_total: order.sum_total,
    transfer: order.transfer,
    discount: order.discount,
    pay_type: order.pay_type,
  });
}

export function myPurchase(token: string): Promise<Answer> {
  return ServerClient.post('my_purchase', { token });
}

export function invoiceDetails(token: string, invoiceid: Id): Promise<Answer> {
  return ServerClient.post('invoice_details', { token, invoiceid });
}

export function getBalance(token: string): Promise<Answer> {
  return ServerClient.get('Get_balance/', [token]);
}

export function saveDeliveryRating(
  token: string,
  deliver_id: Id,
  rating: number,
  invoiceid: Id,
): Promise<Answer> {
  return ServerClient.post('save_delivery_rating', { token, deliver_id, rating, invoiceid });
}

// Courses

export function categoriesCourse(token: string): Promise<Answer> {
  return ServerClient.get('categories_course/', [token]);
}

export function subCategoryCourse(token: string, catId: Id): Promise<Answer> {
  return ServerClient.get('sub_category_course/', [token, catId]);
}

export function videoList(token: string, courseId: Id): Promise<Answer> {
  return ServerClient.get('video_list/', [token, courseId]);
}

export function checkPayCourse(token: string, courseId: Id): Promise<Answer> {
  return ServerClient.get('check_pay_course/', [token, courseId]);
}

export type CoursePurchase = {
  token: string;
  course_id: Id;
  /** The course's `price` as received. */
  course_price: unknown;
  /** The use-the-wallet switch. */
  use_discount: boolean;
  /** Toman the course's percentage takes off, unrounded; 0 when it has none. */
  discount: number;
};

export function purchaseCourse(purchase: CoursePurchase): Promise<Answer> {
  const { token, course_id, course_price, use_discount, discount } = purchase;
  return ServerClient.post('purchase_course', {
    token,
    course_id,
    course_price,
    use_discount,
    discount,
  });
}

export function myCourses(token: string): Promise<Answer> {
  return ServerClient.post('my_courses', { token });
}

// Information and feedback

/** `token` is the empty text when none is stored. */
export type Message = { title: string; message: string; token: string };

export function saveMessage({ title, message, token }: Message): Promise<Answer> {
  return ServerClient.post('save_message', { title, message, token });
}
