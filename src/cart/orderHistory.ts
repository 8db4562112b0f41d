import { isDelivered } from '../server/codes';
import { numberOf } from '../server/readers';
import type { InvoiceLine, OrderRecord } from '../server/records';

// What the order list and the order detail compute from the server's records.

type Id = string | number;

const STATE_LABELS: ReadonlyMap<string, string> = new Map([
  ['1', 'در انتظار بررسی'],
  ['2', 'لغو درخواست'],
  ['3', 'در حال آماده سازی'],
  ['5', 'تحویل داده شده'],
]);

/** The label of an order's state, compared as text: a number, "4" or anything else has none. */
export function orderStateLabel(state: unknown): string {
  return (typeof state === 'string' && STATE_LABELS.get(state)) || '';
}

const amountOf = (x: unknown): number => numberOf(x) ?? 0;

/**
 * The order sum of the detail: each line's price times its units with the fraction dropped.
 * The product is rounded to a millionth first, so a binary near miss (4.35 × 100 =
 * 434.99999999999994) does not lose a toman.
 */
export function invoiceSum(lines: readonly InvoiceLine[]): number {
  return lines.reduce((sum, line) => {
    const product = amountOf(line.price) * amountOf(line.amount);
    return sum + Math.trunc(Math.round(product * 1e6) / 1e6);
  }, 0);
}

/** The courier of a delivered order whose record names one; others cannot be rated. */
export function courierOf(order: OrderRecord): Id | undefined {
  if (!isDelivered(order)) return undefined;
  const courier = order.deliver_id;
  if (typeof courier === 'number' && Number.isFinite(courier)) return courier;
  return typeof courier === 'string' && courier.trim() !== '' ? courier : undefined;
}

/** An order id as the server sent it, when it is one that can be sent back. */
export function invoiceIdOf(order: OrderRecord): Id | undefined {
  const id = order.InvoiceID;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? id
    : undefined;
}
