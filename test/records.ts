import type {
  CourseRow,
  CourseVideo,
  InvoiceLine,
  OrderRecord,
  ProductComment,
  ProductRow,
  ShopSettings,
} from '../src/server/records';

// Records as the shop server sends them, for every screen test. Each factory gives a plausible
// record for an id; a test overrides only the fields its case is about.

export const BASE = 'https://shop.example/index.php/device/';
export const SITE = 'https://shop.example';

type Fields = Record<string, unknown>;

/** A product row of any fields, as a list delivers it to the screens. */
export const productRow = (fields: Fields) => fields as ProductRow;
/** A course row of any fields, as a list delivers it to the screens. */
export const courseRow = (fields: Fields) => fields as CourseRow;

export const product = (id: number | string, fields: Fields = {}): ProductRow =>
  productRow({
    id,
    name: `محصول ${id}`,
    price: 10000,
    avatarUrl: `${SITE}/media/p${id}.jpg`,
    existing: '1',
    details: `توضیحات محصول ${id}`,
    quantity: 1,
    transfer_price: 0,
    min_transfer: 0,
    ...fields,
  });

export const course = (id: number | string, fields: Fields = {}): CourseRow =>
  courseRow({
    id,
    name: `آموزش ${id}`,
    avatarUrl: `${SITE}/media/c${id}.jpg`,
    can_buy: '2',
    discount: '0',
    price: 150000,
    details: `توضیحات آموزش ${id}`,
    ...fields,
  });

export const video = (title: string, fields: Partial<CourseVideo> = {}): CourseVideo => ({
  title,
  url: `shop.example/media/${title}.mp4`,
  file_type: '2',
  ...fields,
});

export const comment = (id: number, fields: Partial<ProductComment> = {}): ProductComment => ({
  id,
  name: `کاربر ${id}`,
  date: '1405/10/04',
  comment: `نظر ${id}`,
  ...fields,
});

export const order = (
  InvoiceID: number | string,
  fields: Partial<OrderRecord> = {},
): OrderRecord => ({
  InvoiceID,
  Total: 250000,
  InvoiceDate: '1405/10/04',
  Tracking_status: '1',
  transfer: 25000,
  discount: 0,
  ...fields,
});

export const invoiceLine = (name: string, fields: Partial<InvoiceLine> = {}): InvoiceLine => ({
  avatarUrl: `${SITE}/media/${name}.jpg`,
  name,
  price: 10000,
  amount: 1,
  ...fields,
});

export const settings = (fields: Partial<ShopSettings> = {}): ShopSettings => ({
  online_status: 1,
  version: '1.0.0',
  about: 'درباره کروانل',
  faq: 'پرسش و پاسخ',
  phone: '02112345678',
  instagram: 'korvanel',
  website: 'shop.example',
  whatsapp: '09121234567',
  ...fields,
});

/** A page of a paged list, as the fake server's JSON reply. */
export const pageOf = <T>(rows: T[], current_page: number, total_pages: number) => ({
  json: { data: { data: rows, current_page, total_pages } },
});

/** A paged list's answer without rows. */
export const noRowsOf = (result: number) => ({ json: { data: { result } } });

/** Any answer of the `{ data: … }` form. */
export const dataOf = (data: unknown) => ({ json: { data } });
