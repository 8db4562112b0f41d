import { confirm, profile, resendVerify, signup, updateProfile } from './protocol/account';
import type { Handler } from './protocol/answers';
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

// The app's endpoints under /index.php/device/: each name, as the app writes it, with its method
// and its handler, and the parser of the raw path that finds them.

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
