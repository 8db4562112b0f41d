import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, SITE, dataOf, product, settings } from '../../test/records';
import {
  advance,
  captureBackHandlers,
  currentScreen,
  renderScreen,
  stackedKeys,
} from '../../test/renderApp';
import { AppVersionName } from '../config';
import type { CartLine } from '../server/records';
import type { MainStackParamList } from '../shell/navigation/routes';
import * as platform from '../shell/platform/platform';
import * as toasts from '../shell/ui/toast';

jest.useFakeTimers();

const TOKEN = 'tok1';
const SAVEPAY = `${BASE}savepay`;
const STORED = {
  api_token: TOKEN,
  name: 'سارا',
  family: 'محمدی',
  mobile: '09121234567',
  address: 'تهران، خیابان یک، پلاک ۲',
};

const towel: CartLine = {
  ...product(1, { price: 120000, transfer_price: 15000, min_transfer: 3, branch_id: 2 }),
  quantity: 2,
};
const apron: CartLine = { ...product(2, { price: '50000', transfer_price: 10000 }), quantity: 1 };
const gift: CartLine = { ...product(3, { price: 0, transfer_price: 15000 }), quantity: 1 };

type Cart = MainStackParamList['payment'];
const toPay: Cart = {
  cartItems: [towel, apron],
  grand_total: 315000,
  sum_total: 290000,
  transfer: 25000,
  discount: 0,
  Balance: 0,
};
const free: Cart = {
  cartItems: [gift],
  grand_total: 0,
  sum_total: 0,
  transfer: 15000,
  discount: 0,
  Balance: 0,
};

const ALL_FIELDS = 'لطفا تمام اطلاعات را درست وارد کنید';

let server: FakeServer;
let shownToasts: jest.SpyInstance;
let browser: jest.SpyInstance;

beforeEach(() => {
  server = installFakeServer();
  // The home screen some outcomes lead to asks for the settings: the app's own version, no notice.
  server.answer('GET', `${BASE}setting`, dataOf(settings({ version: AppVersionName })));
  shownToasts = jest.spyOn(toasts, 'toast');
  browser = jest.spyOn(platform, 'openUrl').mockResolvedValue();
  // The bank page's place as a phone gives it: the page opens in the browser when asked.
  jest.spyOn(platform, 'reservePage').mockImplementation(() => ({
    opensBeside: () => true,
    open: (address) => void platform.openUrl(address),
    release: () => {},
  }));
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** Checkout opened with these lines and totals, the cart stored as the cart screen left it. */
async function openPayment(cart: Cart, stored: Partial<typeof STORED> = STORED) {
  await renderScreen('payment', cart, {
    stored: { ...stored, CART: JSON.stringify(cart.cartItems) },
  });
  await advance(0);
}

const field = (hint: string) => screen.getByPlaceholderText(hint);
const payButton = () => screen.getByRole('button', { name: 'پرداخت' });
const chooseOnline = async () => {
  fireEvent.press(screen.getByRole('radio', { name: 'پرداخت به صورت آنلاین' }));
  await advance(0);
};
const pay = async () => {
  fireEvent.press(payButton());
  await advance(0);
};
const orders = () => server.requestsTo(SAVEPAY);
const storedCart = () => AsyncStorage.getItem('CART');
const isBusy = () => screen.queryByTestId('busy') !== null;

/** The body exactly as the server must receive it: its fields in order, each of its type. */
const bodyOf = (cart: Cart, pay_type: '1' | 0, form: Partial<Record<string, string>> = {}) =>
  JSON.stringify({
    fname: form.fname ?? STORED.name,
    lname: form.lname ?? STORED.family,
    mobile: form.mobile ?? STORED.mobile,
    postal: form.postal ?? '',
    address: form.address ?? STORED.address,
    carts: cart.cartItems,
    token: TOKEN,
    grand_total: cart.grand_total,
    balance: cart.Balance,
    sum_total: cart.sum_total,
    transfer: cart.transfer,
    discount: cart.discount,
    pay_type,
  });

describe('the checkout form', () => {
  it('fills the names, mobile and address from the store; the postal code stays empty', async () => {
    await openPayment(toPay);
    expect(screen.getByRole('header', { name: 'پرداخت' })).toBeOnTheScreen();
    expect(field('نام را وارد کنید').props.value).toBe(STORED.name);
    expect(field('نام خانوادگی را وارد کنید').props.value).toBe(STORED.family);
    expect(field('شماره موبایل را وارد کنید').props.value).toBe(STORED.mobile);
    expect(field('کدپستی را وارد کنید').props.value).toBe('');
    expect(field('آدرس را به همراه استان و شهر وارد کنید').props.value).toBe(STORED.address);
  });

  it('leaves the fields empty that have nothing stored', async () => {
    await openPayment(toPay, { api_token: TOKEN, name: 'سارا' });
    expect(field('نام را وارد کنید').props.value).toBe('سارا');
    expect(field('نام خانوادگی را وارد کنید').props.value).toBe('');
    expect(field('آدرس را به همراه استان و شهر وارد کنید').props.value).toBe('');
  });

  it('takes digits on the mobile and postal fields, at most 11, and four lines of address', async () => {
    await openPayment(toPay);
    for (const hint of ['شماره موبایل را وارد کنید', 'کدپستی را وارد کنید']) {
      expect(field(hint).props).toMatchObject({ keyboardType: 'number-pad', maxLength: 11 });
    }
    expect(field('آدرس را به همراه استان و شهر وارد کنید').props).toMatchObject({
      multiline: true,
      numberOfLines: 4,
    });
  });

  it('shows the payment-type choice, none chosen, only while something is to be paid', async () => {
    await openPayment(toPay);
    expect(
      screen.getByRole('radio', { name: 'پرداخت به صورت آنلاین', checked: false }),
    ).toBeOnTheScreen();
    await chooseOnline();
    expect(
      screen.getByRole('radio', { name: 'پرداخت به صورت آنلاین', checked: true }),
    ).toBeOnTheScreen();
    screen.unmount();

    await openPayment(free);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('cancel opens the cart', async () => {
    await openPayment(toPay);
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    await advance(0);
    expect(currentScreen()).toBe('cart');
  });

  it('opens the connection notice when there is no network', async () => {
    jest.spyOn(platform, 'isConnected').mockResolvedValue(false);
    await openPayment(toPay);
    expect(stackedKeys()).toEqual(['payment', 'connection']);
  });
});

describe('pay', () => {
  it('asks for the payment type first, sending nothing, even with every field filled', async () => {
    await openPayment(toPay);
    await pay();
    expect(shownToasts.mock.calls).toEqual([['لطفا نوع پرداخت را انتخاب کنید', 'long']]);
    expect(orders()).toEqual([]);
  });

  it.each([
    'نام را وارد کنید',
    'نام خانوادگی را وارد کنید',
    'شماره موبایل را وارد کنید',
    'آدرس را به همراه استان و شهر وارد کنید',
  ])('refuses an empty "%s", sending nothing', async (hint) => {
    await openPayment(toPay);
    await chooseOnline();
    fireEvent.changeText(field(hint), '');
    await pay();
    expect(shownToasts.mock.calls).toEqual([[ALL_FIELDS, 'long']]);
    expect(orders()).toEqual([]);
  });

  it('sends the 13 fields in order, pay_type the text "1" after the choice', async () => {
    server.answer('POST', SAVEPAY, dataOf({ result: 5 }));
    await openPayment(toPay);
    await chooseOnline();
    await pay();
    expect(orders().map((request) => request.body)).toEqual([bodyOf(toPay, '1')]);
  });

  it('sends pay_type as the number 0 when nothing is to be paid, with no type asked for', async () => {
    server.answer('POST', SAVEPAY, dataOf({ result: 5 }));
    await openPayment(free);
    await pay();
    expect(shownToasts).not.toHaveBeenCalled();
    expect(orders().map((request) => request.body)).toEqual([bodyOf(free, 0)]);
  });

  it('sends what the user typed over the stored values, and stores nothing back', async () => {
    server.answer('POST', SAVEPAY, dataOf({ result: 5 }));
    await openPayment(toPay);
    fireEvent.changeText(field('نام را وارد کنید'), 'مریم');
    fireEvent.changeText(field('کدپستی را وارد کنید'), '۱۲۳۴۵۶۷۸۹۰');
    await chooseOnline();
    await pay();
    expect(orders().map((request) => request.body)).toEqual([
      bodyOf(toPay, '1', { fname: 'مریم', postal: '1234567890' }),
    ]);
    expect(await AsyncStorage.getItem('name')).toBe(STORED.name);
  });

  it('shows the busy button while the order is on its way; presses then send nothing', async () => {
    const held = server.answerLater('POST', SAVEPAY);
    await openPayment(toPay);
    await chooseOnline();
    // A quick double tap, before the busy button is even drawn.
    fireEvent.press(payButton());
    fireEvent.press(payButton());
    await advance(0);
    expect(isBusy()).toBe(true);
    await pay();
    expect(orders()).toHaveLength(1);

    held.resolve(dataOf({ result: 1, pay: 3 }));
    await advance(0);
    expect(isBusy()).toBe(false);
  });
});

type Outcome = {
  name: string;
  reply: Reply;
  toast?: string;
  /** The screen the user sees afterwards. */
  then: 'payment' | 'sel_service' | 'success_pay';
  /** The stored cart afterwards: emptied, or as the cart screen left it. */
  emptied: boolean;
  /** Whether pay may be pressed again (no busy button left). */
  usable: boolean;
};

const outcomes: Outcome[] = [
  {
    name: 'registered with nothing to pay: the success screen',
    reply: dataOf({ result: 1, pay: 0 }),
    then: 'success_pay',
    emptied: true,
    usable: false,
  },
  {
    name: 'out of stock',
    reply: dataOf({ result: 1, pay: 3 }),
    toast: 'محصول انتخابی شما موجودی کافی ندارد',
    then: 'payment',
    emptied: false,
    usable: true,
  },
  {
    name: 'another pay code',
    reply: dataOf({ result: 1, pay: 2 }),
    then: 'payment',
    emptied: false,
    usable: true,
  },
  {
    name: 'data refused',
    reply: dataOf({ result: 0 }),
    toast: ALL_FIELDS,
    then: 'payment',
    emptied: false,
    usable: true,
  },
  {
    name: 'the shop takes no orders now',
    reply: dataOf({ result: 2 }),
    toast: 'امکان ثبت سفارش در این زمان وجود ندارد',
    then: 'sel_service',
    emptied: false,
    usable: false,
  },
  {
    name: 'another result',
    reply: dataOf({ result: 5 }),
    then: 'payment',
    emptied: false,
    usable: true,
  },
  {
    name: 'an answer without data',
    reply: { json: { result: 1 } },
    then: 'payment',
    emptied: false,
    usable: true,
  },
  {
    name: 'no answer at all',
    reply: { fail: true },
    then: 'payment',
    emptied: false,
    usable: false,
  },
  {
    name: 'an HTML page',
    reply: { text: '<html>500</html>' },
    then: 'payment',
    emptied: false,
    usable: false,
  },
  {
    name: "a proxy's 429 page",
    reply: { text: '<html>Too Many Requests</html>', status: 429 },
    then: 'payment',
    emptied: false,
    usable: false,
  },
  {
    name: 'a 429 with a readable refusal',
    reply: { json: { data: { result: 0 } }, status: 429 },
    toast: ALL_FIELDS,
    then: 'payment',
    emptied: false,
    usable: true,
  },
];

describe.each(outcomes)('the answer: $name', ({ reply, toast, then, emptied, usable }) => {
  it(`shows ${toast ?? 'no toast'}, then ${then}; cart emptied: ${emptied}; pay usable: ${usable}`, async () => {
    server.answer('POST', SAVEPAY, reply);
    await openPayment(free);
    await pay();

    expect(shownToasts.mock.calls).toEqual(toast ? [[toast, 'long']] : []);
    expect(currentScreen()).toBe(then);
    expect(await storedCart()).toBe(emptied ? '[]' : JSON.stringify(free.cartItems));
    expect(browser).not.toHaveBeenCalled();
    if (then !== 'payment') return;

    // The form is as the user left it.
    expect(field('نام را وارد کنید').props.value).toBe(STORED.name);
    expect(isBusy()).toBe(!usable);
    await pay();
    expect(orders()).toHaveLength(usable ? 2 : 1);
  });
});

describe('the answer: registered for online payment', () => {
  it('opens the bank page, then empties the cart, then shows the home screen', async () => {
    server.answer('POST', SAVEPAY, dataOf({ result: 1, pay: 1, InvoiceID: 1001 }));
    const seen: [string, string | null, string | undefined][] = [];
    browser.mockImplementation(async (address: string) => {
      const screenNow = currentScreen();
      seen.push([address, await storedCart(), screenNow]);
    });
    await openPayment(toPay);
    await chooseOnline();
    await pay();

    expect(seen).toEqual([
      [
        `${SITE}/index.php/pay/send_to_bank_zarin?InvoiceID=1001&token=${TOKEN}`,
        JSON.stringify(toPay.cartItems),
        'payment',
      ],
    ]);
    expect(await storedCart()).toBe('[]');
    expect(currentScreen()).toBe('sel_service');
    expect(shownToasts).not.toHaveBeenCalled();
  });

  it("where the bank page must take the app's own tab: the cart is emptied first and checkout stays", async () => {
    server.answer('POST', SAVEPAY, dataOf({ result: 1, pay: 1, InvoiceID: 1001 }));
    const seen: [string, string | null][] = [];
    let comeBack = () => {};
    jest.spyOn(platform, 'reservePage').mockImplementation(() => ({
      opensBeside: () => false,
      open: (address, onReturn) => {
        comeBack = onReturn;
        void storedCart().then((cart) => seen.push([address, cart]));
      },
      release: () => {},
    }));
    await openPayment(toPay);
    await chooseOnline();
    await pay();
    expect(seen).toEqual([
      [`${SITE}/index.php/pay/send_to_bank_zarin?InvoiceID=1001&token=${TOKEN}`, '[]'],
    ]);
    // Nothing may race the page for the tab.
    expect(currentScreen()).toBe('payment');
    act(() => comeBack());
    await advance(0);
    expect(currentScreen()).toBe('sel_service');
  });

  it("takes the bank page's place at the press only when there is something to pay", async () => {
    server.answer('POST', SAVEPAY, dataOf({ result: 1, pay: 0 }));
    const reserve = jest.spyOn(platform, 'reservePage');
    await openPayment(free);
    await pay();
    expect(reserve).not.toHaveBeenCalled();
    screen.unmount();

    server.answer('POST', SAVEPAY, dataOf({ result: 1, pay: 3 }));
    await openPayment(toPay);
    await chooseOnline();
    await pay();
    expect(reserve).toHaveBeenCalledTimes(1);
  });

  it('keeps the cart and the busy button when the order id is missing', async () => {
    server.answer('POST', SAVEPAY, dataOf({ result: 1, pay: 1 }));
    await openPayment(toPay);
    await chooseOnline();
    await pay();
    expect(browser).not.toHaveBeenCalled();
    expect(await storedCart()).toBe(JSON.stringify(toPay.cartItems));
    expect(isBusy()).toBe(true);
  });
});

describe('leaving checkout while the order is out', () => {
  /** From the cart to checkout, pay pressed, then every way of leaving tried before the answer. */
  async function payThenTryToLeave() {
    const pressBack = captureBackHandlers();
    const held = server.answerLater('POST', SAVEPAY);
    await renderScreen('cart', undefined, {
      stored: { ...STORED, CART: JSON.stringify(toPay.cartItems) },
    });
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'تایید و پرداخت' }));
    await advance(0);
    await chooseOnline();
    await pay();
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await advance(0);
    await pressBack();
    expect(stackedKeys()).toEqual(['cart', 'payment']);
    expect(isBusy()).toBe(true);
    return held;
  }

  it('is refused; registered for online payment, the bank page opens, then home', async () => {
    const held = await payThenTryToLeave();
    held.resolve(dataOf({ result: 1, pay: 1, InvoiceID: 1001 }));
    await advance(0);
    expect(browser.mock.calls).toEqual([
      [`${SITE}/index.php/pay/send_to_bank_zarin?InvoiceID=1001&token=${TOKEN}`],
    ]);
    expect(await storedCart()).toBe('[]');
    expect(currentScreen()).toBe('sel_service');
  });

  it.each<[string, Reply]>([
    ['out of stock', dataOf({ result: 1, pay: 3 })],
    ['no answer', { fail: true }],
  ])('is refused; %s then leaves checkout and the cart as they are', async (_, reply) => {
    const held = await payThenTryToLeave();
    held.resolve(reply);
    await advance(0);
    expect(stackedKeys()).toEqual(['cart', 'payment']);
    expect(await storedCart()).toBe(JSON.stringify(toPay.cartItems));
    expect(browser).not.toHaveBeenCalled();
    // Once the answer is in, the customer may leave.
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await advance(0);
    expect(stackedKeys()).toEqual(['cart']);
  });
});

describe('the success screen', () => {
  /** From the cart through checkout of a free cart to the success screen. */
  async function payFreeCart() {
    server.answer('POST', SAVEPAY, dataOf({ result: 1, pay: 0 }));
    await renderScreen('cart', undefined, {
      stored: { ...STORED, CART: JSON.stringify(free.cartItems) },
    });
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'تایید و پرداخت' }));
    await advance(0);
    await pay();
    expect(stackedKeys()).toEqual(['cart', 'success_pay']);
  }

  it('says the order was registered; its black button resets to the home screen', async () => {
    await payFreeCart();
    expect(screen.getByRole('header', { name: 'پرداخت سفارش' })).toBeOnTheScreen();
    expect(screen.getByText('سفارش شما با موفقیت ثبت گردید')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'صفحه اصلی' }));
    await advance(0);
    expect(stackedKeys()).toEqual(['sel_service']);
  });

  it('after a double tap on "تایید و پرداخت", back from it finds the empty cart: one order', async () => {
    server.answer('POST', SAVEPAY, dataOf({ result: 1, pay: 0 }));
    await renderScreen('cart', undefined, {
      stored: { ...STORED, CART: JSON.stringify(free.cartItems) },
    });
    await advance(0);
    const checkout = screen.getByRole('button', { name: 'تایید و پرداخت' });
    fireEvent.press(checkout);
    fireEvent.press(checkout);
    await advance(0);
    await pay();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await advance(0);
    expect(stackedKeys()).toEqual(['cart']);
    expect(screen.getByText('سبد خرید شما خالی است')).toBeOnTheScreen();
    expect(orders()).toHaveLength(1);
  });

  it('its header button goes back one screen: the cart, now empty', async () => {
    await payFreeCart();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await advance(0);
    expect(currentScreen()).toBe('cart');
    expect(screen.getByText('سبد خرید شما خالی است')).toBeOnTheScreen();
  });

  it('hardware back resets to the home screen', async () => {
    const pressBack = captureBackHandlers();
    await payFreeCart();
    await pressBack();
    expect(stackedKeys()).toEqual(['sel_service']);
  });

  it('opens the connection notice when there is no network', async () => {
    jest.spyOn(platform, 'isConnected').mockResolvedValue(false);
    await renderScreen('success_pay', undefined);
    await advance(0);
    expect(stackedKeys()).toEqual(['success_pay', 'connection']);
  });
});
