import { invoiceLine, order } from '../../test/records';
import { courierOf, invoiceIdOf, invoiceSum, orderStateLabel } from './orderHistory';

describe('order state label', () => {
  it.each<[unknown, string]>([
    ['1', 'در انتظار بررسی'],
    ['2', 'لغو درخواست'],
    ['3', 'در حال آماده سازی'],
    ['5', 'تحویل داده شده'],
    ['4', ''],
    [5, ''],
    [1, ''],
    [' 1', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['constructor', ''],
  ])('%p shows %p', (state, label) => {
    expect(orderStateLabel(state)).toBe(label);
  });
});

describe('invoice order sum', () => {
  it.each<[string, Parameters<typeof invoiceLine>[1][], number]>([
    ['no lines', [], 0],
    ['12.5 × 3, the fraction dropped', [{ price: 12.5, amount: 3 }], 37],
    ['numeric texts', [{ price: '12.5', amount: '3' }], 37],
    [
      'each line dropped on its own',
      [
        { price: 12.5, amount: 3 },
        { price: 0.5, amount: 1 },
      ],
      37,
    ],
    ['a binary near miss', [{ price: 4.35, amount: 100 }], 435],
    [
      'whole amounts',
      [
        { price: 25000, amount: 2 },
        { price: '10000', amount: 1 },
      ],
      60000,
    ],
    [
      'values that are no numbers',
      [
        { price: 'abc', amount: 2 },
        { price: 100, amount: null as unknown as number },
      ],
      0,
    ],
  ])('%s', (_, fields, sum) => {
    expect(invoiceSum(fields.map((f, i) => invoiceLine(`line ${i}`, f)))).toBe(sum);
  });
});

describe('courier of an order', () => {
  it.each<[string, Parameters<typeof order>[1], string | number | undefined]>([
    ['delivered with a courier text', { Tracking_status: '5', deliver_id: '7' }, '7'],
    ['delivered with a courier number', { Tracking_status: '5', deliver_id: 7 }, 7],
    ['delivered without a courier', { Tracking_status: '5' }, undefined],
    ['delivered with an empty courier', { Tracking_status: '5', deliver_id: ' ' }, undefined],
    ['delivered with an odd courier', { Tracking_status: '5', deliver_id: { id: 7 } }, undefined],
    ['being prepared', { Tracking_status: '3', deliver_id: '7' }, undefined],
    [
      'the state as a number',
      { Tracking_status: 5 as unknown as string, deliver_id: '7' },
      undefined,
    ],
  ])('%s', (_, fields, courier) => {
    expect(courierOf(order(1, fields))).toBe(courier);
  });
});

describe('order id', () => {
  it.each<[unknown, string | number | undefined]>([
    [12, 12],
    ['12', '12'],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%p', (InvoiceID, id) => {
    expect(invoiceIdOf(order(1, { InvoiceID: InvoiceID as string }))).toBe(id);
  });
});
