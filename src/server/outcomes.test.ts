import { body, describeOutcomes, failed, network, notJson } from '../../test/answers';
import { readConfirm, readSignup } from './account';
import {
  readBanners,
  readCategories,
  readHomeCourses,
  readHomeRows,
  readSubCategories,
} from './catalogue';
import { readCategory, readProductItem, readSubCategory } from './records';
import type { Answer } from './ServerClient';
import { readSettings } from './settings';

const tooMany = (value: unknown): Answer => ({ ok: true, body: value, rateLimited: true });

// Each endpoint's answer read once into what its screens need. A failed request (HTML, cut JSON
// and transport errors all arrive as one) and an answer without the fields read are `failed`.

describeOutcomes([
  [
    'signup',
    readSignup,
    [
      ['a token', body({ data: { result: 1, token: 'tok' } }), { kind: 'codeSent', token: 'tok' }],
      ['result 2', body({ data: { result: 2 } }), { kind: 'refused' }],
      ['result 2 with status 429', tooMany({ data: { result: 2 } }), { kind: 'rateLimited' }],
      ['a 429 of any body', tooMany({}), { kind: 'rateLimited' }],
      [
        'a 429 whose body is unreadable',
        { ok: false, reason: 'not-json', rateLimited: true },
        { kind: 'rateLimited' },
      ],
      ['result "1"', body({ data: { result: '1', token: 'tok' } }), failed],
      ['result 1 without a token', body({ data: { result: 1 } }), failed],
      ['an empty token', body({ data: { result: 1, token: '' } }), failed],
      ['a numeric token', body({ data: { result: 1, token: 5 } }), failed],
      ['result 0', body({ data: { result: 0 } }), failed],
      ['HTML', notJson, failed],
    ],
  ],
  [
    'confirm',
    readConfirm,
    [
      [
        'result 1',
        body({ data: { result: 1, name: 'مریم', family: 'احمدی', mobile: 9121 } }),
        { kind: 'confirmed', name: 'مریم', family: 'احمدی', mobile: '9121' },
      ],
      [
        'result 1 without names',
        body({ data: { result: 1 } }),
        { kind: 'confirmed', name: '', family: '', mobile: '' },
      ],
      ['result 2', body({ data: { result: 2 } }), { kind: 'wrongCode' }],
      ['result 2 with status 429', tooMany({ data: { result: 2 } }), { kind: 'rateLimited' }],
      ['result "2"', body({ data: { result: '2' } }), failed],
      ['no data', body({}), failed],
      ['a cut answer', notJson, failed],
    ],
  ],
  [
    'setting',
    readSettings,
    [
      [
        'its record',
        body({ data: { version: '1.0.0' } }),
        { kind: 'settings', settings: { version: '1.0.0' } },
      ],
      [
        'texts sent as numbers written out, a version number and a mistyped status left out',
        body({ data: { version: 2, online_status: [2], phone: 9121234567, faq: null, x: 1 } }),
        { kind: 'settings', settings: { phone: '9121234567', x: 1 } },
      ],
      ['no data', body({ result: 1 }), failed],
      ['data as a list', body({ data: [1] }), failed],
      ['data null', body({ data: null }), failed],
      ['no network', network, failed],
    ],
  ],
  [
    'get_banners/',
    readBanners,
    [
      [
        'result 1',
        body({ result: 1, data: ['a.jpg', 3, 'b.jpg'] }),
        { kind: 'banners', banners: ['a.jpg', 'b.jpg'] },
      ],
      ['result 0', body({ result: 0 }), { kind: 'refused' }],
      ['result "1"', body({ result: '1', data: [] }), { kind: 'refused' }],
      ['no result', body({ data: [] }), { kind: 'refused' }],
      ['result 1 without a list', body({ result: 1, data: { a: 1 } }), failed],
      ['HTML', notJson, failed],
    ],
  ],
  [
    'the home product rows',
    (answer) => readHomeRows(answer, readProductItem),
    [
      ['rows', body({ data: { data: [{ id: 1 }, null, 2] } }), { kind: 'rows', rows: [{ id: 1 }] }],
      [
        'rows read as product records',
        body({
          data: { data: [{ id: 1, name: 5, price: 'x', existing: 2, avatarUrl: {}, b: 4 }] },
        }),
        { kind: 'rows', rows: [{ id: 1, name: '5', b: 4 }] },
      ],
      ['no rows', body({ data: { result: 0 } }), failed],
      ['data.data null', body({ data: { data: null } }), failed],
      ['a cut answer', notJson, failed],
    ],
  ],
  [
    'the home courses',
    readHomeCourses,
    [
      ['rows', body({ data: { data: [{ id: 1 }] } }), { kind: 'rows', rows: [{ id: 1 }] }],
      ['result 0', body({ data: { result: 0 } }), { kind: 'noCourse' }],
      ['result "0"', body({ data: { result: '0' } }), failed],
      ['no network', network, failed],
    ],
  ],
  [
    'categories/',
    (answer) => readCategories(answer, readCategory),
    [
      ['a list', body({ data: [{ id: 1 }, 'x'] }), { kind: 'rows', rows: [{ id: 1 }] }],
      ['result 0', body({ data: { result: 0 } }), { kind: 'noCategory' }],
      ['an empty list', body({ data: [] }), { kind: 'rows', rows: [] }],
      ['a record that is no list', body({ data: { id: 1 } }), failed],
      ['a record with another code', body({ data: { result: 1 } }), failed],
      ['no data', body({ result: 0 }), failed],
      ['data null', body({ data: null }), failed],
      ['HTML', notJson, failed],
    ],
  ],
  [
    'sub_category/',
    (answer) => readSubCategories(answer, readSubCategory),
    [
      [
        'a list',
        body({ data: [{ id: 4, name: 'الف' }] }),
        { kind: 'rows', rows: [{ id: 4, name: 'الف' }] },
      ],
      ['not a list', body({ data: 'none' }), { kind: 'rows', rows: [] }],
      ['no network', network, failed],
    ],
  ],
]);
