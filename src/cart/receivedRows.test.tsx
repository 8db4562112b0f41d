import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '../../test/fakeServer';
import { ODD_ROW } from '../../test/oddRow';
import { BASE, dataOf, pageOf, settings } from '../../test/records';
import { advance, currentScreen, renderApp } from '../../test/renderApp';
import { AppVersionName } from '../config';
import { navRef, open } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';

// Rows whose fields are null, of the other kind than the app reads them as, unknown or nested go
// from the home screen and a product list through the cart to the order exactly as the server
// sent them: `quantity` is the only field that changes on the way.

jest.useFakeTimers();

const TOKEN = 'tok1';
const STORED = {
  api_token: TOKEN,
  name: 'سارا',
  family: 'محمدی',
  mobile: '09121234567',
  address: 'تهران',
  CART: '[]',
};

// The text "5" is another product than the number 5; its units come as text.
const TEXT_ID = {
  id: '5',
  name: null,
  price: 75000.5,
  quantity: '2',
  transfer_price: '15000',
  min_transfer: 3,
  details: { fa: 'رومیزی' },
  avatarUrl: 7,
  tags: ['a', null, { b: false }],
};

const units = <T extends object>(row: T, quantity: number) => ({ ...row, quantity });

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
  const rows = pageOf([ODD_ROW, TEXT_ID], 1, 1);
  server.answer('GET', `${BASE}setting`, dataOf(settings({ version: AppVersionName })));
  server.answer('GET', `${BASE}get_banners/${TOKEN}`, { json: { result: 1, data: [] } });
  server.answer('GET', `${BASE}products/${TOKEN}/0/1`, rows);
  server.answer('GET', `${BASE}featured_products/${TOKEN}/1`, rows);
  server.answer('GET', `${BASE}topsold/${TOKEN}`, pageOf([], 1, 1));
  server.answer('GET', `${BASE}courses/${TOKEN}/0/1`, { json: { data: { result: 0 } } });
  server.answer('POST', `${BASE}savepay`, dataOf({ result: 1, pay: 2 }));
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const storedCart = async (): Promise<unknown> =>
  JSON.parse((await AsyncStorage.getItem('CART')) ?? 'null');

const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await advance(0);
};

const openScreen = async (key: 'featured' | 'cart') => {
  act(() => open(key));
  await advance(0);
};

it('keeps every field of the rows as sent through add, raise, lower, the cart and the order', async () => {
  await renderApp({ stored: STORED });
  await advance(3000);
  await advance(3000);

  // Home: "اضافه به سبد" twice on the number 5, once on the text "5"; the detail gets the row.
  const newest = within(screen.getByTestId('newest-products'));
  const [addAudited, addTextId] = newest.getAllByRole('button', { name: 'اضافه به سبد' });
  await press(addAudited);
  expect(await storedCart()).toEqual([ODD_ROW]);
  await press(addAudited);
  await press(addTextId);
  expect(await storedCart()).toEqual([units(ODD_ROW, 2), TEXT_ID]);
  await press(newest.getByRole('button', { name: '123' }));
  expect(currentScreen()).toBe('promore');
  expect(navRef.getCurrentRoute()?.params).toEqual({ Product: ODD_ROW });

  // A product list's cards: plus, plus, minus on the text "5" takes it from 2 units to 3.
  await openScreen('featured');
  const textIdCard = within(screen.getAllByTestId('product-card')[1]);
  await press(textIdCard.getByRole('button', { name: 'افزودن' }));
  await press(textIdCard.getByRole('button', { name: 'افزودن' }));
  await press(textIdCard.getByRole('button', { name: 'کاستن' }));
  expect(await storedCart()).toEqual([units(ODD_ROW, 2), units(TEXT_ID, 3)]);

  // The cart screen shows what it can of them, and raises one line and lowers the other.
  await openScreen('cart');
  const lines = () => screen.getAllByTestId('cart-line');
  expect(lines()).toHaveLength(2);
  expect(within(lines()[0]).getByText('123')).toBeOnTheScreen();
  await press(within(lines()[0]).getByRole('button', { name: 'افزودن' }));
  await press(within(lines()[1]).getByRole('button', { name: 'کاستن' }));
  const cart = [units(ODD_ROW, 3), units(TEXT_ID, 2)];
  expect(await storedCart()).toEqual(cart);

  // Checkout sends the lines as the server sent them, with the units chosen.
  await press(screen.getByRole('button', { name: 'تایید و پرداخت' }));
  expect(currentScreen()).toBe('payment');
  await press(screen.getByRole('radio', { name: 'پرداخت به صورت آنلاین' }));
  await press(screen.getByRole('button', { name: 'پرداخت' }));
  expect(server.requestsTo(`${BASE}savepay`).map((request) => request.body)).toEqual([
    JSON.stringify({
      fname: STORED.name,
      lname: STORED.family,
      mobile: STORED.mobile,
      postal: '',
      address: STORED.address,
      carts: cart,
      token: TOKEN,
      // 3 × 120000 and 2 × 75000.5; the text "5" ships for 15000 below its 3 units.
      grand_total: 525001,
      balance: 0,
      sum_total: 510001,
      transfer: 15000,
      discount: 0,
      pay_type: '1',
    }),
  ]);
});
