import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeServer, type FakeServer } from '../../../test/fakeServer';
import { BASE, course, dataOf, pageOf, product, settings } from '../../../test/records';
import { advance, currentScreen, renderApp, renderScreen } from '../../../test/renderApp';
import { AppVersionName } from '../../config';
import { open, openNotice } from '../navigation/navigation';
import * as platform from '../platform/platform';
import { DOUBLE_TAP_MS } from './doubleTap';

jest.unmock('./doubleTap');
jest.useFakeTimers();

// A customer's double taps on the app's sends and openings: one request and one screen, and the
// second tap does nothing on the screen that replaced the first.

const TOKEN = 'tok1';
const STORED = {
  api_token: TOKEN,
  name: 'سارا',
  family: 'محمدی',
  mobile: '09121234567',
  address: 'تهران، خیابان یک',
};
const TILE = product(1, { name: 'رومیزی تازه' });
const COURSE = course(9, { name: 'دوخت رومیزی' });

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  server.answer('GET', `${BASE}setting`, dataOf(settings({ version: AppVersionName })));
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
  jest.spyOn(platform, 'openUrl').mockResolvedValue();
  // Long after the presses of the test before.
  jest.advanceTimersByTime(1000);
});
afterEach(() => jest.restoreAllMocks());

/** Signed in, past the splash and the home screen's loading picture, its tiles drawn. */
async function startHome() {
  server.answer('GET', `${BASE}get_banners/${TOKEN}`, { json: { result: 1, data: [] } });
  server.answer('GET', `${BASE}products/${TOKEN}/0/1`, pageOf([TILE], 1, 1));
  server.answer('GET', `${BASE}courses/${TOKEN}/0/1`, pageOf([COURSE], 1, 1));
  await renderApp({ stored: STORED });
  await advance(3000);
  await advance(3000);
  expect(currentScreen()).toBe('sel_service');
}

const tap = async (name: string, afterMs = 0) => {
  await advance(afterMs);
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
};
const tileOnHome = (section: string, name: string) =>
  within(screen.getByTestId(section)).getByRole('button', { name });
const sent = (endpoint: string) => server.requestsTo(`${BASE}${endpoint}`).length;

describe('a double tap that leads to another screen', () => {
  it('pay, answered at once for the bank page: home shows, and the second tap opens no product', async () => {
    server.answer('POST', `${BASE}savepay`, dataOf({ result: 1, pay: 1, InvoiceID: 7 }));
    await startHome();
    act(() =>
      open('payment', {
        cartItems: [{ ...TILE, quantity: 1 }],
        grand_total: 0,
        sum_total: 0,
        transfer: 0,
        discount: 0,
        Balance: 0,
      }),
    );
    await advance(0);
    await tap('پرداخت');
    expect(currentScreen()).toBe('sel_service');
    await advance(150);
    fireEvent.press(tileOnHome('newest-products', 'رومیزی تازه'));
    await advance(0);
    expect(currentScreen()).toBe('sel_service');
    expect(sent('savepay')).toBe(1);

    // A deliberate press, after a double tap's interval, opens the product.
    await advance(DOUBLE_TAP_MS);
    fireEvent.press(tileOnHome('newest-products', 'رومیزی تازه'));
    await advance(0);
    expect(currentScreen()).toBe('promore');
  });

  it('"ارسال پیام", answered at once: the form closes, and the second tap opens no course', async () => {
    server.answer('POST', `${BASE}save_message`, dataOf({ result: 1 }));
    await startHome();
    act(() => open('comment'));
    await advance(0);
    fireEvent.changeText(screen.getByPlaceholderText('عنوان را وارد کنید'), 'سلام');
    fireEvent.changeText(
      screen.getByPlaceholderText('نظرات یا پیشنهادات خود را وارد کنید'),
      'پیام',
    );
    await tap('ارسال پیام');
    expect(currentScreen()).toBe('sel_service');
    await advance(150);
    fireEvent.press(tileOnHome('latest-courses', 'دوخت رومیزی'));
    await advance(0);
    expect(currentScreen()).toBe('sel_service');
    expect(sent('save_message')).toBe(1);
  });
});

describe('a double tap on a send answered before the second tap', () => {
  it('the profile\'s "ذخیره" sends one Update_profile', async () => {
    server.answer(
      'GET',
      `${BASE}profile/${TOKEN}`,
      dataOf({ result: 1, Fname: 'سارا', Lname: 'محمدی', Address: 'تهران' }),
    );
    server.answer('POST', `${BASE}Update_profile`, dataOf({ result: 1 }));
    await renderScreen('profile', undefined, { stored: STORED });
    await advance(0);
    await tap('ذخیره');
    await tap('ذخیره', 150);
    expect(sent('Update_profile')).toBe(1);
    await tap('ذخیره', DOUBLE_TAP_MS);
    expect(sent('Update_profile')).toBe(2);
  });

  it('the courier rating sends one save_delivery_rating, and says it was stored', async () => {
    server.answer('POST', `${BASE}save_delivery_rating`, dataOf({ result: 1 }));
    await renderScreen('about', undefined, { stored: STORED });
    act(() => openNotice('deliverrating', { InvoiceID: 5, Deliver_id: 3, Token: TOKEN }));
    await advance(0);
    fireEvent.press(screen.getByRole('radio', { name: '4 ستاره' }));
    await tap('ثبت امتیاز', DOUBLE_TAP_MS);
    await tap('ثبت امتیاز', 150);
    expect(sent('save_delivery_rating')).toBe(1);
    expect(screen.queryByText('شما قبلا امتیاز داده اید')).toBeNull();
  });
});
