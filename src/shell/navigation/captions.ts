import type { MainKey, RootKey } from './routes';

// Every screen's caption, as its header (or, with no header, its own first words) writes it: the
// browser's tab and history name each screen by it. Screens without words of their own (the
// splash, the player, a card on its own) go by the shop's name.

const SHOP = 'کروانل';

export const SCREEN_CAPTIONS: { [K in RootKey | MainKey]: string } = {
  splash: SHOP,
  signup: 'ارسال کد تایید',
  confirm: 'کد تایید را وارد کنید',
  root: SHOP,
  updatelight: 'نسخه جدید اپ',
  expire: 'عدم پذیرش سفارش',
  connection: 'خطا در دسترسی به اینترنت',
  deliverrating: 'امتیاز به پیک',
  sel_service: SHOP,
  categories: 'دسته بندی',
  course_cats: 'آموزش ها',
  video: SHOP,
  video_list: 'جزییات آموزش',
  product: SHOP,
  course: SHOP,
  product_list: 'محصولات',
  course_list: 'آموزش ها',
  favorite_list: 'مورد علاقه ها',
  topsold_list: 'پرفروش ترین ها',
  featured: 'محبوب ترین ها',
  comment: 'ثبت نظر',
  about: 'درباره ما',
  faq: 'سوالات متداول',
  promore: 'جزییات',
  profile: 'پروفایل',
  contact: 'ارتباط با ما',
  pro_comment: 'نظر محصول',
  cart: 'سبد خرید',
  search: 'جستجو',
  searchresult: 'نتایج جستجو',
  payment: 'پرداخت',
  my_purchase: 'خریدهای من',
  my_courses: 'خریدهای آموزش',
  invoice_details: 'جزییات',
  score: 'امتیاز من',
  success_pay: 'پرداخت سفارش',
};

/** The caption of a screen by its key; the shop's name for anything else. */
export function captionOf(key: string | undefined): string {
  return key !== undefined && Object.hasOwn(SCREEN_CAPTIONS, key)
    ? SCREEN_CAPTIONS[key as keyof typeof SCREEN_CAPTIONS]
    : SHOP;
}
