import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { installFakeServer, type FakeServer } from '../../test/fakeServer';
import { advance, currentScreen, renderApp } from '../../test/renderApp';
import type { ProductItem } from '../server/records';
import { navRef, open } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import * as toastModule from '../shell/ui/toast';
import { ProductCard } from './ProductCard';

// The five paged product lists in the real app, against a scripted server.

jest.useFakeTimers();

const BASE = 'https://shop.example/index.php/device/';
const TOKEN = 'tok1';

// Page p of a list holds two products, p01 and p02 (a tag apart for each list).
const idsOf = (page: number, tag = 0) => [tag * 1000 + page * 10 + 1, tag * 1000 + page * 10 + 2];
const nameOf = (id: number) => `محصول ${id}`;
const productOf = (id: number): ProductItem => ({
  id,
  name: nameOf(id),
  price: 10000 * id,
  avatarUrl: `https://shop.example/media/${id}.jpg`,
  existing: '1',
  quantity: 1,
});
const pageBody = (page: number, total_pages: number, tag = 0) => ({
  data: { data: idsOf(page, tag).map(productOf), current_page: page, total_pages },
});
const noRows = (result = 0) => ({ json: { data: { result } } });

/** A list of `total` pages at these addresses; the page past the last answers in the no-rows form. */
function servePages(
  server: FakeServer,
  address: (page: number) => string,
  total: number,
  { method = 'GET', tag = 0 }: { method?: 'GET' | 'POST'; tag?: number } = {},
) {
  for (let page = 1; page <= total; page++) {
    server.answer(method, address(page), { json: pageBody(page, total, tag) });
  }
  server.answer(method, address(total + 1), noRows(method === 'POST' ? 2 : 0));
}

const productsAt = (subCat: number) => (page: number) =>
  `${BASE}products/${TOKEN}/${subCat}//${page}`;

let server: FakeServer;
let toasts: jest.SpyInstance;

/** Signs in, waits out the splash, then opens the list screen. */
async function start(openList: () => void) {
  await renderApp({ stored: { api_token: TOKEN } });
  await advance(3000);
  // What the home screen beneath asked and said is not the list's.
  server.requests.length = 0;
  toasts.mockClear();
  act(openList);
  await advance(0);
}

const grid = () => screen.getByTestId('product-grid');
async function loadMore(times = 1) {
  for (let i = 0; i < times; i++) {
    fireEvent(grid(), 'onEndReached');
    await advance(0);
  }
}
/** The product names in the grid, in the order drawn. */
const shown = () => screen.queryAllByText(/^محصول \d+$/).map((text) => text.props.children);
const namesOf = (...pages: number[]) => pages.flatMap((page) => idsOf(page).map(nameOf));
const listRequests = () =>
  server.requests
    .map(({ method, url }) => `${method} ${url}`)
    .filter((request) =>
      /products\/|sub_category\/|featured_products\/|favorites\/|topsold\/|pro_search\//.test(
        request,
      ),
    );
const spinners = () => screen.queryAllByLabelText('در حال بارگذاری');
const indicators = () => screen.queryAllByTestId('refresh-indicator');
const refreshing = () => screen.UNSAFE_queryByType(RefreshControl)?.props.refreshing;

beforeEach(() => {
  server = installFakeServer();
  toasts = jest.spyOn(toastModule, 'toast');
  // Online unless a test says otherwise: a notice left open would lie over every later screen.
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});

describe('product_list', () => {
  const subCategories = {
    json: {
      data: [
        { id: 12, name: 'رومیزی' },
        { id: 13, name: 'دستگیره' },
      ],
    },
  };
  const openCategory = () => open('product_list', { cat_id: 5 });

  it('asks for the sub-categories, refreshes the first, then loads its pages in order and stops', async () => {
    server.answer('GET', `${BASE}sub_category/${TOKEN}/5`, subCategories);
    servePages(server, productsAt(12), 3);
    const first = server.answerLater('GET', productsAt(12)(1));

    await start(openCategory);
    expect(refreshing()).toBe(true);
    first.resolve({ json: pageBody(1, 3) });
    await advance(0);
    expect(refreshing()).toBe(false);
    await loadMore(4);

    expect(listRequests()).toEqual([
      `GET ${BASE}sub_category/${TOKEN}/5`,
      ...[1, 2, 3, 4].map((page) => `GET ${productsAt(12)(page)}`),
    ]);
    expect(shown()).toEqual(namesOf(1, 2, 3));
    expect(screen.getByRole('tab', { name: 'رومیزی', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'دستگیره', selected: false })).toBeOnTheScreen();
    // The no-rows answer past the last page is the end of the data, not news for the user.
    expect(toasts).not.toHaveBeenCalled();
    expect(spinners()).toEqual([]);
  });

  it('clears the grid at once on another sub-category and drops the late pages of the old one', async () => {
    server.answer('GET', `${BASE}sub_category/${TOKEN}/5`, subCategories);
    servePages(server, productsAt(12), 3);
    servePages(server, productsAt(13), 1, { tag: 1 });
    await start(openCategory);
    const late = server.answerLater('GET', productsAt(12)(2));
    const other = server.answerLater('GET', productsAt(13)(1));
    await loadMore();
    expect(spinners()).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'دستگیره' }));
    await advance(0);
    expect(shown()).toEqual([]);
    expect(spinners()).toEqual([]);
    expect(screen.getByRole('tab', { name: 'دستگیره', selected: true })).toBeOnTheScreen();

    late.resolve({ json: pageBody(2, 3) });
    await advance(0);
    expect(shown()).toEqual([]);
    other.resolve({ json: pageBody(1, 1, 1) });
    await advance(0);
    expect(shown()).toEqual(idsOf(1, 1).map(nameOf));
    expect(listRequests().slice(-2)).toEqual([
      `GET ${productsAt(12)(2)}`,
      `GET ${productsAt(13)(1)}`,
    ]);
  });

  it('shows an empty sub-category with the toast once and no indicator left turning', async () => {
    server.answer('GET', `${BASE}sub_category/${TOKEN}/5`, {
      json: { data: [{ id: 14, name: 'خالی' }] },
    });
    server.answer('GET', productsAt(14)(1), noRows());
    await start(openCategory);
    await loadMore(2);

    expect(toasts.mock.calls).toEqual([['هیچ محصولی یافت نشد', 'long']]);
    expect(listRequests()).toEqual([
      `GET ${BASE}sub_category/${TOKEN}/5`,
      `GET ${productsAt(14)(1)}`,
    ]);
    expect(shown()).toEqual([]);
    expect(spinners()).toEqual([]);
    expect(refreshing()).toBe(false);
  });

  it('shows the refresh indicator from its opening until the first rows show', async () => {
    const subs = server.answerLater('GET', `${BASE}sub_category/${TOKEN}/5`);
    const first = server.answerLater('GET', productsAt(12)(1));
    server.answer('GET', productsAt(12)(2), noRows());
    await start(openCategory);
    expect(indicators()).toHaveLength(1);

    // Page 1 goes out as a refresh, whose spinner a phone's pull-down control draws itself.
    subs.resolve(subCategories);
    await advance(0);
    expect(refreshing()).toBe(true);

    first.resolve({ json: pageBody(1, 1) });
    await advance(0);
    expect(shown()).toEqual(namesOf(1));
    expect(indicators()).toEqual([]);
  });

  it('opens on the sub-category its address keeps, and keeps the one chosen', async () => {
    server.answer('GET', `${BASE}sub_category/${TOKEN}/5`, subCategories);
    servePages(server, productsAt(12), 1);
    servePages(server, productsAt(13), 1, { tag: 1 });
    await start(() => open('product_list', { cat_id: 5, sub_cat_id: 13 }));

    expect(screen.getByRole('tab', { name: 'دستگیره', selected: true })).toBeOnTheScreen();
    expect(listRequests()[1]).toBe(`GET ${productsAt(13)(1)}`);
    expect(listRequests()).not.toContain(`GET ${productsAt(12)(1)}`);

    fireEvent.press(screen.getByRole('tab', { name: 'رومیزی' }));
    await advance(0);
    expect(navRef.getCurrentRoute()?.params).toEqual({ cat_id: 5, sub_cat_id: 12 });
  });

  it.each([
    ['an empty list', { json: { data: [] } }],
    ['no list', { json: { data: { result: 0 } } }],
    ['only non-records', { json: { data: [null, 5, 'x'] } }],
    ['an HTML page', { text: '<html>خطا</html>' }],
  ])(
    'with %s of sub-categories shows no selector, asks for no products, says nothing',
    async (_, reply) => {
      server.answer('GET', `${BASE}sub_category/${TOKEN}/5`, reply);
      await start(openCategory);
      await loadMore();

      expect(screen.queryAllByRole('tab')).toEqual([]);
      expect(listRequests()).toEqual([`GET ${BASE}sub_category/${TOKEN}/5`]);
      expect(toasts).not.toHaveBeenCalled();
      expect(screen.getByText('محصولات')).toBeOnTheScreen();
    },
  );
});

type Member = {
  key: 'featured' | 'topsold_list' | 'favorite_list';
  title: string;
  address: (page: number) => string;
  buttons: string[];
  empty: string;
  toast: boolean;
  threshold: number;
};
const members: Member[] = [
  {
    key: 'featured',
    title: 'محبوب ترین ها',
    address: (page) => `${BASE}featured_products/${TOKEN}/${page}`,
    buttons: [],
    empty: 'محصولی وجود ندارد',
    toast: true,
    threshold: 200,
  },
  {
    key: 'topsold_list',
    title: 'پرفروش ترین ها',
    address: (page) => `${BASE}topsold/${TOKEN}/${page}`,
    buttons: ['جستجو', 'سبد خرید'],
    empty: 'محصولی وجود ندارد',
    toast: true,
    threshold: 50,
  },
  {
    key: 'favorite_list',
    title: 'مورد علاقه ها',
    address: (page) => `${BASE}favorites/${TOKEN}/${page}`,
    buttons: [],
    empty: 'محصولی یافت نشد',
    toast: false,
    threshold: 50,
  },
];
const headerButtons = () =>
  ['جستجو', 'سبد خرید'].filter((label) => screen.queryByLabelText(label) !== null);

describe.each(members)('$key', (member) => {
  it(`with no product shows "${member.empty}" in place of the grid; toast: ${member.toast}`, async () => {
    server.answer('GET', member.address(1), noRows());
    await start(() => open(member.key));

    expect(screen.getByText(member.title)).toBeOnTheScreen();
    expect(headerButtons()).toEqual(member.buttons);
    expect(screen.getByText(member.empty)).toBeOnTheScreen();
    expect(screen.queryByTestId('product-grid')).toBeNull();
    expect(toasts.mock.calls).toEqual(member.toast ? [['هیچ محصولی یافت نشد', 'long']] : []);
  });

  it('shows the refresh indicator while its first page is out, and not once it shows', async () => {
    const first = server.answerLater('GET', member.address(1));
    server.answer('GET', member.address(2), noRows());
    await start(() => open(member.key));
    expect(indicators()).toHaveLength(1);
    first.resolve({ json: pageBody(1, 1) });
    await advance(0);
    expect(shown()).toEqual(namesOf(1));
    expect(indicators()).toEqual([]);
  });

  it('loads its pages from page 1 when it opens, up to the page past the last', async () => {
    servePages(server, member.address, 2);
    const first = server.answerLater('GET', member.address(1));
    await start(() => open(member.key));
    expect(screen.getByText(member.empty)).toBeOnTheScreen();
    first.resolve({ json: pageBody(1, 2) });
    await advance(0);
    await loadMore(3);

    expect(listRequests()).toEqual([1, 2, 3].map((page) => `GET ${member.address(page)}`));
    expect(shown()).toEqual(namesOf(1, 2));
    expect(screen.queryByText(member.empty)).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.onEndReachedThreshold).toBe(member.threshold);
    expect(toasts.mock.calls).toEqual(member.toast ? [['هیچ محصولی یافت نشد', 'long']] : []);
  });
});

describe('searchresult', () => {
  const search = { Title: 'رومیزی', CatId: '3', SubCatId: 0, Token: 'tokS' } as const;
  const address = (page: number) => `${BASE}/pro_search/${page}`;

  it('posts the search with the token it was given and shows what was found', async () => {
    servePages(server, address, 1, { method: 'POST' });
    await start(() => open('searchresult', search));
    await loadMore(2);

    const sent = server.requests.filter((request) => request.url.includes('pro_search'));
    expect(sent.map(({ method, url, body }) => [method, url, body])).toEqual(
      [1, 2].map((page) => [
        'POST',
        address(page),
        JSON.stringify({ title: 'رومیزی', catid: '3', subcatid: 0, token: 'tokS' }),
      ]),
    );
    expect(shown()).toEqual(namesOf(1));
    expect(spinners()).toEqual([]);
    expect(headerButtons()).toEqual(['سبد خرید']);
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing found', { data: { result: 2, data: null } }, true],
    ['an answer it cannot use', { data: { result: 0 } }, false],
  ])('keeps the spinner in place of the rows on %s', async (_, body, told) => {
    server.answer('POST', address(1), { json: body });
    await start(() => open('searchresult', search));

    expect(toasts.mock.calls).toEqual(told ? [['چیزی یافت نشد', 'long']] : []);
    expect(shown()).toEqual([]);
    expect(spinners()).toHaveLength(1);
    expect(screen.getByTestId('product-grid')).toBeOnTheScreen();
  });
});

describe('every list', () => {
  it.each([
    { key: 'product_list', openList: () => open('product_list', { cat_id: 5 }), guard: true },
    { key: 'featured', openList: () => open('featured'), guard: true },
    { key: 'topsold_list', openList: () => open('topsold_list'), guard: true },
    { key: 'favorite_list', openList: () => open('favorite_list'), guard: true },
    {
      key: 'searchresult',
      openList: () => open('searchresult', { Title: '', CatId: 0, SubCatId: 0, Token: 't' }),
      guard: false,
    },
  ])('$key without a network opens the connection notice: $guard', async ({ openList, guard }) => {
    jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
    await renderApp({ stored: { api_token: TOKEN } });
    await advance(3000);
    jest.spyOn(platform, 'isConnected').mockResolvedValue(false);
    act(openList);
    await advance(0);
    expect(currentScreen()).toBe(guard ? 'connection' : 'searchresult');
  });

  it('draws each card once as pages are appended, and its picture and name open the detail', async () => {
    const renders = jest.spyOn(
      ProductCard as unknown as { type: (props: { product: ProductItem }) => ReactNode },
      'type',
    );
    servePages(server, members[0].address, 3);
    await start(() => open('featured'));
    await loadMore(3);
    expect(shown()).toEqual(namesOf(1, 2, 3));

    const drawn = renders.mock.calls.map(([props]) => props.product.id);
    expect(drawn.sort()).toEqual([1, 2, 3].flatMap((page) => idsOf(page)).sort());

    fireEvent.press(screen.getByText(nameOf(21)));
    await advance(0);
    expect(currentScreen()).toBe('promore');
    expect(navRef.getCurrentRoute()?.params).toEqual({ Product: productOf(21) });
    act(() => navRef.goBack());
    fireEvent.press(screen.getByLabelText(nameOf(32)));
    await advance(0);
    expect(navRef.getCurrentRoute()?.params).toEqual({ Product: productOf(32) });
  });

  it.each(members.slice(0, 2))(
    '$key asks for the next page when a new content height ends within $threshold visible heights',
    async ({ key, address, threshold }) => {
      servePages(server, address, 3);
      await start(() => open(key));
      const visible = 700;
      fireEvent(grid(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } },
      });
      fireEvent(grid(), 'contentSizeChange', 390, visible + threshold * visible + 1);
      await advance(0);
      expect(listRequests()).toEqual([`GET ${address(1)}`]);
      fireEvent(grid(), 'contentSizeChange', 390, visible + threshold * visible);
      await advance(0);
      expect(listRequests()).toEqual([1, 2].map((page) => `GET ${address(page)}`));
      expect(shown()).toEqual(namesOf(1, 2));
    },
  );

  it('after a pull-down that fails, goes on loading the pages after the rows shown', async () => {
    const address = members[0].address;
    servePages(server, address, 3);
    await start(() => open('featured'));
    await loadMore(1);
    expect(shown()).toEqual(namesOf(1, 2));
    server.answerOnce('GET', address(1), { text: '<html>502</html>' });
    server.requests.length = 0;

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(0);
    expect(refreshing()).toBe(true);
    await loadMore(2);
    expect(listRequests()).toEqual([1, 3, 4].map((page) => `GET ${address(page)}`));
    expect(shown()).toEqual(namesOf(1, 2, 3));
    expect(refreshing()).toBe(false);
  });

  it('reloads from page 1 on a pull-down after the last page, then loads the rest again', async () => {
    servePages(server, members[0].address, 2);
    await start(() => open('featured'));
    await loadMore(2);
    server.requests.length = 0;

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(refreshing()).toBe(true);
    expect(shown()).toEqual(namesOf(1, 2));
    await advance(0);
    expect(shown()).toEqual(namesOf(1));
    expect(refreshing()).toBe(false);
    await loadMore(3);
    expect(listRequests()).toEqual([1, 2, 3].map((page) => `GET ${members[0].address(page)}`));
    expect(shown()).toEqual(namesOf(1, 2));
  });
});
