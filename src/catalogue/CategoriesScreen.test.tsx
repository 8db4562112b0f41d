import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type Reply } from '../../test/fakeServer';
import { advance, captureBackHandlers, currentScreen, renderApp } from '../../test/renderApp';
import { navRef, open } from '../shell/navigation/navigation';
import { SessionStore } from '../shell/session/SessionStore';
import * as toasts from '../shell/ui/toast';

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const TOKEN = 'tok1';
const CATEGORIES = `https://shop.example/index.php/device/categories/${TOKEN}`;
const rows = [
  { id: 3, name: 'رومیزی', picture: 'https://shop.example/cat/3.jpg' },
  { id: '12', name: 'پرده آشپزخانه', picture: 'https://shop.example/cat/12.jpg', extra: true },
];

const tileNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => rows.some((row) => row.name === label));

const mainStack = () =>
  navRef.getRootState()?.routes[0]?.state?.routes[0]?.state?.routes.map((route) => route.name);

/**
 * Signed in on the home screen, then the categories screen opened over it. Without a reply the
 * categories answer is held until the test releases it.
 */
async function openCategories(reply?: Reply) {
  const server = installFakeServer();
  const held = reply ? undefined : server.answerLater('GET', CATEGORIES);
  if (reply) server.answer('GET', CATEGORIES, reply);
  await renderApp({ stored: { api_token: TOKEN } });
  await advance(3000);
  act(() => open('categories'));
  await advance(0);
  expect(currentScreen()).toBe('categories');
  return { server, held };
}

const showsPage = () => {
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.getByRole('header', { name: 'دسته بندی' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'خانه' })).toBeOnTheScreen();
};

describe('categories screen loading', () => {
  it('takes the loading picture away the moment the answer comes within 4 s', async () => {
    await openCategories({ delayMs: 1000, reply: { json: { data: rows } } });
    await advance(999);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    showsPage();
    expect(tileNames()).toEqual(['رومیزی', 'پرده آشپزخانه']);
  });

  it('shows an empty list after 4 s without an answer, and fills it when the answer comes late', async () => {
    const { held } = await openCategories();
    await advance(3999);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    showsPage();
    expect(tileNames()).toEqual([]);

    await advance(5000);
    held?.resolve({ json: { data: rows } });
    await advance(0);
    expect(tileNames()).toEqual(['رومیزی', 'پرده آشپزخانه']);
  });

  it.each([
    ['HTML', { text: '<html>404</html>' }],
    ['a cut answer', { text: '{"data":[{"id":3' }],
    ['data that is not a list', { json: { data: { result: 1 } } }],
  ] as [string, Reply][])('%s gives an empty list without a crash', async (_, reply) => {
    await openCategories(reply);
    await advance(4000);
    showsPage();
    expect(tileNames()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['without data', { json: { result: 1 } }],
    ['whose data has no result', { json: { data: { id: 3 } } }],
  ])('an answer %s is a failure: the loading picture keeps its 4 s', async (_, reply) => {
    await openCategories(reply);
    await advance(3999);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    showsPage();
    expect(tileNames()).toEqual([]);
  });

  it('shows the no-category toast on result 0 and keeps the loading picture its 4 s', async () => {
    const shown = jest.spyOn(toasts, 'toast');
    await openCategories({ json: { data: { result: 0 } } });
    await advance(0);
    expect(shown).toHaveBeenCalledWith('هیچ دسته بندی یافت نشد', 'long');
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(4000);
    showsPage();
    expect(tileNames()).toEqual([]);
  });

  it('sends no request without a stored token', async () => {
    const { server } = await openCategories({ json: { data: rows } });
    await act(() => SessionStore.clear());
    act(() => navRef.goBack());
    act(() => open('categories'));
    await advance(4000);
    expect(server.requestsTo(CATEGORIES)).toHaveLength(1);
    showsPage();
    expect(tileNames()).toEqual([]);
  });
});

describe('category tiles', () => {
  it.each([
    ['a number', 'رومیزی', 3],
    ['a text', 'پرده آشپزخانه', '12'],
  ])('a tile whose id is %s opens the product list with that id', async (_, name, cat_id) => {
    await openCategories({ json: { data: rows } });
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name }));
    await advance(0);
    expect(currentScreen()).toBe('product_list');
    expect(navRef.getCurrentRoute()?.params).toEqual({ cat_id });
  });
});

describe('hardware back on the categories screen', () => {
  let pressBack: () => Promise<void>;
  beforeEach(() => {
    pressBack = captureBackHandlers();
  });

  it.each([
    ['the home screen', []],
    ['another screen', ['search', 'cart'] as const],
  ])('goes to the home screen when reached from %s', async (_, between) => {
    await openCategories({ json: { data: rows } });
    act(() => navRef.goBack());
    for (const key of between) act(() => open(key));
    act(() => open('categories'));
    await advance(0);

    await pressBack();
    expect(currentScreen()).toBe('sel_service');
    expect(mainStack()).toEqual(['sel_service']);
  });

  it('leaves the press to the normal handling while another screen lies over it', async () => {
    await openCategories({ json: { data: rows } });
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'رومیزی' }));
    await advance(0);

    await pressBack();
    expect(currentScreen()).toBe('categories');
  });
});
