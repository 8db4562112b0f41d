import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { type FakeServer, installFakeServer, type Reply } from '../../test/fakeServer';
import { BASE, comment, dataOf, noRowsOf, pageOf, product } from '../../test/records';
import { advance, currentScreen, renderScreen, stackedKeys } from '../../test/renderApp';
import type { ProductRow } from '../server/records';
import { navRef } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import * as toastModule from '../shell/ui/toast';

// The product detail on its own, against a scripted shop.

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const TOKEN = 'tok1';
const FAVORITE = `${BASE}check_favorite`;
const commentsAt = (proid: number | string, page: number) => `${BASE}procomments/${proid}/${page}`;
const NONE = 'هیچ نظری ثبت نشده است';
// A drawn comment row is about this high on a phone.
const ROW_HEIGHT = 90;

let server: FakeServer;
let toasts: jest.SpyInstance;

beforeEach(() => {
  server = installFakeServer();
  toasts = jest.spyOn(toastModule, 'toast');
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});

/** `count` comments of product `proid`, ten to a page; the page past the last has none. */
function serveComments(proid: number, count: number) {
  const total = Math.ceil(count / 10);
  for (let page = 1; page <= total; page++) {
    const ids = Array.from({ length: Math.min(10, count - (page - 1) * 10) }, (_, i) => {
      return (page - 1) * 10 + i + 1;
    });
    server.answer(
      'GET',
      commentsAt(proid, page),
      pageOf(
        ids.map((id) => comment(id)),
        page,
        total,
      ),
    );
  }
  server.answer('GET', commentsAt(proid, total + 1), noRowsOf(0));
}

async function openDetail(
  shown: ProductRow,
  {
    favorite = dataOf({ result: 0 }),
    token = TOKEN,
  }: { favorite?: Reply; token?: string | null } = {},
) {
  server.answer('POST', FAVORITE, favorite);
  await renderScreen(
    'promore',
    { Product: shown },
    {
      stored: token === null ? {} : { api_token: token },
    },
  );
  await advance(0);
}

const isLoading = () => screen.queryByTestId('loading') !== null;
const tab = (name: string, selected?: boolean) => screen.getByRole('tab', { name, selected });
async function showComments() {
  fireEvent.press(tab('نظرات'));
  await advance(0);
}
async function loadMore(times: number) {
  for (let i = 0; i < times; i++) {
    fireEvent(screen.getByTestId('comment-list'), 'onEndReached');
    await advance(0);
  }
}
const commentTexts = () =>
  screen.queryAllByText(/^نظر \d+$/).map((text) => text.props.children as string);
const requests = () => server.requests.map(({ method, url }) => `${method} ${url}`);

it.each([1, 0])(
  'with a favourite check answering %i shows the header, both tabs and the description',
  async (result) => {
    serveComments(5, 0);
    await openDetail(product(5), { favorite: dataOf({ result }) });

    expect(isLoading()).toBe(false);
    expect(screen.getByRole('header', { name: 'جزییات' })).toBeOnTheScreen();
    expect(tab('توضیحات', true)).toBeOnTheScreen();
    expect(tab('نظرات', false)).toBeOnTheScreen();
    expect(screen.getByText('محصول 5')).toBeOnTheScreen();
    expect(screen.getByText('توضیحات محصول 5')).toBeOnTheScreen();
    // Nothing of the answer shows: no price, no cart control, no favourite mark.
    expect(screen.queryByText(/تومان/)).toBeNull();
    expect(screen.queryByRole('button', { name: /سبد|افزودن|علاقه/ })).toBeNull();
    // The check and the first page leave together; the comments go without a token.
    expect(requests()).toEqual([`POST ${FAVORITE}`, `GET ${commentsAt(5, 1)}`]);
    expect(JSON.parse(server.requests[0].body ?? 'null')).toEqual({ token: TOKEN, proid: 5 });
  },
);

it.each<[string, Reply]>([
  ['an HTML page', { text: '<html>خطا</html>' }],
  ['no network', { fail: true }],
  ['an answer without a result', dataOf({})],
])('keeps the loading view when the favourite check gets %s', async (_, favorite) => {
  serveComments(5, 3);
  await openDetail(product(5), { favorite });
  expect(isLoading()).toBe(true);
  expect(screen.queryByText('جزییات')).toBeNull();
  expect(requests()).toEqual([`POST ${FAVORITE}`, `GET ${commentsAt(5, 1)}`]);
});

it('with no stored token asks for nothing and keeps the loading view', async () => {
  await openDetail(product(5), { token: null });
  expect(isLoading()).toBe(true);
  expect(server.requests).toEqual([]);
});

it('pages through 25 comments ten at a time by itself: pages 1, 2, 3, then 4 once, every row in order', async () => {
  serveComments(5, 25);
  await openDetail(product(5));
  await showComments();
  expect(tab('نظرات', true)).toBeOnTheScreen();
  const list = screen.getByTestId('comment-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  // Each new content height, as the phone reports it after drawing, brings on the next page.
  for (let i = 0; i < 40; i++) {
    fireEvent(list, 'contentSizeChange', 390, commentTexts().length * ROW_HEIGHT);
    await advance(60);
  }

  expect(requests().filter((request) => request.includes('procomments'))).toEqual(
    [1, 2, 3, 4].map((page) => `GET ${commentsAt(5, page)}`),
  );
  expect(commentTexts()).toEqual(Array.from({ length: 25 }, (_, i) => `نظر ${i + 1}`));
  expect(screen.getAllByText('کاربر 1')).toHaveLength(1);
  expect(screen.getAllByText('1405/10/04')).toHaveLength(25);
  expect(screen.queryByText(NONE)).toBeNull();
  // The answer past the last page is no news for the user.
  expect(toasts).not.toHaveBeenCalled();
});

it('reloads page 1 on a pull-down once there are comments', async () => {
  serveComments(5, 12);
  await openDetail(product(5));
  await showComments();
  await loadMore(2);
  server.requests.length = 0;
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await advance(0);
  expect(requests()).toEqual([`GET ${commentsAt(5, 1)}`]);
  expect(commentTexts()).toEqual(Array.from({ length: 10 }, (_, i) => `نظر ${i + 1}`));
});

it('without comments says so, with no list, and its floating button opens the form for the product', async () => {
  serveComments(7, 0);
  await openDetail(product(7));
  await showComments();

  expect(screen.getByText(NONE)).toBeOnTheScreen();
  expect(screen.queryByTestId('comment-list')).toBeNull();
  expect(toasts).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'ثبت نظر' }));
  await advance(0);
  expect(currentScreen()).toBe('pro_comment');
  expect(navRef.getCurrentRoute()?.params).toEqual({ proid: 7 });
});

it('does not reload the comments on coming back from the comment form', async () => {
  serveComments(5, 3);
  await openDetail(product(5));
  await showComments();
  fireEvent.press(screen.getByRole('button', { name: 'ثبت نظر' }));
  await advance(0);
  act(() => navRef.goBack());
  await advance(0);

  expect(stackedKeys()).toEqual(['promore']);
  expect(commentTexts()).toEqual(['نظر 1', 'نظر 2', 'نظر 3']);
  expect(requests().filter((request) => request.includes('procomments'))).toEqual([
    `GET ${commentsAt(5, 1)}`,
  ]);
});

it('shows the picture and the name only for a product with an empty description', async () => {
  serveComments(5, 0);
  await openDetail(product(5, { details: '' }));
  expect(screen.getByText('محصول 5')).toBeOnTheScreen();
  expect(screen.getByLabelText('محصول 5')).toBeOnTheScreen();
  expect(screen.queryByText(/توضیحات محصول/)).toBeNull();
});

it.each<[string, Reply]>([
  ['a failure', { text: '<html>خطا</html>' }],
  ['a no-rows answer', noRowsOf(0)],
])('leaves the comments tab empty after %s of the first page, saying nothing', async (_, reply) => {
  server.answer('GET', commentsAt(5, 1), reply);
  await openDetail(product(5));
  await showComments();
  expect(screen.getByText(NONE)).toBeOnTheScreen();
  expect(toasts).not.toHaveBeenCalled();
});

it.each([
  [0, 'promore'],
  [3, 'connection'],
])('runs no network check of its own; its %i comment rows each run one: %s', async (count, key) => {
  jest.spyOn(platform, 'isConnected').mockResolvedValue(false);
  serveComments(5, count);
  await openDetail(product(5));
  expect(currentScreen()).toBe(key);
});
