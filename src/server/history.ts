import { invoiceDetails, myPurchase, saveDeliveryRating } from './endpoints';
import { type Failed, failed, readBody } from './outcomes';
import { type Id, isOne, listOf, objectOf, resultOf } from './readers';
import { type InvoiceLine, type OrderRecord, readInvoiceLine, readOrderRecord } from './records';
import type { Answer } from './ServerClient';

// The user's orders, an order's lines and the courier rating.

export type OrdersOutcome = { kind: 'orders'; orders: OrderRecord[] } | Failed;

/** `my_purchase`: `data` is the list of orders; an empty list or a `data` that is no list is none. */
export function readOrders(answer: Answer): OrdersOutcome {
  return readBody(answer, (body) => {
    const data = objectOf(body)?.data;
    if (data === undefined) return failed;
    return { kind: 'orders', orders: listOf(data, readOrderRecord) ?? [] };
  });
}

export async function userOrders(token: string): Promise<OrdersOutcome> {
  return readOrders(await myPurchase(token));
}

export type InvoiceOutcome = { kind: 'lines'; lines: InvoiceLine[] } | Failed;

/** `invoice_details`: the order's lines; a `data` that is no list is unreadable. */
export function readInvoice(answer: Answer): InvoiceOutcome {
  return readBody(answer, (body) => {
    const lines = listOf(objectOf(body)?.data, readInvoiceLine);
    return lines ? { kind: 'lines', lines } : failed;
  });
}

export async function invoiceLines(token: string, invoiceid: Id): Promise<InvoiceOutcome> {
  return readInvoice(await invoiceDetails(token, invoiceid));
}

export type RatingOutcome = { kind: 'stored' } | { kind: 'alreadyRated' } | Failed;

/** `save_delivery_rating`: 1 = stored; any other code = this order was rated before. */
export function readRating(answer: Answer): RatingOutcome {
  return readBody(answer, (body) => {
    const result = resultOf(body);
    if (result === undefined) return failed;
    return isOne(result) ? { kind: 'stored' } : { kind: 'alreadyRated' };
  });
}

export async function rateCourier(
  token: string,
  deliver_id: Id,
  rating: number,
  invoiceid: Id,
): Promise<RatingOutcome> {
  return readRating(await saveDeliveryRating(token, deliver_id, rating, invoiceid));
}
