import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, dataOf, settings } from '../../test/records';
import {
  advance,
  captureBackHandlers,
  currentScreen,
  renderApp,
  renderScreen,
  stackedKeys,
} from '../../test/renderApp';
import { AppVersionName } from '../config';
import { navRef, open } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import * as toasts from '../shell/ui/toast';

jest.useFakeTimers();

const TOKEN = 'tok1';
const CATEGORIES = `${BASE}categories_course/${TOKEN}`;
const SETTING = `${BASE}setting`;
const rows = [
  { id: 1, name: 'دوخت رومیزی', picture: 'https://shop.example/cc1.png' },
  { id: '2', name: 'دوخت پیش‌بند', picture: 'https://shop.example/cc2.png', extra: true },
];

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  // The home screen beneath, in the back tests, compares the version: it is the installed one.
  server.answer('GET', SETTING, dataOf(settings({ version: AppVersionName })));
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const tileNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => rows.some((row) => row.name === label));

const showsPage = () => {
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.getByRole('header', { name: 'آموزش ها' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'منو' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'خانه' })).toBeOnTheScreen();
};

async function openCourseCategories(reply?: Reply, stored = { api_token: TOKEN }) {
  const held = reply ? undefined : server.answerLater('GET', CATEGORIES);
  if (reply) server.answer('GET', CATEGORIES, reply);
  await renderScreen('course_cats', undefined, { stored });
  return held;
}

describe('course categories loading', () => {
  it('asks for the shop status and the categories, and shows the tiles as soon as they come', async () => {
    await openCourseCategories({ delayMs: 1500, reply: dataOf(rows) });
    await advance(1499);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    showsPage();
    expect(tileNames()).toEqual(['دوخت رومیزی', 'دوخت پیش‌بند']);
    expect(server.requests.map((r) => r.url)).toEqual([SETTING, CATEGORIES]);
  });

  it('takes the loading picture away after exactly 4 s without an answer, and fills in later', async () => {
    const held = await openCourseCategories();
    await advance(3999);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    showsPage();
    expect(tileNames()).toEqual([]);
    held?.resolve(dataOf(rows));
    await advance(0);
    expect(tileNames()).toEqual(['دوخت رومیزی', 'دوخت پیش‌بند']);
  });

  it('shows an empty list at once when the shop has an empty list', async () => {
    await openCourseCategories(dataOf([]));
    await advance(0);
    showsPage();
    expect(tileNames()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['HTML', { text: '<html>500</html>' }],
    ['a cut answer', { text: '{"data":[{"id":1' }],
    ['no network', { fail: true }],
  ])('%s gives the empty column after 4 s', async (_, reply) => {
    await openCourseCategories(reply);
    await advance(4000);
    showsPage();
    expect(tileNames()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['without data', { json: { result: 1 } }],
    ['whose data has no result', dataOf({ id: 3 })],
  ])('an answer %s is a failure: the loading picture keeps its 4 s', async (_, reply) => {
    await openCourseCategories(reply);
    await advance(3999);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    showsPage();
    expect(tileNames()).toEqual([]);
  });

  it('on result 0 tells there is no category and keeps the loading picture its 4 s', async () => {
    const shown = jest.spyOn(toasts, 'toast');
    await openCourseCategories(dataOf({ result: 0 }));
    await advance(0);
    expect(shown).toHaveBeenCalledWith('هیچ دسته بندی یافت نشد', 'long');
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(4000);
    showsPage();
  });

  it('asks nothing without a stored token', async () => {
    await openCourseCategories(dataOf(rows), {} as { api_token: string });
    await advance(4000);
    showsPage();
    expect(server.requests).toEqual([]);
  });

  it('shows the stored cart lines on the badge', async () => {
    const cart = JSON.stringify([1, 2, 3].map((id) => ({ id, quantity: 1 })));
    server.answer('GET', CATEGORIES, dataOf(rows));
    await renderScreen('course_cats', undefined, { stored: { api_token: TOKEN, CART: cart } });
    await advance(0);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
  });
});

describe('the shop status check on the course categories', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['closed: the orders-closed notice over the loading tiles', { online_status: 2 }, ['expire']],
    ['a newer version: no new-version notice', { version: '99.0.0' }, []],
  ])('%s', async (_, fields, notices) => {
    server.answer('GET', SETTING, dataOf(settings({ version: AppVersionName, ...fields })));
    await openCourseCategories();
    await advance(0);
    expect(stackedKeys()).toEqual(['course_cats', ...notices]);
  });
});

describe('category tiles', () => {
  it.each([
    ['a number', 'دوخت رومیزی', 1],
    ['a text', 'دوخت پیش‌بند', '2'],
  ])('a tile whose id is %s opens the course list with that id', async (_, name, cat_id) => {
    await openCourseCategories(dataOf(rows));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name }));
    await advance(0);
    expect(currentScreen()).toBe('course_list');
    expect(navRef.getCurrentRoute()?.params).toEqual({ cat_id });
  });
});

describe('hardware back on the course categories', () => {
  let pressBack: () => Promise<void>;
  beforeEach(() => {
    pressBack = captureBackHandlers();
  });

  async function fromHome() {
    server.answer('GET', CATEGORIES, dataOf(rows));
    await renderApp({ stored: { api_token: TOKEN } });
    await advance(3000);
    act(() => open('cart'));
    act(() => open('course_cats'));
    await advance(0);
    expect(currentScreen()).toBe('course_cats');
  }

  it('opens the home screen', async () => {
    await fromHome();
    await pressBack();
    expect(currentScreen()).toBe('sel_service');
    expect(stackedKeys()).toEqual(['sel_service']);
  });

  it('leaves the press to the course list lying over it', async () => {
    await fromHome();
    fireEvent.press(screen.getByRole('button', { name: 'دوخت رومیزی' }));
    await advance(0);
    expect(currentScreen()).toBe('course_list');
    await pressBack();
    expect(currentScreen()).toBe('course_cats');
  });
});
