import { body, describeOutcomes, failed, notJson } from '../../test/answers';
import { readInvoice, readOrders, readRating } from './history';

describeOutcomes([
  [
    'my_purchase',
    readOrders,
    [
      [
        'a list, odd rows dropped and extra fields kept',
        body({ data: [{ InvoiceID: 4, deliver_id: '7' }, null, 'x'] }),
        { kind: 'orders', orders: [{ InvoiceID: 4, deliver_id: '7' }] },
      ],
      [
        'known fields of another kind left out, numbers for texts written out, amounts as sent',
        body({
          data: [
            {
              InvoiceID: null,
              Total: 'x',
              InvoiceDate: 14030101,
              Tracking_status: 5,
              transfer: 'رایگان',
              discount: null,
            },
          ],
        }),
        { kind: 'orders', orders: [{ Total: 'x', InvoiceDate: '14030101', transfer: 'رایگان' }] },
      ],
      ['an empty list', body({ data: [] }), { kind: 'orders', orders: [] }],
      [
        'a record rather than a list',
        body({ data: { result: 2 } }),
        { kind: 'orders', orders: [] },
      ],
      ['no data', body({ result: 1 }), failed],
      ['a cut answer', notJson, failed],
    ],
  ],
  [
    'invoice_details',
    readInvoice,
    [
      [
        'a list',
        body({ data: [{ name: 'رومیزی', price: '12.5', amount: 3 }, 7] }),
        { kind: 'lines', lines: [{ name: 'رومیزی', price: '12.5', amount: 3 }] },
      ],
      [
        'a price and units that are no numbers, as sent',
        body({ data: [{ name: 'رومیزی', price: '12,500', amount: 'دو' }] }),
        { kind: 'lines', lines: [{ name: 'رومیزی', price: '12,500', amount: 'دو' }] },
      ],
      ['an empty list', body({ data: [] }), { kind: 'lines', lines: [] }],
      ['a record rather than a list', body({ data: { result: 2 } }), failed],
      ['HTML', notJson, failed],
    ],
  ],
  [
    'save_delivery_rating',
    readRating,
    [
      ['result 1', body({ data: { result: 1 } }), { kind: 'stored' }],
      ['result 2', body({ data: { result: 2 } }), { kind: 'alreadyRated' }],
      ['result "1"', body({ data: { result: '1' } }), { kind: 'alreadyRated' }],
      ['no result', body({ data: {} }), failed],
      ['data a list', body({ data: [1] }), failed],
      ['HTML', notJson, failed],
    ],
  ],
]);
