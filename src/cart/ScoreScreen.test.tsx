import { screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, dataOf } from '../../test/records';
import { advance, renderScreen } from '../../test/renderApp';

jest.useFakeTimers();

const TOKEN = 'tok1';
const BALANCE = `${BASE}Get_balance/${TOKEN}`;

let server: FakeServer;

async function openWallet(reply: Reply, stored: Record<string, string> = { api_token: TOKEN }) {
  server = installFakeServer();
  server.answer('GET', BALANCE, reply);
  await renderScreen('score', undefined, { stored });
  await advance(0);
}

const counter = () => screen.getByTestId('balance').props.children as string;

describe('wallet screen', () => {
  it('shows its header, caption, currency and note from the first moment', async () => {
    await openWallet({ fail: true });
    expect(screen.getByRole('header', { name: 'امتیاز من' })).toBeOnTheScreen();
    expect(screen.getByText('کیف پول من')).toBeOnTheScreen();
    expect(screen.getByText('تومان')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'با استفاده از این امتیاز می توانید محصولات ما را با تخفیف خریداری نمایید و با خرید بیشتر امتیاز بیشتری نیز بدست آورید',
      ),
    ).toBeOnTheScreen();
    expect(server.requests.map((request) => request.url)).toEqual([BALANCE]);
  });

  it.each<[string, unknown, string]>([
    ['a whole number', 50000, '50000'],
    ['numeric text', '50000', '50000'],
    ['a fraction, ending on the whole number', 12.5, '13'],
    ['more than a thousand, without separators', 1234567, '1234567'],
  ])('counts up to %s', async (_, balance, end) => {
    await openWallet(dataOf({ result: 1, balance }));
    expect(counter()).toBe('0');
    await advance(750);
    // Half the time in, an ease-in count is still below half the balance.
    const midway = Number(counter());
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(Number(end) / 2);
    await advance(2000);
    expect(counter()).toBe(end);
  });

  it('shows 0 without counting for a balance of 0', async () => {
    await openWallet(dataOf({ result: 1, balance: 0 }));
    for (let step = 0; step < 4; step++) {
      expect(counter()).toBe('0');
      await advance(500);
    }
  });

  it.each<[string, Reply, Record<string, string>]>([
    ['result 2', dataOf({ result: 2, balance: 500 }), { api_token: TOKEN }],
    ['result "1"', dataOf({ result: '1', balance: 500 }), { api_token: TOKEN }],
    ['a balance that is no number', dataOf({ result: 1, balance: 'ده' }), { api_token: TOKEN }],
    ['HTML', { text: '<html>' }, { api_token: TOKEN }],
    ['no stored token', dataOf({ result: 1, balance: 500 }), {}],
  ])('stays at 0 with %s', async (_, reply, stored) => {
    await openWallet(reply, stored);
    await advance(3000);
    expect(counter()).toBe('0');
  });
});
