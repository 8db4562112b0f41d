import { fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, dataOf, invoiceLine, order } from '../../test/records';
import { advance, currentScreen, renderScreen, stackedKeys } from '../../test/renderApp';
import { navRef } from '../shell/navigation/navigation';
import * as toasts from '../shell/ui/toast';

// The order history, an order's detail and the courier rating opened from a delivered order.

jest.useFakeTimers();
afterEach(() => jest.restoreAllMocks());

const TOKEN = 'tok1';
const MY_PURCHASE = `${BASE}my_purchase`;
const INVOICE = `${BASE}invoice_details`;
const RATING = `${BASE}save_delivery_rating`;
const EMPTY = 'خریدی ثبت نشده است';

let server: FakeServer;
let shown: jest.SpyInstance;

const bodies = (address: string) =>
  server.requestsTo(address).map((request) => JSON.parse(request.body ?? ''));

async function openOrders(
  reply: Reply | 'later' = dataOf([order(11)]),
  stored = { api_token: TOKEN },
) {
  server = installFakeServer();
  const later = reply === 'later' ? server.answerLater('POST', MY_PURCHASE) : undefined;
  if (reply !== 'later') server.answer('POST', MY_PURCHASE, reply);
  shown = jest.spyOn(toasts, 'toast');
  await renderScreen('my_purchase', undefined, { stored });
  return later;
}

const cards = () => screen.queryAllByTestId('order-card');
const showsList = () => {
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.getByRole('header', { name: 'خریدهای من' })).toBeOnTheScreen();
};

describe('order history loading', () => {
  it('ends loading at the answer when it comes within 3 s', async () => {
    await openOrders({ delayMs: 1000, reply: dataOf([order(11), order(12)]) });
    await advance(999);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    showsList();
    expect(cards()).toHaveLength(2);
  });

  it('shows the empty text after 3 s, and the list once the late answer comes', async () => {
    const later = await openOrders('later');
    await advance(2999);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    showsList();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    later?.resolve(dataOf([order(11)]));
    await advance(0);
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['an empty list', dataOf([])],
    ['a record rather than a list', dataOf({ result: 2 })],
  ])('%s gives the empty text at once', async (_, reply) => {
    await openOrders(reply);
    await advance(0);
    showsList();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['HTML', { text: '<html>500</html>' }],
    ['a cut answer', { text: '{"data":[{"InvoiceID":' }],
    ['no network', { fail: true }],
  ])('%s keeps loading its 3 s, then gives the empty text', async (_, reply) => {
    await openOrders(reply);
    await advance(2999);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('sends nothing without a stored token and gives the empty text after 3 s', async () => {
    await openOrders(dataOf([order(11)]), {} as { api_token: string });
    await advance(3000);
    expect(server.requests).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('asks with the stored token', async () => {
    await openOrders();
    await advance(0);
    expect(bodies(MY_PURCHASE)).toEqual([{ token: TOKEN }]);
  });
});

describe('order cards', () => {
  it.each<[string, unknown, string | null]>([
    ['"1"', '1', 'در انتظار بررسی'],
    ['"2"', '2', 'لغو درخواست'],
    ['"3"', '3', 'در حال آماده سازی'],
    ['"5"', '5', 'تحویل داده شده'],
    ['"4"', '4', null],
    ['the number 5', 5, null],
  ])('state %s', async (_, Tracking_status, label) => {
    const record = order(11, {
      Total: '1234567.9',
      InvoiceDate: '1405/10/04',
      Tracking_status: Tracking_status as string,
    });
    await openOrders(dataOf([record]));
    await advance(0);
    const card = within(cards()[0]);
    // The total through currencyFormat: the fraction dropped, commas every three digits.
    expect(card.getByText('1,234,567 تومان', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(card.getByText('شناسه: 11')).toBeOnTheScreen();
    expect(card.getByText('1405/10/04')).toBeOnTheScreen();
    expect(card.getByText('برای نمایش جزییات دکمه جزییات سفارش را بزنید')).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'جزییات سفارش' })).toBeOnTheScreen();
    for (const text of ['در انتظار بررسی', 'لغو درخواست', 'در حال آماده سازی', 'تحویل داده شده'])
      expect(card.queryByText(text) !== null).toBe(text === label);
  });

  it('keeps the order of the answer', async () => {
    await openOrders(dataOf([order(30), order(7), order(19)]));
    await advance(0);
    expect(cards().map((card) => within(card).getByText(/^شناسه: /).props.children)).toEqual([
      'شناسه: 30',
      'شناسه: 7',
      'شناسه: 19',
    ]);
  });

  it.each([
    ['جزییات سفارش', ['my_purchase', 'invoice_details']],
    ['امتیاز به پیک', ['my_purchase', 'deliverrating']],
  ])('opens one screen for a double tap on "%s"', async (caption, keys) => {
    await openOrders(dataOf([order(11, { Tracking_status: '5', deliver_id: '7' })]));
    await advance(0);
    const button = screen.getByRole('button', { name: caption });
    fireEvent.press(button);
    fireEvent.press(button);
    await advance(0);
    expect(stackedKeys()).toEqual(keys);
  });

  it('opens the detail with the order id, the token, its shipping, discount and total', async () => {
    const record = order('11', { Total: '260000', transfer: '25000', discount: 0 });
    await openOrders(dataOf([record]));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'جزییات سفارش' }));
    await advance(0);
    expect(currentScreen()).toBe('invoice_details');
    expect(navRef.getCurrentRoute()?.params).toEqual({
      InvoiceID: '11',
      api_token: TOKEN,
      transfer: '25000',
      discount: 0,
      total: '260000',
    });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['delivered with a courier offers', { Tracking_status: '5', deliver_id: '7' }, true],
    ['delivered without a courier does not offer', { Tracking_status: '5' }, false],
    ['being prepared does not offer', { Tracking_status: '3', deliver_id: '7' }, false],
  ])('an order %s the courier rating', async (_, fields, offered) => {
    await openOrders(dataOf([order(11, fields)]));
    await advance(0);
    expect(screen.queryByRole('button', { name: 'امتیاز به پیک' }) !== null).toBe(offered);
  });
});

const LINES = [
  invoiceLine('رومیزی', { price: 12.5, amount: 3 }),
  invoiceLine('دستگیره', { price: '10000', amount: '2' }),
];

async function openInvoice(reply: Reply, InvoiceID: string | number = '11') {
  server = installFakeServer();
  server.answer('POST', INVOICE, reply);
  await renderScreen('invoice_details', {
    InvoiceID,
    api_token: TOKEN,
    transfer: 25000,
    discount: '1500',
    total: '250000',
  });
  await advance(0);
}

const amountRows = () =>
  screen.getAllByTestId('invoice-amount').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children),
  );

describe('invoice details', () => {
  it('asks with the token and the order id as received', async () => {
    await openInvoice(dataOf(LINES), '11');
    expect(bodies(INVOICE)).toEqual([{ token: TOKEN, invoiceid: '11' }]);
  });

  it('lists the lines and the four amounts as plain numbers, the amount paid from the list', async () => {
    await openInvoice(dataOf(LINES));
    expect(screen.getByRole('header', { name: 'جزییات' })).toBeOnTheScreen();
    expect(screen.getByText('لیست محصولات')).toBeOnTheScreen();
    const lines = screen.getAllByTestId('invoice-line').map((line) => within(line));
    expect(lines).toHaveLength(2);
    expect(lines[0].getByText('رومیزی')).toBeOnTheScreen();
    expect(lines[0].getByText('قیمت : 12.5')).toBeOnTheScreen();
    expect(lines[0].getByText('تعداد : 3')).toBeOnTheScreen();
    expect(lines[1].getByText('قیمت : 10000')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /رومیزی|دستگیره/ })).toEqual([]);
    // 12.5 × 3 adds 37, 10000 × 2 adds 20000.
    expect(amountRows()).toEqual([
      ['جمع سفارش', '20037'],
      ['تخفیف', '1500'],
      ['هزینه ارسال', '25000'],
      ['مبلغ پرداختی', '250000'],
    ]);
  });

  it('shows the amounts that are no numbers as the server sent them, from the order list on', async () => {
    const record = order('11', { Total: '۲۶۰ هزار', transfer: 'رایگان', discount: '-' });
    await openOrders(dataOf([record]));
    await advance(0);
    server.answer(
      'POST',
      INVOICE,
      dataOf([invoiceLine('رومیزی', { price: '12,500', amount: 'دو' }), LINES[1]]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'جزییات سفارش' }));
    await advance(0);
    const lines = screen.getAllByTestId('invoice-line').map((line) => within(line));
    expect(lines[0].getByText('قیمت : 12,500')).toBeOnTheScreen();
    expect(lines[0].getByText('تعداد : دو')).toBeOnTheScreen();
    // Only the line that reads as numbers adds to the order sum.
    expect(amountRows()).toEqual([
      ['جمع سفارش', '20000'],
      ['تخفیف', '-'],
      ['هزینه ارسال', 'رایگان'],
      ['مبلغ پرداختی', '۲۶۰ هزار'],
    ]);
  });

  it('shows the no-product text for an empty list', async () => {
    await openInvoice(dataOf([]));
    expect(screen.getByText('محصولی ثبت نشده است')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('invoice-amount')).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a record rather than a list', dataOf({ result: 2 })],
    ['HTML', { text: '<html>' }],
    ['no network', { fail: true }],
  ])('%s leaves the loading picture', async (_, reply) => {
    await openInvoice(reply);
    await advance(30_000);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
  });
});

const STAR_HINT = 'لطفا امتیاز دهید';
const STORED = 'امتیاز شما با موفقیت ثبت شد';
const ALREADY = 'شما قبلا امتیاز داده اید';

/** The order history with one delivered order, then its courier rating. */
async function openRating(InvoiceID: string | number = 11) {
  await openOrders(dataOf([order(InvoiceID, { Tracking_status: '5', deliver_id: '7' })]));
  await advance(0);
  fireEvent.press(screen.getByRole('button', { name: 'امتیاز به پیک' }));
  await advance(0);
  expect(currentScreen()).toBe('deliverrating');
  expect(navRef.getCurrentRoute()?.params).toEqual({
    InvoiceID,
    Deliver_id: '7',
    Token: TOKEN,
  });
}

const star = (n: number) => screen.getByRole('radio', { name: `${n} ستاره` });
const rate = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'ثبت امتیاز' }));
  await advance(0);
};

describe('courier rating', () => {
  it('shows its title, line and six stars over the order history', async () => {
    await openRating();
    expect(screen.getByText('امتیاز به پیک')).toBeOnTheScreen();
    expect(screen.getByText('لطفا به پیک امتیاز دهید')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(stackedKeys()).toEqual(['my_purchase', 'deliverrating']);
  });

  it.each<[string, number[]]>([
    ['without touching a star', []],
    ['with the first star', [4, 1]],
  ])('asks for a rating %s and sends nothing', async (_, touched) => {
    await openRating();
    for (const n of touched) fireEvent.press(star(n));
    await rate();
    expect(shown).toHaveBeenCalledWith(STAR_HINT, 'long');
    expect(server.requestsTo(RATING)).toEqual([]);
  });

  it.each<[number]>([[2], [6]])('sends the %s stars chosen and stays open', async (n) => {
    await openRating('11');
    server.answer('POST', RATING, dataOf({ result: 1 }));
    fireEvent.press(star(n));
    expect(star(n).props.accessibilityState).toMatchObject({ checked: true });
    await rate();
    expect(bodies(RATING)).toEqual([{ token: TOKEN, deliver_id: '7', rating: n, invoiceid: '11' }]);
    expect(Object.keys(bodies(RATING)[0])).toEqual(['token', 'deliver_id', 'rating', 'invoiceid']);
    expect(shown).toHaveBeenCalledWith(STORED, 'long');
    expect(currentScreen()).toBe('deliverrating');
  });

  it('a second rating is told it was rated already', async () => {
    await openRating();
    server.answerOnce('POST', RATING, dataOf({ result: 1 }));
    server.answer('POST', RATING, dataOf({ result: 2 }));
    fireEvent.press(star(5));
    await rate();
    await rate();
    expect(shown.mock.calls).toEqual([
      [STORED, 'long'],
      [ALREADY, 'long'],
    ]);
    expect(currentScreen()).toBe('deliverrating');
  });

  it.each<[string, Reply]>([
    ['HTML', { text: '<html>' }],
    ['no network', { fail: true }],
  ])('%s shows nothing and the button sends again', async (_, reply) => {
    await openRating();
    server.answerOnce('POST', RATING, reply);
    server.answer('POST', RATING, dataOf({ result: 1 }));
    fireEvent.press(star(3));
    await rate();
    expect(shown).not.toHaveBeenCalled();
    await rate();
    expect(shown).toHaveBeenCalledWith(STORED, 'long');
  });

  it('a double tap sends one rating', async () => {
    await openRating();
    const later = server.answerLater('POST', RATING);
    fireEvent.press(star(4));
    await rate();
    await rate();
    later.resolve(dataOf({ result: 1 }));
    await advance(0);
    expect(server.requestsTo(RATING)).toHaveLength(1);
    expect(shown.mock.calls).toEqual([[STORED, 'long']]);
  });

  it('closes with its close button, back to the order history', async () => {
    await openRating();
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    await advance(0);
    expect(currentScreen()).toBe('my_purchase');
  });
});
