/*
 * Holds the caption table to what the app draws. The first table of cases opens each listed screen
 * in the app harness and looks for its caption in a text with the header role. The second passes
 * keys through both the document title formatter and `captionOf`, which must agree, including for
 * keys that have no caption.
 */
import { screen } from '@testing-library/react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { course, product } from '../../../test/records';
import { advance, renderScreen } from '../../../test/renderApp';
import { documentTitle } from '../../screenMap/linking';
import { captionOf, SCREEN_CAPTIONS } from './captions';
import type { MainKey, MainStackParamList } from './routes';

// The browser's tab and history name each screen by the caption its header shows: the table the
// titles come from must say what each screen's header says.

jest.useFakeTimers();

/**
 * Used as `Opened<MainKey>`, the key and the params are each checked against the whole union, so
 * the compiler does not pair them: each row must be matched by hand.
 */
type Opened<K extends MainKey> = [K, MainStackParamList[K]];

/**
 * A case runs only for the keys listed, so a new screen whose header writes its caption needs a
 * row here.
 */
const WITH_HEADERS: Opened<MainKey>[] = [
  ['sel_service', undefined],
  ['categories', undefined],
  ['course_cats', undefined],
  ['video_list', { Items: course(3) }],
  ['product_list', { cat_id: 1 }],
  ['course_list', { cat_id: 1 }],
  ['favorite_list', undefined],
  ['topsold_list', undefined],
  ['featured', undefined],
  ['comment', undefined],
  ['about', undefined],
  ['faq', undefined],
  ['promore', { Product: product(12) }],
  ['profile', undefined],
  ['contact', undefined],
  ['pro_comment', { proid: 12 }],
  ['cart', undefined],
  ['search', undefined],
  ['searchresult', { Title: 'رومیزی', CatId: 0, SubCatId: 0, Token: 't' }],
  [
    'payment',
    { cartItems: [], grand_total: 0, sum_total: 0, transfer: 0, discount: 0, Balance: 0 },
  ],
  ['my_purchase', undefined],
  ['my_courses', undefined],
  [
    'invoice_details',
    { InvoiceID: 11, api_token: 't', transfer: '0', discount: '0', total: '1000' },
  ],
  ['score', undefined],
  ['success_pay', undefined],
];

it.each(WITH_HEADERS)(
  '%s: its header shows the caption its tab is titled by',
  async (key, params) => {
    installFakeServer();
    await renderScreen(key, params, { stored: { api_token: 't' } });
    await advance(0);
    // Under a loading picture too: the page waits beneath it with its header drawn.
    const headers = screen
      .queryAllByText(SCREEN_CAPTIONS[key], { includeHiddenElements: true })
      .filter((text) => text.props.accessibilityRole === 'header');
    // The role filter drops the same words in the page's body; a count of zero would mean that
    // header and table differ.
    expect(headers).toHaveLength(1);
  },
);

// 'toString' is inherited by ordinary objects, so a plain lookup in the table would find a
// function; `captionOf` accepts own keys only and falls back to the shop's name.
it.each([
  ['a screen', 'cart', 'سبد خرید'],
  ['the home screen', 'sel_service', 'کروانل'],
  ['a notice over a screen', 'connection', 'خطا در دسترسی به اینترنت'],
  ['the player, with no caption of its own', 'video', 'کروانل'],
  ['a key the app does not have', 'toString', 'کروانل'],
  ['no screen yet', undefined, 'کروانل'],
])('the document title of %s', (_, key, title) => {
  // 'cart' becomes `{ key: 'cart-1', name: 'cart' }`, while an undefined key passes no route at
  // all.
  const route = key === undefined ? undefined : { key: `${key}-1`, name: key };
  expect(documentTitle.formatter?.(undefined, route)).toBe(title);
  expect(captionOf(key)).toBe(title);
});
