import * as fc from 'fast-check';

import { productRow as asProductRow } from '../../test/records';
import { initialPagedState, pagedList, type PagedState } from '../shell/paging/pagedList';
import * as endpoints from './endpoints';
import { readPage } from './paging';
import {
  dataField,
  dataOf,
  isNumber,
  isOne,
  listOf,
  looselyTwo,
  objectOf,
  pagedRows,
  type RecordOf,
  recordReader,
  resultOf,
  textOf,
} from './readers';
import { readProductItem } from './records';
import type { Answer } from './ServerClient';

// Generated malformed answers (markup, cut JSON, null, arrays for objects, numbers as texts and
// texts as numbers, huge and deep values) fed to every reader, to every endpoint through the
// server client, and to the paged lists: nothing throws, nothing rejects, and a list keeps the
// rows it shows unless a page of rows with whole page numbers arrives.

const RUNS = 500;

const isPlainObject = (x: unknown): boolean =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const deep = (levels: number, wrap: (inner: unknown) => unknown): unknown => {
  let value: unknown = { data: { result: 1 } };
  for (let k = 0; k < levels; k++) value = wrap(value);
  return value;
};

// Values of the wrong kind in the places the readers look.
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, 1, 2, 1.5, -1, 2 ** 53, Number.MAX_VALUE, -0),
  fc.string(),
  fc.integer().map(String),
  fc.constantFrom('1', '2', ' 2 ', '1.5', '0', '', 'null', '۲', '1e3'),
);

const KEYS = ['data', 'result', 'current_page', 'total_pages', 'token', 'pay', 'InvoiceID', 'id'];

const { value: junk } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 5 }),
  ),
}));

// Answers shaped almost like the real ones: a paged page, a record, a list.
const nearlyRight = fc.oneof(
  fc.record(
    {
      data: fc.record(
        {
          data: fc.oneof(junk, fc.array(junk, { maxLength: 5 })),
          current_page: scalar,
          total_pages: scalar,
          result: scalar,
        },
        { requiredKeys: [] },
      ),
      result: scalar,
    },
    { requiredKeys: [] },
  ),
  fc.record({ data: fc.array(junk, { maxLength: 5 }) }),
  fc.record({ data: junk, result: junk }),
);

const extreme = fc.constantFrom<unknown>(
  deep(20_000, (inner) => [inner]),
  deep(20_000, (inner) => ({ data: inner })),
  { data: { data: new Array<null>(50_000).fill(null), current_page: 1, total_pages: 1 } },
  { data: 'x'.repeat(1_000_000) },
  { data: { token: 'y'.repeat(500_000), result: '1' } },
);

const answer = fc.oneof(junk, nearlyRight, extreme, fc.anything());

describe('every reader, on generated answers', () => {
  const readers: [string, (body: unknown) => void][] = [
    [
      'objectOf',
      (body) => {
        const read = objectOf(body);
        expect(read === undefined || (read === body && isPlainObject(read))).toBe(true);
      },
    ],
    ['isOne', (body) => expect(isOne(body)).toBe(body === 1)],
    ['isNumber', (body) => expect(isNumber(body, 0)).toBe(body === 0)],
    [
      'looselyTwo',
      (body) => {
        const read = looselyTwo(body);
        expect(typeof read).toBe('boolean');
        if (read) expect(Number(body)).toBe(2);
      },
    ],
    ['textOf', (body) => expect(typeof textOf(body)).toBe('string')],
    [
      'listOf',
      (body) => {
        const read = listOf(body, objectOf);
        expect(read === undefined || read.every(isPlainObject)).toBe(true);
      },
    ],
    [
      'dataOf',
      (body) => {
        const read = dataOf(body);
        expect(read === undefined || typeof read === 'object').toBe(true);
      },
    ],
    ['dataField', (body) => void dataField(body, 'token')],
    ['resultOf', (body) => void resultOf(body)],
    [
      'pagedRows',
      (body) => {
        const read = pagedRows(body, objectOf);
        if (read === undefined) return;
        if ('noRows' in read) {
          expect(typeof read.noRows).toBe('number');
          return;
        }
        expect(read.rows.every(isPlainObject)).toBe(true);
        expect(Number.isSafeInteger(read.current_page) && read.current_page >= 1).toBe(true);
        expect(Number.isSafeInteger(read.total_pages) && read.total_pages >= 0).toBe(true);
      },
    ],
  ];

  it.each(readers)('%s never throws and reads only what fits', (_, check) => {
    fc.assert(fc.property(answer, check), { numRuns: RUNS });
  });
});

// Product rows with generated values in known and unknown fields: the record read keeps every
// unknown field as it came and each known field only when it is of its kind.
const productRow = fc.dictionary(
  fc.constantFrom('id', 'name', 'price', 'existing', 'min_transfer', 'branch_id', 'data'),
  fc.oneof(scalar, junk),
  { maxKeys: 7 },
);

const isAmount = (x: unknown) =>
  typeof x === 'number' || (typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x)));
const isIdOrText = (x: unknown) => typeof x === 'string' || typeof x === 'number';
// Kept values are the very values sent (Object.is, so a generated NaN counts as kept).
const ofKind = new Map<string, (read: unknown, sent: unknown) => boolean>([
  ['id', (read, sent) => Object.is(read, sent) && isIdOrText(read)],
  ['name', (read, sent) => typeof read === 'string' && read === textOf(sent)],
  ['price', (read, sent) => Object.is(read, sent) && isAmount(read)],
  ['existing', (read, sent) => Object.is(read, sent) && typeof read === 'string'],
  ['min_transfer', (read, sent) => Object.is(read, sent) && isIdOrText(read)],
]);

it('a product record read from generated rows holds only fields of their kinds', () => {
  fc.assert(
    fc.property(fc.oneof(productRow, answer), (row) => {
      const read = readProductItem(row);
      const sent = objectOf(row);
      if (sent === undefined) {
        expect(read).toBeUndefined();
        return;
      }
      expect(read).toBeDefined();
      for (const [field, value] of Object.entries(read ?? {})) {
        expect(Object.hasOwn(sent, field)).toBe(true);
        const check = ofKind.get(field);
        if (check) expect(check(value, sent[field])).toBe(true);
        else expect(value).toBe(sent[field]);
      }
      for (const field of Object.keys(sent)) {
        if (!ofKind.has(field)) expect(Object.hasOwn(read ?? {}, field)).toBe(true);
      }
    }),
    { numRuns: RUNS },
  );
});

// Each endpoint with values of the kinds its callers pass.
const CALLS: [string, () => Promise<Answer>][] = [
  ['setting', () => endpoints.setting()],
  ['signup', () => endpoints.signup({ Fname: 'مریم', Lname: 'احمدی', Mobile: '09121234567' })],
  ['resend_verify', () => endpoints.resendVerify('09121234567')],
  ['confirm', () => endpoints.confirm({ code: '12345', api_token: 'tok' })],
  ['profile/', () => endpoints.profile('tok')],
  [
    'Update_profile',
    () =>
      endpoints.updateProfile({ Fname: 'مریم', Lname: 'احمدی', Address: 'تهران', Token: 'tok' }),
  ],
  ['get_banners/', () => endpoints.getBanners('tok')],
  ['products/ home', () => endpoints.productsHome('tok')],
  ['products/ list', () => endpoints.productsPage('tok', 12, 2)],
  ['featured_products/ home', () => endpoints.featuredHome('tok')],
  ['featured_products/ list', () => endpoints.featuredPage('tok', 2)],
  ['topsold/ home', () => endpoints.topsoldHome('tok')],
  ['topsold/ list', () => endpoints.topsoldPage('tok', 2)],
  ['courses/ home', () => endpoints.coursesHome('tok')],
  ['courses/ list', () => endpoints.coursesPage('tok', 21, 1)],
  ['categories/', () => endpoints.categories('tok')],
  ['sub_category/', () => endpoints.subCategory('tok', 1)],
  ['favorites/', () => endpoints.favorites('tok', 1)],
  [
    '/pro_search/',
    () => endpoints.proSearch(3, { title: 'پرده', catid: 0, subcatid: 0, token: 'tok' }),
  ],
  ['menu_category/', () => endpoints.menuCategory('tok')],
  ['menu_sub_category/', () => endpoints.menuSubCategory('tok', '1')],
  ['check_favorite', () => endpoints.checkFavorite('tok', 164)],
  ['procomments/', () => endpoints.procomments(164, 1)],
  [
    'save_pro_comment',
    () => endpoints.saveProComment({ message: 'خوب', token: 'tok', proid: 164 }),
  ],
  [
    'savepay',
    () =>
      endpoints.savepay({
        fname: 'مریم',
        lname: 'احمدی',
        mobile: '09121234567',
        postal: '',
        address: 'تهران',
        carts: [asProductRow({ id: 1, quantity: 2, price: '120000' })],
        token: 'tok',
        grand_total: 240000,
        balance: 0,
        sum_total: 240000,
        transfer: 0,
        discount: 0,
        pay_type: '1',
      }),
  ],
  ['my_purchase', () => endpoints.myPurchase('tok')],
  ['invoice_details', () => endpoints.invoiceDetails('tok', 10401)],
  ['Get_balance/', () => endpoints.getBalance('tok')],
  ['save_delivery_rating', () => endpoints.saveDeliveryRating('tok', '7', 5, 10401)],
  ['categories_course/', () => endpoints.categoriesCourse('tok')],
  ['sub_category_course/', () => endpoints.subCategoryCourse('tok', 1)],
  ['video_list/', () => endpoints.videoList('tok', 2)],
  ['check_pay_course/', () => endpoints.checkPayCourse('tok', 2)],
  [
    'purchase_course',
    () =>
      endpoints.purchaseCourse({
        token: 'tok',
        course_id: 2,
        course_price: 180000,
        use_discount: false,
        discount: 0,
      }),
  ],
  ['my_courses', () => endpoints.myCourses('tok')],
  ['save_message', () => endpoints.saveMessage({ title: 'عنوان', message: 'پیام', token: '' })],
];

/** Text a server might send: markup, nothing, cut JSON, and JSON of anything. */
const wireText = fc.oneof(
  fc.constantFrom(
    '<html><body><h1>502 Bad Gateway</h1></body></html>',
    '<!doctype html><html lang="fa"><title>خطا</title></html>',
    '',
    'null',
    '[]',
    '"ok"',
    '1',
    '{"data":',
  ),
  fc.json(),
  fc.tuple(fc.json(), fc.nat()).map(([text, at]) => text.slice(0, at % (text.length + 1))),
  fc.oneof(junk, nearlyRight).map((value) => JSON.stringify(value) ?? 'undefined'),
);

describe('every endpoint, through the server client', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it(`answers ${RUNS * 2} generated bodies as tagged answers, never a rejection`, async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...CALLS),
          wireText,
          fc.constantFrom(200, 201, 400, 404, 500, 502),
          async ([, call], text, status) => {
            globalThis.fetch = async () => new Response(text, { status });
            const answer = await call();
            if (answer.ok) {
              expect(isPlainObject(answer.body)).toBe(true);
            } else {
              expect(answer.reason).toBe('not-json');
            }
            const read = answer.ok ? pagedRows(answer.body, objectOf) : undefined;
            if (read && 'rows' in read) expect(Number.isSafeInteger(read.current_page)).toBe(true);
          },
        ),
        { numRuns: RUNS * 2 },
      );
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('a paged list waiting for its next page', () => {
  const rowFields = { id: 'id' } as const;
  const readRow = recordReader(rowFields);
  type Row = RecordOf<typeof rowFields>;
  const page = (n: number): Row[] => Array.from({ length: 10 }, (_, k) => ({ id: n * 10 + k }));

  /** Two pages shown of five, page 3 asked for. */
  function waitingForPage3(): PagedState<Row> {
    let state = pagedList(initialPagedState<Row>(), { type: 'reset' });
    for (const n of [1, 2]) {
      state = pagedList(state, {
        type: 'answer',
        ticket: state.request!.ticket,
        outcome: { kind: 'rows', rows: page(n), page: n, pageCount: 5 },
      });
      state = pagedList(state, { type: 'loadMore' });
    }
    return state;
  }

  it('keeps its rows on any answer but a readable page, and asks only for whole pages', () => {
    const waiting = waitingForPage3();
    fc.assert(
      fc.property(answer, fc.boolean(), (body, ok) => {
        const reply: Answer = ok ? { ok: true, body } : { ok: false, reason: 'not-json' };
        const outcome = readPage(reply, 0, readRow);
        const after = pagedList(waiting, {
          type: 'answer',
          ticket: waiting.request!.ticket,
          outcome,
        });
        if (outcome.kind !== 'rows') {
          expect(after.rows).toBe(waiting.rows);
          expect(after.page).toBe(waiting.page);
        }
        const next = pagedList(after, { type: 'loadMore' });
        if (next.request) expect(Number.isSafeInteger(next.request.page)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('an answer of page 1.5 leaves the list as it was', () => {
    const waiting = waitingForPage3();
    const reply: Answer = {
      ok: true,
      body: { data: { data: page(3), current_page: 1.5, total_pages: 5 } },
    };
    const after = pagedList(waiting, {
      type: 'answer',
      ticket: waiting.request!.ticket,
      outcome: readPage(reply, 0, readRow),
    });
    expect(after.rows).toBe(waiting.rows);
    expect(pagedList(after, { type: 'loadMore' }).request?.page).toBe(4);
  });
});
