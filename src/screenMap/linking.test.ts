/*
 * Checks the address table in both directions: `addressOf` turns a navigation state into a path,
 * and `mainAreaAt` turns a path back into a stack. `opened` builds the nested state that goes in,
 * `stackOf` unwraps the one that comes out, and `CASES` ties the two together with a row per
 * screen. No navigator is mounted; the states are plain objects.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { course, product } from '../../test/records';
import type { MainKey, MainStackParamList } from '../shell/navigation/routes';
import { addressOf, idFromAddress, MAIN_ADDRESSES, mainAreaAt } from './linking';

// The browser's addresses: each screen's path, what a reload rebuilds from it, and that no record
// or token ever reaches the address bar.

const TOKEN = 'a'.repeat(64);
/**
 * No table entry produces this path, so a result equal to it can only be the page address that was
 * passed in.
 */
const PAGE = '/the/page/address';

/** A screen, what it was opened with, its address, and what a reload there opens over home. */
type Case<K extends MainKey> = [K, MainStackParamList[K], string, 'home' | { params?: object }];

const line = { ...product(7), quantity: 2 };

/**
 * In the last column, `{}` means the screen is rebuilt without parameters. Ids come back as
 * numbers whatever they went in as: `course_list` opened with `'3'` gives `/courses/3`, and a
 * reload there gives `cat_id: 3`.
 */
const CASES: Case<MainKey>[] = [
  ['sel_service', undefined, '/', {}],
  ['categories', undefined, '/categories', {}],
  ['course_cats', undefined, '/courses', {}],
  ['video', { Url: 'shop.example/media/secret.mp4' }, '/video', 'home'],
  ['video_list', { Items: course(31) }, '/course/31', 'home'],
  ['product', { product: product(12) }, '/cards/product/12', 'home'],
  ['course', { product: course(31) }, '/cards/course/31', 'home'],
  ['product_list', { cat_id: 12 }, '/products/12', { params: { cat_id: 12 } }],
  ['course_list', { cat_id: '3' }, '/courses/3', { params: { cat_id: 3 } }],
  ['favorite_list', undefined, '/favorites', {}],
  ['topsold_list', undefined, '/best-sellers', {}],
  ['featured', undefined, '/featured', {}],
  ['comment', undefined, '/suggestions', {}],
  ['about', undefined, '/about', {}],
  ['faq', undefined, '/faq', {}],
  ['promore', { Product: product(12) }, '/product/12', 'home'],
  ['profile', undefined, '/profile', {}],
  ['contact', undefined, '/contact', {}],
  ['pro_comment', { proid: 12 }, '/product/12/comment', { params: { proid: 12 } }],
  ['cart', undefined, '/cart', {}],
  ['search', undefined, '/search', {}],
  [
    'searchresult',
    { Title: 'رومیزی', CatId: '2', SubCatId: '5', Token: TOKEN },
    '/search/results',
    'home',
  ],
  [
    'payment',
    {
      cartItems: [line],
      grand_total: 20000,
      sum_total: 20000,
      transfer: 0,
      discount: 0,
      Balance: 0,
    },
    '/checkout',
    'home',
  ],
  ['my_purchase', undefined, '/orders', {}],
  ['my_courses', undefined, '/my-courses', {}],
  [
    'invoice_details',
    { InvoiceID: 1402, api_token: TOKEN, transfer: 0, discount: 0, total: 50000 },
    '/order/1402',
    'home',
  ],
  ['score', undefined, '/wallet', {}],
  ['success_pay', undefined, '/order-placed', 'home'],
];

/** The main area with the home screen and `key` over it, as the app's own opening leaves it. */
function opened(key: MainKey, params: unknown, over: string[] = []): PartialState<NavigationState> {
  // `sel_service` is itself the bottom of the stack, so opening it must not list it twice.
  const stack =
    key === 'sel_service' ? [{ name: key }] : [{ name: 'sel_service' }, { name: key, params }];
  // Notices sit beside `root` at the top level, not inside the main stack; with one of them the
  // index is 1, the notice itself.
  return {
    index: over.length,
    routes: [
      {
        name: 'root',
        state: {
          routes: [{ name: 'updateapp', state: { index: stack.length - 1, routes: stack } }],
        },
      },
      ...over.map((name) => ({ name })),
    ],
  } as PartialState<NavigationState>;
}

/** The main stack's screens, bottom first, with their parameters. */
function stackOf(state: PartialState<NavigationState>) {
  const area = state.routes[0];
  // Checked first, because the optional chaining below would turn a wrong shape into an empty
  // list.
  expect(area.name).toBe('root');
  const stack = area.state?.routes[0]?.state;
  return (stack?.routes ?? []).map(({ name, params }) => ({ name, params }));
}

describe('browser addresses', () => {
  // Sorting leaves order out of it, but a table entry without a row, or a row given twice, fails
  // here.
  it('have a case for every screen of the main stack', () => {
    expect(CASES.map(([key]) => key).sort()).toEqual(Object.keys(MAIN_ADDRESSES).sort());
  });

  it.each(CASES)(
    '%s has its path; a reload there rebuilds it or leads home',
    (key, params, path, reload) => {
      const address = addressOf(opened(key, params), PAGE);
      expect(address).toBe(path);
      // The `searchresult` and `invoice_details` rows carry the token in their parameters, so a
      // leak would show there.
      expect(address).not.toContain(TOKEN);
      // Catches a query, a record turned into `[object Object]`, and an encoded opening brace, as
      // JSON would leave.
      expect(address).not.toMatch(/[?&]|object|%7B/);

      const home = { name: 'sel_service', params: undefined };
      expect(stackOf(mainAreaAt(address))).toEqual(
        reload === 'home' || key === 'sel_service'
          ? [home]
          : [home, { name: key, params: reload.params }],
      );
    },
  );

  it.each([
    ['product_list', '/products/12/5'],
    ['course_list', '/courses/3/8'],
  ] as const)(
    'keep the sub-category %s was left on, and a reload reopens it there',
    (key, path) => {
      // `/products/12/5` splits into an empty string, `products`, `12` and `5`; the slice drops
      // the first and the leading comma skips the second, leaving `12` and `5`.
      const [, cat, sub] = path.split('/').slice(1);
      const address = addressOf(opened(key, { cat_id: Number(cat), sub_cat_id: sub }), PAGE);
      expect(address).toBe(path);
      expect(stackOf(mainAreaAt(address))[1]).toEqual({
        name: key,
        params: { cat_id: Number(cat), sub_cat_id: Number(sub) },
      });
    },
  );

  it.each([
    ['a category id', '/products/12', { cat_id: 12 }],
    ['a course category id', '/courses/7', { cat_id: 7 }],
    ['a product id for its comment form', '/product/9/comment', { proid: 9 }],
  ])('rebuild %s as a number', (_, address, params) => {
    expect(stackOf(mainAreaAt(address))[1]?.params).toEqual(params);
  });

  // The refusals come from different steps. The sign-up paths name no main-stack screen; `abc`,
  // `-3` and the thirteen-digit id fail the pattern of one to twelve digits; `decodeURIComponent`
  // throws on `%E0%A4%A`, and a throw while parsing counts as no screen; `/order-placed` has an
  // entry that returns null.
  it.each([
    ['an unknown path', '/no/such/screen'],
    ['sign-up', '/signup'],
    ['verification', '/signup/code'],
    ['a category id that is not a number', '/products/abc'],
    ['a negative id', '/products/-3'],
    ['an id too long to be one', '/products/1234567890123'],
    ['a product id that is not a number', '/product/x/comment'],
    ['a malformed escape', '/products/%E0%A4%A'],
    ['the order-registered screen, with no order placed', '/order-placed'],
  ])('lead home from %s', (_, address) => {
    expect(stackOf(mainAreaAt(address))).toEqual([{ name: 'sel_service', params: undefined }]);
  });

  it.each([
    ['not a number', '/products/12/abc'],
    ['negative', '/products/12/-1'],
  ])('open the first sub-category when the kept one is %s', (_, address) => {
    // Only the category is required: a bad sub-category is dropped and the list still opens.
    expect(stackOf(mainAreaAt(address))[1]).toEqual({
      name: 'product_list',
      params: { cat_id: 12 },
    });
  });

  it('ignore what the query adds', () => {
    // The parser adds query values to the route's parameters; they go no further because
    // `fromAddress` takes only what it names.
    expect(stackOf(mainAreaAt('/categories?notice=offline&x=1'))).toEqual([
      { name: 'sel_service', params: undefined },
      { name: 'categories', params: undefined },
    ]);
  });

  it('name a notice after the address of the screen beneath it', () => {
    expect(addressOf(opened('product_list', { cat_id: 4 }, ['connection']), PAGE)).toBe(
      '/products/4?notice=offline',
    );
    // With two notices open, the walk down passes both to reach the home screen, while the name
    // comes from the top one: `expire` gives `closed`.
    expect(addressOf(opened('sel_service', undefined, ['updatelight', 'expire']), PAGE)).toBe(
      '/?notice=closed',
    );
  });

  it('keep the page address while the splash shows, and give sign-up its own', () => {
    const top = (name: string, over: string[] = []) =>
      ({
        index: over.length,
        routes: [{ name }, ...over.map((n) => ({ name: n }))],
      }) as PartialState<NavigationState>;
    expect(addressOf(top('splash'), PAGE)).toBe(PAGE);
    expect(addressOf(top('signup'), PAGE)).toBe('/signup');
    expect(addressOf(top('signup', ['connection']), PAGE)).toBe('/signup?notice=offline');
    // Parameters are kept only for main-stack screens with a `toAddress`. Left on this route, the
    // token and mobile number would be written into the query, since the path has no place for
    // them.
    const confirm = {
      index: 1,
      routes: [
        { name: 'signup' },
        { name: 'confirm', params: { api_token: TOKEN, Mobile: '0912' } },
      ],
    } as PartialState<NavigationState>;
    expect(addressOf(confirm, PAGE)).toBe('/signup/code');
  });

  // The id is optional in both paths, so a missing one, or -1, which fails the `id >= 0` check,
  // shortens the path.
  it('leave a record without an id out of the path', () => {
    expect(addressOf(opened('promore', { Product: { name: 'بی شناسه' } }), PAGE)).toBe('/product');
    expect(addressOf(opened('video_list', { Items: course(-1) }), PAGE)).toBe('/course');
  });

  // `'0'` is a valid id, so callers must compare with null and not test for truth. Persian digits
  // fail because the pattern takes only 0 to 9, and the number 12 because only text is read.
  it.each([
    ['0', 0],
    ['42', 42],
    ['', null],
    ['4.5', null],
    ['۱۲', null],
    [12, null],
  ])('read %p as the id %p', (value, id) => {
    expect(idFromAddress(value)).toBe(id);
  });
});
