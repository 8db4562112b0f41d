import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CartLine, CourseRow, OrderRecord, ProductRow } from '../../server/records';

// Every screen key of the app and the parameters it is opened with, declared once.

type Id = string | number;

/** What the cart screen hands to checkout. */
export type CheckoutCart = {
  cartItems: CartLine[];
  grand_total: number;
  sum_total: number;
  transfer: number;
  discount: number;
  Balance: number;
};

/** The main stack inside the side-menu container; `sel_service` is its first screen. */
export type MainStackParamList = {
  sel_service: undefined;
  categories: undefined;
  course_cats: undefined;
  video: { Url: string };
  video_list: { Items: CourseRow };
  product: { product: ProductRow };
  course: { product: CourseRow };
  /** `sub_cat_id`: the sub-category chosen last, kept so the address reopens the list on it. */
  product_list: { cat_id: Id; sub_cat_id?: Id };
  course_list: { cat_id: Id; sub_cat_id?: Id };
  favorite_list: undefined;
  topsold_list: undefined;
  featured: undefined;
  comment: undefined;
  about: undefined;
  faq: undefined;
  promore: { Product: ProductRow };
  profile: undefined;
  contact: undefined;
  pro_comment: { proid: Id };
  cart: undefined;
  search: undefined;
  searchresult: { Title: string; CatId: 0 | string; SubCatId: 0 | string; Token: string };
  payment: CheckoutCart;
  my_purchase: undefined;
  my_courses: undefined;
  invoice_details: {
    InvoiceID: Id;
    api_token: string;
    transfer: OrderRecord['transfer'];
    discount: OrderRecord['discount'];
    total: OrderRecord['Total'];
  };
  score: undefined;
  success_pay: undefined;
};

export type MainKey = keyof MainStackParamList;

/** The side-menu container holds one screen: the notice layer around the main stack. */
export type DrawerParamList = {
  updateapp: NavigatorScreenParams<MainStackParamList>;
};

/**
 * The four notices: a layer above the main area (and above sign-up and verification, whose guard
 * may open the no-internet notice), so a screen opened beneath a notice never covers it.
 */
export type NoticeParamList = {
  updatelight: undefined;
  deliverrating: { InvoiceID: Id; Deliver_id: Id; Token: string };
  expire: undefined;
  connection: undefined;
};

export type NoticeKey = keyof NoticeParamList;

export type RootStackParamList = {
  splash: undefined;
  signup: undefined;
  confirm: { api_token: string; Mobile: string };
  root: NavigatorScreenParams<DrawerParamList> | undefined;
} & NoticeParamList;

export type RootKey = keyof RootStackParamList;
