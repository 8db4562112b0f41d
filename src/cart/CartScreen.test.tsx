import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, dataOf, pageOf, product, productRow, settings } from '../../test/records';
import {
  advance,
  captureBackHandlers,
  currentScreen,
  renderScreen,
  stackedKeys,
} from '../../test/renderApp';
import { AppVersionName } from '../config';
import type { CartLine } from '../server/records';
import { close, navRef, open } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import { SessionStore } from '../shell/session/SessionStore';
import * as dialogs from '../shell/ui/confirm';
import { Picture } from '../shell/ui/Picture';
import * as toasts from '../shell/ui/toast';

jest.useFakeTimers();

const TOKEN = 'tok1';
const SETTING = `${BASE}setting`;

// The worked example in thousands of toman: 120,000 × 2 with 15,000 shipping free from 3 units,
// and 50,000 × 1 with 10,000 shipping always charged.
const asLine = (record: CartLine, quantity = Number(record.quantity ?? 1)): CartLine =>
  productRow({ ...record, quantity });
const towel = asLine(product(1, { price: 120000, transfer_price: 15000, min_transfer: 3 }), 2);
const apron = asLine(
  product(2, { price: '50000', transfer_price: 10000, min_transfer: 0, branch_id: 4 }),
);

let server: FakeServer;
let shownToasts: jest.SpyInstance;
let questions: jest.SpyInstance;

beforeEach(() => {
  server = installFakeServer();
  shownToasts = jest.spyOn(toasts, 'toast');
  questions = jest.spyOn(dialogs, 'confirm');
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** Opens the cart from the given stored cart (null = no `CART` key), the settings answering. */
async function openCart(
  CART: CartLine[] | string | null,
  settingsReply: Reply = dataOf(settings({ version: AppVersionName })),
) {
  server.answer('GET', SETTING, settingsReply);
  const cart =
    CART === null ? {} : { CART: typeof CART === 'string' ? CART : JSON.stringify(CART) };
  await renderScreen('cart', undefined, { stored: { api_token: TOKEN, ...cart } });
  await advance(0);
}

const storedCart = async () => JSON.parse((await AsyncStorage.getItem('CART')) ?? 'null');
const quantities = () =>
  screen.queryAllByTestId('cart-line-quantity').map((text) => text.props.children as string);
const names = () =>
  screen
    .queryAllByTestId('cart-line')
    .map((row) => within(row).getByText(/^محصول /).props.children as string);
/** The words inside an element, in order (icons are drawn as glyphs, not words). */
const wordsIn = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .queryAllByText(/.+/)
    .map((text) => text.props.children as unknown)
    .filter((words): words is string => typeof words === 'string');
/** The four total rows, label and value, as shown. */
const totals = () =>
  wordsIn(screen.getByTestId('cart-totals')).filter(
    (text) => text !== 'تایید و پرداخت' && text !== 'خالی کردن سبد',
  );
const badge = () =>
  String(within(screen.getByTestId('cart-badge')).getByText(/\d+/).props.children);
const lineButton = (index: number, label: 'افزودن' | 'کاستن' | 'حذف') =>
  within(screen.getAllByTestId('cart-line')[index]).getByRole('button', { name: label });
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await advance(0);
};
const answer = (yes: 'بله' | 'خیر') => press(screen.getByRole('button', { name: yes }));
const isAsking = () => screen.queryByRole('button', { name: 'بله' }) !== null;

const EXAMPLE_TOTALS = [
  'جمع سفارش',
  '290,000 تومان',
  'تخفیف خرید ',
  '0',
  'هزینه ارسال ',
  '25,000 تومان',
  'مبلغ قابل پرداخت ',
  '315,000 تومان',
];

describe('opening the cart', () => {
  it('shows only the loading picture until the settings answer, then reads the cart as it is then', async () => {
    const held = server.answerLater('GET', SETTING);
    await renderScreen('cart', undefined, {
      stored: { api_token: TOKEN, CART: JSON.stringify([towel]) },
    });
    await advance(0);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'خانه' })).toBeNull();

    // What is stored when the answer comes is what the screen shows.
    await act(() => SessionStore.write('CART', JSON.stringify([towel, apron])));
    held.resolve(dataOf(settings({ version: AppVersionName })));
    await advance(0);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(names()).toEqual(['محصول 1', 'محصول 2']);
    expect(totals()).toEqual(EXAMPLE_TOTALS);
    // The badge has the count read when the screen was created.
    expect(badge()).toBe('1');
    expect(server.requests.map((request) => request.url)).toEqual([SETTING]);
  });

  it.each<[string, Reply]>([
    ['no network', { fail: true }],
    ['an HTML page', { text: '<html>502</html>' }],
    ['a cut answer', { text: '{"data":{"vers' }],
    ['an answer without data', { json: { result: 1 } }],
  ])('keeps the loading picture for good on %s, and back still leads home', async (_, reply) => {
    const pressBack = captureBackHandlers();
    await openCart([towel], reply);
    await advance(60_000);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(await storedCart()).toEqual([towel]);

    await pressBack();
    expect(stackedKeys()).toEqual(['sel_service']);
  });

  it.each([
    ['"[]"', '[]'],
    ['no cart at all', null],
    ['an unreadable cart', '{"id":'],
  ])('with %s shows the empty cart, with the tab bar and a badge of 0', async (_, CART) => {
    await openCart(CART);
    expect(screen.getByText('سبد خرید شما خالی است')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-totals')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تایید و پرداخت' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'خالی کردن سبد' })).toBeNull();
    expect(screen.getByRole('button', { name: 'خانه' })).toBeOnTheScreen();
    expect(badge()).toBe('0');
  });

  it('shows each line with its picture, name, price, count and shipping, in cart order', async () => {
    await openCart([towel, apron]);
    expect(screen.getByRole('header', { name: 'سبد خرید' })).toBeOnTheScreen();
    expect(screen.getByText('لیست محصولات')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('cart-line').map(wordsIn);
    expect(rows).toEqual([
      ['محصول 1', 'قیمت : 120,000 تومان', 'تعداد : 2', 'هزینه ارسال : 15,000 تومان'],
      ['محصول 2', 'قیمت : 50,000 تومان', 'تعداد : 1', 'هزینه ارسال : 10,000 تومان'],
    ]);
    const pictures = screen.UNSAFE_getAllByType(Picture).map((picture) => picture.props.uri);
    expect(pictures).toEqual([towel.avatarUrl, apron.avatarUrl]);
    expect(badge()).toBe('2');
  });

  it.each([
    ['search', 'جستجو', 'search'],
    ['the tab bar', 'دسته بندی', 'categories'],
  ])('opens %s from its button', async (_, label, key) => {
    await openCart([towel]);
    await press(screen.getByRole('button', { name: label }));
    expect(currentScreen()).toBe(key);
  });
});

describe('the line controls', () => {
  it('plus raises the line and the totals, and stores them', async () => {
    await openCart([towel, apron]);
    await press(lineButton(0, 'افزودن'));
    expect(quantities()).toEqual(['تعداد : 3', 'تعداد : 1']);
    expect(totals()).toEqual([
      'جمع سفارش',
      '410,000 تومان',
      'تخفیف خرید ',
      '0',
      'هزینه ارسال ',
      '10,000 تومان',
      'مبلغ قابل پرداخت ',
      '420,000 تومان',
    ]);
    expect(await storedCart()).toEqual([asLine(towel, 3), apron]);
  });

  it('two quick presses of plus raise the line by two', async () => {
    await openCart([apron]);
    fireEvent.press(lineButton(0, 'افزودن'));
    fireEvent.press(lineButton(0, 'افزودن'));
    await advance(0);
    expect(quantities()).toEqual(['تعداد : 3']);
    expect(await storedCart()).toEqual([asLine(apron, 3)]);
  });

  it('minus lowers a line above one unit, and leaving free shipping charges it again', async () => {
    await openCart([asLine(towel, 3), apron]);
    await press(lineButton(0, 'کاستن'));
    expect(quantities()).toEqual(['تعداد : 2', 'تعداد : 1']);
    expect(totals()).toEqual(EXAMPLE_TOTALS);
    expect(await storedCart()).toEqual([towel, apron]);
  });

  it('minus on a line of one unit leaves it, its totals and the stored cart as they were', async () => {
    await openCart([towel, apron]);
    const writes = jest.spyOn(AsyncStorage, 'setItem');
    await press(lineButton(1, 'کاستن'));
    expect(quantities()).toEqual(['تعداد : 2', 'تعداد : 1']);
    expect(totals()).toEqual(EXAMPLE_TOTALS);
    expect(await storedCart()).toEqual([towel, apron]);
    // The list is still written, unchanged.
    expect(writes).toHaveBeenCalledWith('CART', JSON.stringify([towel, apron]));
  });

  it('"خیر" in the delete dialog changes nothing', async () => {
    await openCart([towel, apron]);
    await press(lineButton(0, 'حذف'));
    expect(questions.mock.calls).toEqual([
      [{ title: 'حذف محصول 1', message: 'آیا برای حذف محصول مطمئن هستید ؟ ' }],
    ]);
    expect(screen.getByText('حذف محصول 1')).toBeOnTheScreen();
    expect(screen.getByText('آیا برای حذف محصول مطمئن هستید ؟')).toBeOnTheScreen();
    await answer('خیر');
    expect(isAsking()).toBe(false);
    expect(names()).toEqual(['محصول 1', 'محصول 2']);
    expect(await storedCart()).toEqual([towel, apron]);
    expect(shownToasts).not.toHaveBeenCalled();
  });

  it('"بله" deletes the line with a toast; the last line gone shows the empty cart, the badge as it was', async () => {
    await openCart([towel, apron]);
    await press(lineButton(0, 'حذف'));
    await answer('بله');
    expect(names()).toEqual(['محصول 2']);
    expect(await storedCart()).toEqual([apron]);
    expect(shownToasts.mock.calls).toEqual([['حذف محصول با موفقیت انجام شد', 'long']]);

    await press(lineButton(0, 'حذف'));
    await answer('بله');
    expect(screen.getByText('سبد خرید شما خالی است')).toBeOnTheScreen();
    expect(await storedCart()).toEqual([]);
    expect(shownToasts).toHaveBeenCalledTimes(2);
    expect(badge()).toBe('2');
  });

  it('empties the whole cart on "بله" without a toast, and changes nothing on "خیر"', async () => {
    await openCart([towel, apron]);
    await press(screen.getByRole('button', { name: 'خالی کردن سبد' }));
    // A question without a title.
    expect(questions.mock.calls).toEqual([
      [{ message: 'آیا برای حذف کامل محصولات سبد خرید مطمئن هستید؟' }],
    ]);
    expect(screen.getByText('آیا برای حذف کامل محصولات سبد خرید مطمئن هستید؟')).toBeOnTheScreen();
    await answer('خیر');
    expect(names()).toEqual(['محصول 1', 'محصول 2']);
    expect(await storedCart()).toEqual([towel, apron]);

    await press(screen.getByRole('button', { name: 'خالی کردن سبد' }));
    await answer('بله');
    expect(screen.getByText('سبد خرید شما خالی است')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('CART')).toBe('[]');
    expect(shownToasts).not.toHaveBeenCalled();
  });
});

describe('confirm and pay', () => {
  it('opens one checkout for a double tap', async () => {
    await openCart([towel, apron]);
    const checkout = screen.getByRole('button', { name: 'تایید و پرداخت' });
    fireEvent.press(checkout);
    fireEvent.press(checkout);
    await advance(0);
    expect(stackedKeys()).toEqual(['cart', 'payment']);
  });

  it('opens checkout with the lines as shown and the totals', async () => {
    await openCart([towel, apron]);
    await press(lineButton(0, 'افزودن'));
    await press(screen.getByRole('button', { name: 'تایید و پرداخت' }));
    expect(currentScreen()).toBe('payment');
    expect(navRef.getCurrentRoute()?.params).toEqual({
      cartItems: [asLine(towel, 3), apron],
      grand_total: 420000,
      sum_total: 410000,
      transfer: 10000,
      discount: 0,
      Balance: 0,
    });
  });
});

describe('the cart in step with the other screens', () => {
  const featured = `${BASE}featured_products/${TOKEN}`;
  const cushion = product(7, { price: 30000, transfer_price: 5000, min_transfer: 0 });

  /** From the cart to the featured list, where the cushion's card adds one, and back. */
  async function addOnAList() {
    server.answer('GET', `${featured}/1`, pageOf([cushion], 1, 1));
    server.answer('GET', `${featured}/2`, { json: { data: { result: 0 } } });
    act(() => open('featured'));
    await advance(0);
    await press(within(screen.getByTestId('product-card')).getByRole('button', { name: 'افزودن' }));
    expect(await storedCart()).toEqual([towel, cushion]);
  }

  it('shows a product added on a list while it lay beneath, and the next plus keeps it', async () => {
    await openCart([towel]);
    await addOnAList();
    act(() => close());
    await advance(0);
    expect(currentScreen()).toBe('cart');
    expect(names()).toEqual(['محصول 1', 'محصول 7']);
    expect(totals()[1]).toBe('270,000 تومان');

    await press(lineButton(0, 'افزودن'));
    expect(await storedCart()).toEqual([asLine(towel, 3), cushion]);
    expect(names()).toEqual(['محصول 1', 'محصول 7']);
  });

  it('a press before the fresh read has arrived is shown together with what it read', async () => {
    await openCart([towel]);
    await addOnAList();
    act(() => {
      close();
    });
    // The read the return set off is still on its way.
    fireEvent.press(lineButton(0, 'افزودن'));
    await advance(0);
    expect(quantities()).toEqual(['تعداد : 3', 'تعداد : 1']);
    expect(await storedCart()).toEqual([asLine(towel, 3), cushion]);
  });

  /**
   * From the cart to the featured list, where the towel's card takes these steps, and back at
   * once: the last step's store change and the cart's fresh read are still on their way.
   */
  async function changeTowelOnAList(steps: ('افزودن' | 'کاستن')[]) {
    server.answer('GET', `${featured}/1`, pageOf([asLine(towel, 1)], 1, 1));
    server.answer('GET', `${featured}/2`, { json: { data: { result: 0 } } });
    act(() => open('featured'));
    await advance(0);
    const card = () => within(screen.getByTestId('product-card'));
    for (const step of steps.slice(0, -1)) await press(card().getByRole('button', { name: step }));
    fireEvent.press(card().getByRole('button', { name: steps[steps.length - 1] }));
    act(() => close());
  }

  it.each<[string, ('افزودن' | 'کاستن')[], boolean]>([
    ['gained a unit', ['افزودن'], true],
    ['was removed', ['افزودن', 'کاستن'], false],
  ])(
    'a delete pressed before the fresh read, of a line that %s elsewhere: toast only if a line went',
    async (_, steps, went) => {
      await openCart([towel, apron]);
      await changeTowelOnAList(steps);
      // The towel's line as it was last read is still shown.
      expect(names()).toEqual(['محصول 1', 'محصول 2']);
      fireEvent.press(lineButton(0, 'حذف'));
      await answer('بله');
      expect(await storedCart()).toEqual([apron]);
      expect(names()).toEqual(['محصول 2']);
      expect(shownToasts.mock.calls).toEqual(
        went ? [['حذف محصول با موفقیت انجام شد', 'long']] : [],
      );
    },
  );

  it('a delete applies to the stored cart as it then stands', async () => {
    await openCart([towel]);
    await addOnAList();
    act(() => close());
    await advance(0);
    await press(lineButton(0, 'حذف'));
    await answer('بله');
    expect(names()).toEqual(['محصول 7']);
    expect(await storedCart()).toEqual([cushion]);
  });
});

describe('hardware back on the cart', () => {
  it('resets to the main area with the home screen, wherever the cart was reached from', async () => {
    const pressBack = captureBackHandlers();
    await openCart([towel]);
    act(() => open('search'));
    act(() => open('categories'));
    act(() => open('cart'));
    await advance(0);
    await pressBack();
    expect(stackedKeys()).toEqual(['sel_service']);
  });

  it('leaves the press to the normal handling while checkout lies over it', async () => {
    const pressBack = captureBackHandlers();
    await openCart([towel]);
    await press(screen.getByRole('button', { name: 'تایید و پرداخت' }));
    expect(stackedKeys()).toEqual(['cart', 'payment']);
    await pressBack();
    expect(stackedKeys()).toEqual(['cart']);
  });
});
