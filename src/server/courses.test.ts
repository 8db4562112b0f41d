import { body, describeOutcomes, failed, network, notJson } from '../../test/answers';
import { readBoughtCourses, readCourseOrder, readPurchaseState, readVideos } from './courses';

// The answers of the course screens, each read once into what the screen needs.

describeOutcomes([
  [
    'video_list/',
    readVideos,
    [
      [
        'a list',
        body({ data: [{ title: 'الف', url: 'h/a.mp4', file_type: '2' }, null, 'x'] }),
        { kind: 'rows', rows: [{ title: 'الف', url: 'h/a.mp4', file_type: '2' }] },
      ],
      ['data that is no list', body({ data: { result: 0 } }), { kind: 'rows', rows: [] }],
      ['no data', body({}), { kind: 'rows', rows: [] }],
      ['no network', network, failed],
    ],
  ],
  [
    'check_pay_course/',
    readPurchaseState,
    [
      ['bought', body({ data: { result: 1, pay: 1 } }), { kind: 'answered', pay: 1 }],
      ['not bought', body({ data: { result: 1, pay: 0 } }), { kind: 'answered', pay: 0 }],
      ['pay "1"', body({ data: { result: 1, pay: '1' } }), failed],
      ['no pay', body({ data: { result: 1 } }), failed],
      ['result 0', body({ data: { result: 0, pay: 1 } }), failed],
      ['a cut answer', notJson, failed],
    ],
  ],
  [
    'purchase_course',
    readCourseOrder,
    [
      [
        'an order id',
        body({ data: { result: 1, order_id: 77 } }),
        { kind: 'ordered', orderId: 77 },
      ],
      [
        'an order id as text',
        body({ data: { result: 1, order_id: '78' } }),
        { kind: 'ordered', orderId: '78' },
      ],
      ['no order id', body({ data: { result: 1 } }), { kind: 'refused' }],
      ['an empty order id', body({ data: { result: 1, order_id: '' } }), { kind: 'refused' }],
      ['result 2', body({ data: { result: 2 } }), { kind: 'refused' }],
      ['result "1"', body({ data: { result: '1', order_id: 77 } }), { kind: 'refused' }],
      ['no network', network, failed],
      ['HTML', notJson, failed],
    ],
  ],
  [
    'my_courses',
    readBoughtCourses,
    [
      [
        'courses',
        body({ data: { result: 1, data: [{ id: 3 }, 7] } }),
        { kind: 'rows', rows: [{ id: 3 }] },
      ],
      ['none bought', body({ data: { result: 1, data: [] } }), { kind: 'rows', rows: [] }],
      ['result 1 without a list', body({ data: { result: 1 } }), { kind: 'rows', rows: [] }],
      ['result 0', body({ data: { result: 0 } }), { kind: 'noData' }],
      ['result "1"', body({ data: { result: '1', data: [] } }), { kind: 'noData' }],
      ['no data', body({}), { kind: 'noData' }],
      ['a cut answer', notJson, failed],
    ],
  ],
]);
