import { body, failed } from '../../test/answers';
import { readSavepay } from './orders';
import type { Answer } from './ServerClient';

// The order answer read once into what checkout does with it. A failed or unreadable answer is
// kept apart from a readable one that asks for nothing: after the first the order may already
// be registered, after the second the user may send again.

const ignored = { kind: 'ignored' };

test.each<[string, Answer, unknown]>([
  [
    'registered for online payment',
    body({ data: { result: 1, pay: 1, InvoiceID: 1001 } }),
    { kind: 'payOnline', InvoiceID: 1001 },
  ],
  [
    'an order id in text, kept as sent',
    body({ data: { result: 1, pay: 1, InvoiceID: '1001' } }),
    { kind: 'payOnline', InvoiceID: '1001' },
  ],
  ['pay 1 without an order id', body({ data: { result: 1, pay: 1 } }), failed],
  ['pay 1 with an empty order id', body({ data: { result: 1, pay: 1, InvoiceID: '' } }), failed],
  ['pay 1 with an order id null', body({ data: { result: 1, pay: 1, InvoiceID: null } }), failed],
  ['registered, nothing to pay', body({ data: { result: 1, pay: 0 } }), { kind: 'registered' }],
  ['out of stock', body({ data: { result: 1, pay: 3 } }), { kind: 'outOfStock' }],
  ['another pay code', body({ data: { result: 1, pay: 2 } }), ignored],
  ['pay "1" is no number', body({ data: { result: 1, pay: '1', InvoiceID: 7 } }), ignored],
  ['result 1 without pay', body({ data: { result: 1 } }), ignored],
  ['refused', body({ data: { result: 0 } }), { kind: 'refused' }],
  ['closed', body({ data: { result: 2 } }), { kind: 'closed' }],
  ['result "1" is no number', body({ data: { result: '1', pay: 1, InvoiceID: 7 } }), ignored],
  ['result "2" is no number', body({ data: { result: '2' } }), ignored],
  ['another result', body({ data: { result: 5 } }), ignored],
  ['an answer without data', body({ result: 1 }), ignored],
  ['data null', body({ data: null }), ignored],
  ['data as a list', body({ data: [{ result: 1, pay: 0 }] }), ignored],
  ['HTML', { ok: false, reason: 'not-json' }, failed],
  ['no network', { ok: false, reason: 'network' }, failed],
])('%s', (_, answer, outcome) => {
  expect(readSavepay(answer)).toEqual(outcome);
});
