import { type FieldKinds, type RecordOf, recordReader, type Row, rowReader } from './readers';

// The records the shop server sends, each with the kinds of its known fields. Every known field is
// optional and, once read, of its kind or absent. A record read this way is a view for showing and
// deciding: products and courses travel through the app as the rows the server sent (a cart line
// goes back to the server with everything it came with, of the kinds it came in), and each screen
// reads its view from the row.

const productFields = {
  id: 'id',
  name: 'text',
  price: 'amount',
  avatarUrl: 'text',
  /** "2" = not available; anything else, a missing value included, = available. */
  existing: 'code',
  details: 'text',
  quantity: 'amount',
  transfer_price: 'figure',
  /** Quantity from which a line ships free; 0 = always charged. */
  min_transfer: 'figure',
} satisfies FieldKinds;

export type ProductItem = RecordOf<typeof productFields>;
export const readProductItem = recordReader(productFields);

/** A product as a list delivered it. */
export type ProductRow = Row<'product'>;
export const readProductRow = rowReader<'product'>();
/** A product row's view; a row always has one, if only an empty one. */
export const productView = (row: ProductRow): ProductItem => readProductItem(row) ?? {};

/**
 * A line of the phone's cart: the product's row as its list delivered it, whose `quantity` (the
 * units chosen) is the one field the app changes.
 */
export type CartLine = ProductRow;

const courseFields = {
  id: 'id',
  name: 'text',
  avatarUrl: 'text',
  /** "1" = free, "2" = paid. */
  can_buy: 'code',
  /** Whole percentage off the price; "0" = none. */
  discount: 'text',
  price: 'amount',
  details: 'text',
} satisfies FieldKinds;

export type CourseItem = RecordOf<typeof courseFields>;
export const readCourseItem = recordReader(courseFields);

/** A course as a list delivered it. */
export type CourseRow = Row<'course'>;
export const readCourseRow = rowReader<'course'>();
export const courseView = (row: CourseRow): CourseItem => readCourseItem(row) ?? {};

const settingsFields = {
  /** 2 or "2" = the shop takes no orders now. */
  online_status: 'amount',
  version: 'code',
  about: 'text',
  faq: 'text',
  phone: 'text',
  instagram: 'text',
  website: 'text',
  whatsapp: 'text',
} satisfies FieldKinds;

/** The `data` of the `setting` answer. */
export type ShopSettings = RecordOf<typeof settingsFields>;
export const readShopSettings = recordReader(settingsFields);

/** The address of a banner picture. */
export type Banner = string;

// Product and course categories are the same records, as are their sub-categories.
const categoryFields = { id: 'id', name: 'text', picture: 'text' } satisfies FieldKinds;
const subCategoryFields = { id: 'id', name: 'text' } satisfies FieldKinds;

export type ProductCategory = RecordOf<typeof categoryFields>;
export type CourseCategory = RecordOf<typeof categoryFields>;
export const readCategory = recordReader(categoryFields);

export type ProductSubCategory = RecordOf<typeof subCategoryFields>;
export type CourseSubCategory = RecordOf<typeof subCategoryFields>;
export const readSubCategory = recordReader(subCategoryFields);

const searchGroupFields = { key: 'id', label: 'text' } satisfies FieldKinds;

/** A group of the search form's pickers. */
export type SearchGroup = RecordOf<typeof searchGroupFields>;
export const readSearchGroup = recordReader(searchGroupFields);

const videoFields = {
  title: 'text',
  /** The address without its scheme. */
  url: 'text',
  /** "2" = a video played in the app; anything else opens in the browser. */
  file_type: 'code',
} satisfies FieldKinds;

export type CourseVideo = RecordOf<typeof videoFields>;
export const readCourseVideo = recordReader(videoFields);

const commentFields = {
  id: 'id',
  name: 'text',
  date: 'text',
  comment: 'text',
} satisfies FieldKinds;

export type ProductComment = RecordOf<typeof commentFields>;
export const readProductComment = recordReader(commentFields);

// The order's amounts are shown as sent on its detail (the list formats its total), and the
// invoice's price and units too: a text that is no number still shows.
const orderFields = {
  InvoiceID: 'id',
  Total: 'asSent',
  InvoiceDate: 'text',
  /** Compared as text: "5" = delivered. */
  Tracking_status: 'code',
  transfer: 'asSent',
  discount: 'asSent',
} satisfies FieldKinds;

export type OrderRecord = RecordOf<typeof orderFields>;
export const readOrderRecord = recordReader(orderFields);

const invoiceLineFields = {
  avatarUrl: 'text',
  name: 'text',
  price: 'asSent',
  amount: 'asSent',
} satisfies FieldKinds;

export type InvoiceLine = RecordOf<typeof invoiceLineFields>;
export const readInvoiceLine = recordReader(invoiceLineFields);
