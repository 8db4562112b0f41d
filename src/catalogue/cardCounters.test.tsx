import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installFakeServer, type FakeServer } from '../../test/fakeServer';
import { BASE, dataOf, noRowsOf, pageOf, product } from '../../test/records';
import { advance, renderScreen } from '../../test/renderApp';
import type { ProductItem } from '../server/records';
import * as platform from '../shell/platform/platform';

// A card's plus/minus counter belongs to its product's place in the list, not to the card's
// component: the grid re-pairs rows when a page with an odd count is followed by the next one,
// and a refresh can shift every product by one place; neither may lose a count.

jest.useFakeTimers();

const TOKEN = 'tok';
let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const featuredAt = (page: number) => `${BASE}featured_products/${TOKEN}/${page}`;
const rows = (...ids: (number | string)[]): ProductItem[] => ids.map((id) => product(id));

/** The card showing this product's name. */
const card = (id: number | string) =>
  screen.getAllByTestId('product-card').find((one) => within(one).queryByText(`محصول ${id}`))!;
const counterOf = (id: number | string) =>
  Number(within(card(id)).getByTestId('quantity').props.children);
const plus = async (id: number | string) => {
  fireEvent.press(within(card(id)).getByLabelText('افزودن'));
  await advance(0);
};

async function openFeatured() {
  await renderScreen('featured', undefined, { stored: { api_token: TOKEN } });
  await advance(0);
}

describe('card counters', () => {
  it('survive an append after a page with an odd number of products', async () => {
    server.answer('GET', featuredAt(1), pageOf(rows(1, 2, 3), 1, 2));
    const second = server.answerLater('GET', featuredAt(2));
    await openFeatured();
    await plus(3);
    await plus(3);
    await plus(1);
    expect(counterOf(3)).toBe(2);

    fireEvent(screen.getByTestId('product-grid'), 'onEndReached');
    second.resolve(pageOf(rows(4, 5), 2, 2));
    await advance(0);
    expect([counterOf(1), counterOf(3), counterOf(4)]).toEqual([1, 2, 0]);
  });

  it('survive a refresh that puts a new product before them, and go with a product that left', async () => {
    server.answerOnce('GET', featuredAt(1), pageOf(rows(1, 2, 3, 4), 1, 1));
    await openFeatured();
    await plus(2);
    await plus(4);

    server.answer('GET', featuredAt(1), pageOf(rows(9, 1, 2, 3), 1, 1));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(0);
    expect([counterOf(9), counterOf(1), counterOf(2), counterOf(3)]).toEqual([0, 0, 1, 0]);

    // Product 4 left the list: when it comes back it is a new card, starting at 0.
    server.answer('GET', featuredAt(1), pageOf(rows(4, 2), 1, 1));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(0);
    expect([counterOf(4), counterOf(2)]).toEqual([0, 1]);
  });

  it('tell the number 5 and the text "5" apart', async () => {
    server.answer(
      'GET',
      featuredAt(1),
      pageOf([product(5), product('5', { name: 'محصول پنج' })], 1, 1),
    );
    await openFeatured();
    await plus(5);
    expect(counterOf(5)).toBe(1);
    const text = screen
      .getAllByTestId('product-card')
      .find((one) => within(one).queryByText('محصول پنج'))!;
    expect(within(text).getByTestId('quantity').props.children).toBe('0 ');
  });

  it('start again at 0 in a sub-category chosen again (a new list)', async () => {
    server.answer(
      'GET',
      `${BASE}sub_category/${TOKEN}/5`,
      dataOf([
        { id: 12, name: 'رومیزی' },
        { id: 13, name: 'دستگیره' },
      ]),
    );
    server.answer('GET', `${BASE}products/${TOKEN}/12//1`, pageOf(rows(1, 2), 1, 1));
    server.answer('GET', `${BASE}products/${TOKEN}/12//2`, noRowsOf(0));
    server.answer('GET', `${BASE}products/${TOKEN}/13//1`, pageOf(rows(7), 1, 1));
    await renderScreen('product_list', { cat_id: 5 }, { stored: { api_token: TOKEN } });
    await advance(0);
    await plus(1);
    expect(counterOf(1)).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: 'دستگیره' }));
    await advance(0);
    fireEvent.press(screen.getByRole('tab', { name: 'رومیزی' }));
    await advance(0);
    expect([counterOf(1), counterOf(2)]).toEqual([0, 0]);
  });
});
