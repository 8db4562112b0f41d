import { type SavepayOrder, savepay } from './endpoints';
import { type Failed, failed, readBody } from './outcomes';
import { dataField, isNumber, isOne, objectOf, resultOf } from './readers';
import type { Answer } from './ServerClient';

type Id = string | number;

export type SavepayOutcome =
  /** Registered, to be paid on the bank page for this order. */
  | { kind: 'payOnline'; InvoiceID: Id }
  /** Registered with nothing to pay online. */
  | { kind: 'registered' }
  /** A product of the order lacks stock; nothing was registered. */
  | { kind: 'outOfStock' }
  /** The order's data were refused. */
  | { kind: 'refused' }
  /** The shop takes no orders at this time. */
  | { kind: 'closed' }
  /** A readable answer the screen does nothing with: the user may send again. */
  | { kind: 'ignored' }
  /** No answer, or one that cannot be read: the order may or may not have been registered. */
  | Failed;

function invoiceIdOf(x: unknown): Id | undefined {
  return typeof x === 'number' || (typeof x === 'string' && x !== '') ? x : undefined;
}

/**
 * `savepay`: `data.result` 1 = registered, with `data.pay` 1 (to the bank page with
 * `data.InvoiceID`), 0 (nothing to pay) or 3 (out of stock); 0 = refused; 2 = closed.
 */
export function readSavepay(answer: Answer): SavepayOutcome {
  return readBody(answer, (body): SavepayOutcome => {
    if (objectOf(objectOf(body)?.data) === undefined) return { kind: 'ignored' };
    const result = resultOf(body);
    if (isNumber(result, 0)) return { kind: 'refused' };
    if (isNumber(result, 2)) return { kind: 'closed' };
    if (!isOne(result)) return { kind: 'ignored' };
    const pay = dataField(body, 'pay');
    if (isOne(pay)) {
      // Registered for online payment, but no order id to pay: as unreadable as a cut answer.
      const InvoiceID = invoiceIdOf(dataField(body, 'InvoiceID'));
      return InvoiceID === undefined ? failed : { kind: 'payOnline', InvoiceID };
    }
    if (isNumber(pay, 0)) return { kind: 'registered' };
    if (isNumber(pay, 3)) return { kind: 'outOfStock' };
    return { kind: 'ignored' };
  });
}

export async function placeOrder(order: SavepayOrder): Promise<SavepayOutcome> {
  return readSavepay(await savepay(order));
}
