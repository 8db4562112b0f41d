import { act, screen } from '@testing-library/react-native';

import { installFakeServer, type FakeServer, type Reply } from '../../test/fakeServer';
import { BASE, dataOf, product, settings } from '../../test/records';
import { advance, renderScreen } from '../../test/renderApp';
import { AppVersionName } from '../config';
import { addToCart } from './CartStore';

jest.useFakeTimers();

const SETTING = `${BASE}setting`;

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer();
});

// A change that lands while the cart screen still waits for the shop's settings (a card's add
// still queued when the cart was opened) must not read the cart ahead of them.
it.each<[string, Reply, number]>([
  ['answer', dataOf(settings({ version: AppVersionName })), 2],
  ['fail', { fail: true }, 0],
])(
  'a change from elsewhere before the settings %s reads nothing ahead of them',
  async (_, reply, linesShown) => {
    const held = server.answerLater('GET', SETTING);
    await renderScreen('cart', undefined, {
      stored: { api_token: 'tok1', CART: JSON.stringify([product(1)]) },
    });
    await advance(0);
    await act(() => addToCart(product(2)));
    await advance(0);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();

    held.resolve(reply);
    await advance(0);
    expect(screen.queryAllByTestId('cart-line')).toHaveLength(linesShown);
  },
);
