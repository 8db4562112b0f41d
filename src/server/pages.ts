import { SiteUrl } from '../config';

// The shop web site's pages the app opens in the browser. Query values are percent-encoded, so an
// id or token can never add a key of its own; ids and tokens of letters and digits are unchanged.

const enc = encodeURIComponent;

/** The bank page for an order registered by `savepay` (`InvoiceID` of its answer). */
export function orderPaymentPage(InvoiceID: string | number, token: string): string {
  return `${SiteUrl}/index.php/pay/send_to_bank_zarin?InvoiceID=${enc(InvoiceID)}&token=${enc(token)}`;
}

/** The bank page for a course order: `order_id` of the `purchase_course` answer, not the course's id. */
export function coursePaymentPage(order_id: string | number, token: string): string {
  return `${SiteUrl}/index.php/coursepay/send_to_bank_zarin?course_id=${enc(order_id)}&token=${enc(token)}`;
}

/** The newest app package, offered by the update notice. */
export function updatePackagePage(): string {
  return `${SiteUrl}/korvanel.apk`;
}
