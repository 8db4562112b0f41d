import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { advance, captureBackHandlers, currentScreen, renderApp } from '../../test/renderApp';
import { AppVersionName } from '../config';
import { navRef, open, openMainArea, openSideMenu } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import { SessionStore } from '../shell/session/SessionStore';
import * as toasts from '../shell/ui/toast';

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const BASE = 'https://shop.example/index.php/device/';
const TOKEN = 'tok1';
const address = {
  banners: `${BASE}get_banners/${TOKEN}`,
  products: `${BASE}products/${TOKEN}/0/1`,
  featured: `${BASE}featured_products/${TOKEN}/1`,
  topsold: `${BASE}topsold/${TOKEN}`,
  courses: `${BASE}courses/${TOKEN}/0/1`,
  setting: `${BASE}setting`,
} as const;
type Endpoint = Exclude<keyof typeof address, 'setting'>;

const product = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  price: '125000.75',
  avatarUrl: `https://shop.example/p/${id}.jpg`,
  existing: '1',
  quantity: 1,
  branch_id: 4,
  ...extra,
});
const page = (rows: unknown) => ({
  json: { data: { data: rows, current_page: 1, total_pages: 3 } },
});

// Each list carries its own names, so a row that lands in the wrong section is seen.
const answers: Record<Endpoint, Reply> = {
  banners: {
    json: {
      result: 1,
      data: [
        'https://shop.example/b/1.jpg',
        'https://shop.example/b/2.jpg',
        'https://shop.example/b/3.jpg',
      ],
    },
  },
  products: page([product(1, 'رومیزی تازه'), product(2, 'دستمال تازه')]),
  featured: page([product(3, 'پیشبند محبوب')]),
  topsold: page([product(4, 'رویه پرفروش')]),
  courses: page([{ id: 9, name: 'دوخت رومیزی', avatarUrl: 'https://shop.example/c/9.jpg' }]),
};
const sectionNames: Record<Exclude<Endpoint, 'banners'>, [field: string, names: string[]]> = {
  products: ['newest-products', ['رومیزی تازه', 'دستمال تازه']],
  featured: ['featured-products', ['پیشبند محبوب']],
  topsold: ['best-selling-products', ['رویه پرفروش']],
  courses: ['latest-courses', ['دوخت رومیزی']],
};

function serve(changes: Partial<Record<Endpoint, Reply>> = {}): FakeServer {
  const server = installFakeServer();
  server.answer('GET', address.setting, {
    json: { data: { version: AppVersionName, online_status: 1 } },
  });
  for (const key of Object.keys(answers) as Endpoint[]) {
    server.answer('GET', address[key], changes[key] ?? answers[key]);
  }
  return server;
}

/** Starts signed in and waits out the splash: the home screen has just been created. */
async function startHome(stored: Record<string, string> = {}) {
  await renderApp({ stored: { api_token: TOKEN, ...stored } });
  await advance(3000);
}

// The tiles of a section, by the names on their picture buttons.
const namesIn = (field: string) =>
  within(screen.getByTestId(field))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== 'اضافه به سبد' && label !== 'ناموجود');

const storedCart = async () => JSON.parse((await AsyncStorage.getItem('CART')) ?? 'null');

describe('home screen content', () => {
  it('shows every answer that came within 3 s when the loading picture goes, each in its section', async () => {
    const server = serve();
    await startHome();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText('کروانل')).toBeNull();
    expect(server.requests.map((r) => r.url).sort()).toEqual(Object.values(address).sort());

    await advance(2999);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByRole('header', { name: 'کروانل' })).toBeOnTheScreen();
    for (const [field, names] of Object.values(sectionNames)) expect(namesIn(field)).toEqual(names);
    expect(screen.getByLabelText('بنرها')).toHaveAccessibilityValue({ min: 1, max: 3, now: 1 });
    expect(screen.getAllByText('125,000 تومان', { normalizer: (text) => text })).toHaveLength(4);
  });

  it('fills a section in place when its answer comes after the loading picture has gone', async () => {
    const server = serve();
    const topsold = server.answerLater('GET', address.topsold);
    await startHome();
    await advance(3000);
    expect(namesIn('best-selling-products')).toEqual([]);
    expect(namesIn('newest-products')).toEqual(sectionNames.products[1]);

    topsold.resolve(page([product(7, 'رویه دیرآمده')]));
    await advance(0);
    expect(namesIn('best-selling-products')).toEqual(['رویه دیرآمده']);
  });

  it.each([
    ['HTML', { text: '<html><body>500</body></html>' }],
    ['a cut answer', { text: '{"data":{"data":[{"id":1,' }],
    ['no data.data', { json: { data: { result: 1 } } }],
    ['data.data that is not a list', { json: { data: { data: 'rows' } } }],
    ['a failed request', { fail: true }],
  ] as [string, Reply][])('%s leaves its section empty and the others full', async (_, bad) => {
    for (const broken of ['products', 'topsold', 'courses'] as const) {
      serve({ [broken]: bad });
      await startHome();
      await advance(3000);
      for (const [key, [field, names]] of Object.entries(sectionNames)) {
        expect(namesIn(field)).toEqual(key === broken ? [] : names);
      }
      screen.unmount();
    }
  });

  it('skips rows that are not records instead of failing on them', async () => {
    serve({ featured: page([null, 7, 'x', product(3, 'پیشبند محبوب'), []]) });
    await startHome();
    await advance(3000);
    expect(namesIn('featured-products')).toEqual(['پیشبند محبوب']);
  });

  it('draws rows whose fields are of the wrong kinds: numbers as text, the rest left out', async () => {
    serve({
      featured: page([
        { id: 5, name: 120000, avatarUrl: { a: 1 }, price: 'x', existing: 2 },
        { id: 6, name: { fa: 'پرده' }, avatarUrl: null, price: [1] },
      ]),
    });
    await startHome();
    await advance(3000);
    expect(namesIn('featured-products')).toEqual(['120000', 'محصول']);
  });

  it('keeps the user on the home screen when the banners answer cannot be read', async () => {
    serve({ banners: { text: '<html>502</html>' } });
    await startHome();
    await advance(3000);
    expect(currentScreen()).toBe('sel_service');
    expect(screen.getByLabelText('بنرها')).not.toHaveAccessibilityValue({ now: 1 });
  });

  it('keeps only the banner addresses of the banner list', async () => {
    serve({
      banners: { json: { result: 1, data: ['https://shop.example/b/1.jpg', 5, null, { a: 1 }] } },
    });
    await startHome();
    await advance(3000);
    expect(screen.getByLabelText('بنرها')).toHaveAccessibilityValue({ min: 1, max: 1, now: 1 });
    expect(currentScreen()).toBe('sel_service');
  });

  it('shows the no-course toast when the courses answer says there are none', async () => {
    const shown = jest.spyOn(toasts, 'toast');
    serve({ courses: { json: { data: { result: 0 } } } });
    await startHome();
    await advance(3000);
    expect(shown).toHaveBeenCalledWith('آموزشی ثبت نشده است', 'long');
    expect(namesIn('latest-courses')).toEqual([]);
  });

  it('without a stored token sends none of its requests and shows the empty page after 3 s', async () => {
    const server = serve();
    await startHome();
    await act(() => SessionStore.clear());
    const before = server.requests.length;
    act(() => openMainArea());
    await advance(3000);

    expect(server.requests.slice(before).map((r) => r.url)).toEqual([address.setting]);
    expect(screen.getByRole('header', { name: 'کروانل' })).toBeOnTheScreen();
    for (const title of [
      'آخرین آموزش ها',
      'جدیدترین محصولات',
      'پر فروش ترین محصولات',
      'محبوبترین محصولات',
    ]) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    }
    for (const [field] of Object.values(sectionNames)) expect(namesIn(field)).toEqual([]);
    expect(screen.getByRole('button', { name: 'پروفایل من' })).toBeOnTheScreen();
  });
});

describe('a refused token', () => {
  it.each([
    ['the text "1"', { result: '1', data: [] }],
    ['0', { result: 0 }],
    ['no result', { data: ['https://shop.example/b/1.jpg'] }],
  ])(
    'get_banners/ with result %s sends the user to sign-up, keeping the stored token',
    async (_, body) => {
      const server = serve({ banners: { json: body } });
      const products = server.answerLater('GET', address.products);
      const courses = server.answerLater('GET', address.courses);
      const shown = jest.spyOn(toasts, 'toast');
      await startHome();
      expect(currentScreen()).toBe('signup');
      expect(await SessionStore.value('api_token')).toBe(TOKEN);

      // Answers arriving after the screen went change nothing and show nothing.
      products.resolve(answers.products);
      courses.resolve({ json: { data: { result: 0 } } });
      await advance(3000);
      expect(currentScreen()).toBe('signup');
      expect(screen.queryByText('رومیزی تازه')).toBeNull();
      expect(shown).not.toHaveBeenCalledWith('آموزشی ثبت نشده است', 'long');
    },
  );
});

describe('quick add', () => {
  it('adds one line for two presses, raised by the second, with a toast each and the badge unchanged', async () => {
    const earlier = product(50, 'قبلی', { quantity: 3 });
    serve();
    const shown = jest.spyOn(toasts, 'toast');
    await startHome({ CART: JSON.stringify([earlier]) });
    await advance(3000);
    const badge = () =>
      within(screen.getByRole('button', { name: 'سبد خرید' })).getByTestId('cart-badge');
    expect(within(badge()).getByText('1')).toBeOnTheScreen();

    const add = within(screen.getByTestId('best-selling-products')).getByRole('button', {
      name: 'اضافه به سبد',
    });
    fireEvent.press(add);
    await advance(0);
    expect(await storedCart()).toEqual([earlier, product(4, 'رویه پرفروش')]);
    fireEvent.press(add);
    await advance(0);

    expect(await storedCart()).toEqual([earlier, product(4, 'رویه پرفروش', { quantity: 2 })]);
    expect(shown.mock.calls.filter(([text]) => text === 'کالا به سبد خرید اضافه شد')).toEqual([
      ['کالا به سبد خرید اضافه شد', 'long'],
      ['کالا به سبد خرید اضافه شد', 'long'],
    ]);
    expect(within(badge()).getByText('1')).toBeOnTheScreen();
  });

  it.each([
    ['"2"', false, '2'],
    ['"1"', true, '1'],
    ['the number 2', true, 2],
    ['missing', true, undefined],
  ])('existing %s: the add button shows: %s', async (_, addable, existing) => {
    serve({ products: page([product(1, 'رومیزی تازه', { existing })]) });
    await startHome();
    await advance(3000);
    const tile = within(screen.getByTestId('newest-products'));
    expect(tile.queryByRole('button', { name: 'اضافه به سبد' }) !== null).toBe(addable);
    expect(tile.queryByRole('button', { name: 'ناموجود' }) !== null).toBe(!addable);
    if (!addable) {
      expect(tile.getByRole('button', { name: 'ناموجود' })).toBeDisabled();
      fireEvent.press(tile.getByRole('button', { name: 'ناموجود' }));
      await advance(0);
      expect(await storedCart()).toBeNull();
    }
  });
});

describe('tiles and header', () => {
  it.each([
    [
      'a product picture',
      'newest-products',
      'رومیزی تازه',
      'promore',
      { Product: product(1, 'رومیزی تازه') },
    ],
    [
      'a course picture',
      'latest-courses',
      'دوخت رومیزی',
      'video_list',
      { Items: { id: 9, name: 'دوخت رومیزی', avatarUrl: 'https://shop.example/c/9.jpg' } },
    ],
  ])('%s opens its screen with the whole record', async (_, field, name, key, params) => {
    serve();
    await startHome();
    await advance(3000);
    fireEvent.press(within(screen.getByTestId(field)).getByRole('button', { name }));
    await advance(0);
    expect(currentScreen()).toBe(key);
    expect(navRef.getCurrentRoute()?.params).toEqual(params);
  });

  it('opens search from the magnifier and the side menu from the three bars', async () => {
    serve();
    await startHome();
    await advance(3000);
    fireEvent.press(screen.getByRole('button', { name: 'جستجو' }));
    await advance(0);
    expect(currentScreen()).toBe('search');
    act(() => navRef.goBack());
    await advance(0);

    fireEvent.press(screen.getByRole('button', { name: 'منو' }));
    await advance(500);
    const area = navRef.getRootState()?.routes[0]?.state;
    expect(area?.history?.some((entry) => (entry as { type?: string }).type === 'drawer')).toBe(
      true,
    );
  });
});

describe('banner slider', () => {
  it('moves on every 3 s and wraps from the last banner to the first', async () => {
    serve();
    await startHome();
    await advance(3000);
    const slider = () => screen.getByLabelText('بنرها');
    const seen = [];
    for (let step = 0; step < 4; step++) {
      seen.push(slider().props.accessibilityValue.now);
      await advance(3000);
    }
    expect(seen).toEqual([1, 2, 3, 1]);
  });
});

describe('hardware back', () => {
  let pressBack: () => Promise<void>;
  beforeEach(() => {
    pressBack = captureBackHandlers();
  });

  it('asks for a second press, then leaves the app on it however much later it comes', async () => {
    const exit = jest.spyOn(platform, 'exitApp').mockImplementation(() => {});
    const shown = jest.spyOn(toasts, 'toast');
    serve();
    await startHome();
    await advance(3000);

    await pressBack();
    expect(shown).toHaveBeenCalledWith('برای خروج دوباره بازگشت را بزنید', 'short');
    expect(exit).not.toHaveBeenCalled();
    expect(currentScreen()).toBe('sel_service');

    // A visit elsewhere in between does not reset the count.
    act(() => open('search'));
    await advance(10 * 60 * 1000);
    await pressBack();
    expect(currentScreen()).toBe('sel_service');
    expect(exit).not.toHaveBeenCalled();

    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(
      shown.mock.calls.filter(([text]) => text === 'برای خروج دوباره بازگشت را بزنید'),
    ).toHaveLength(1);
  });

  it.each([
    ['another screen lies over the home screen', () => open('search')],
    ['the side menu is open', openSideMenu],
  ])('leaves the press to the normal handling while %s', async (_, cover) => {
    const exit = jest.spyOn(platform, 'exitApp').mockImplementation(() => {});
    const shown = jest.spyOn(toasts, 'toast');
    serve();
    await startHome();
    await advance(3000);
    act(() => cover());
    await advance(500);

    await pressBack();
    await advance(500);
    expect(currentScreen()).toBe('sel_service');
    expect(navRef.getRootState()?.routes[0]?.state?.history).toHaveLength(1);
    expect(shown).not.toHaveBeenCalledWith('برای خروج دوباره بازگشت را بزنید', 'short');
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('shop status', () => {
  it('opens the new-version notice over the home screen when the shop names another version', async () => {
    const server = serve();
    server.answer('GET', address.setting, {
      json: { data: { version: `${AppVersionName}-next`, online_status: 1 } },
    });
    await startHome();
    await advance(0);
    expect(currentScreen()).toBe('updatelight');
  });
});
