// The records the shop server sends, as loose as it sends them. Every known field is optional
// (a row is only checked to be an object), and unknown fields are kept: records are handed on
// whole, and a cart line goes back to the server with everything it came with.

type Id = string | number;
type Amount = number | string;

export interface ProductItem {
  [field: string]: unknown;
  id?: Id;
  name?: string;
  price?: Amount;
  avatarUrl?: string;
  /** "2" = not available; anything else, a missing value included, = available. */
  existing?: string;
  details?: string;
  quantity?: number;
  transfer_price?: Amount;
  /** Quantity from which a line ships free; 0 = always charged. */
  min_transfer?: Amount;
}

/** A product record on the phone's cart, with the units the user chose. */
export interface CartLine extends ProductItem {
  quantity: number;
}

export interface CourseItem {
  [field: string]: unknown;
  id?: Id;
  name?: string;
  avatarUrl?: string;
  /** "1" = free, "2" = paid. */
  can_buy?: string;
  /** Whole percentage off the price; "0" = none. */
  discount?: string;
  price?: Amount;
  details?: string;
}

/** The `data` of the `setting` answer. */
export interface ShopSettings {
  [field: string]: unknown;
  /** 2 or "2" = the shop takes no orders now. */
  online_status?: Amount;
  version?: string;
  about?: string;
  faq?: string;
  phone?: string;
  instagram?: string;
  website?: string;
  whatsapp?: string;
}

/** The `data` of a paged list answer: rows, or `result` with the list's no-rows value. */
export interface PagedAnswer<T> {
  [field: string]: unknown;
  data?: T[] | null;
  current_page?: number;
  total_pages?: number;
  result?: number;
}

/** The address of a banner picture. */
export type Banner = string;

export interface ProductCategory {
  [field: string]: unknown;
  id?: Id;
  name?: string;
  picture?: string;
}

export interface ProductSubCategory {
  [field: string]: unknown;
  id?: Id;
  name?: string;
}

export interface CourseCategory {
  [field: string]: unknown;
  id?: Id;
  name?: string;
  picture?: string;
}

export interface CourseSubCategory {
  [field: string]: unknown;
  id?: Id;
  name?: string;
}

/** A group of the search form's pickers. */
export interface SearchGroup {
  [field: string]: unknown;
  key?: Id;
  label?: string;
}

export interface CourseVideo {
  [field: string]: unknown;
  title?: string;
  /** The address without its scheme. */
  url?: string;
  /** "2" = a video played in the app; anything else opens in the browser. */
  file_type?: string;
}

export interface ProductComment {
  [field: string]: unknown;
  id?: Id;
  name?: string;
  date?: string;
  comment?: string;
}

export interface OrderRecord {
  [field: string]: unknown;
  InvoiceID?: Id;
  Total?: Amount;
  InvoiceDate?: string;
  Tracking_status?: string;
  transfer?: Amount;
  discount?: Amount;
}

export interface InvoiceLine {
  [field: string]: unknown;
  avatarUrl?: string;
  name?: string;
  price?: Amount;
  amount?: Amount;
}
