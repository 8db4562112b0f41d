import { act, screen, within } from '@testing-library/react-native';

import { installFakeServer } from '../../test/fakeServer';
import { BASE, dataOf, product } from '../../test/records';
import { advance, renderScreen } from '../../test/renderApp';
import { close, open } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import { clearCart } from './CartStore';

jest.useFakeTimers();

beforeEach(() => {
  const server = installFakeServer();
  // The profile form shows its bar once the profile has come.
  server.answer(
    'GET',
    `${BASE}profile/tok1`,
    dataOf({ result: 1, Fname: 'سارا', Lname: 'محمدی', Address: 'تهران' }),
  );
  jest.spyOn(platform, 'isConnected').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const badge = () =>
  String(within(screen.getByTestId('cart-badge')).getByText(/\d+/).props.children);

// Every screen that draws the tab bar's badge, with the stored cart emptied by a screen above it
// (as checkout does before it returns to the home screen).
it.each(['sel_service', 'categories', 'course_cats', 'profile'] as const)(
  'the badge of %s counts the cart again when the screen comes back to the top',
  async (key) => {
    await renderScreen(key, undefined, {
      stored: { api_token: 'tok1', CART: JSON.stringify([product(1), product(2)]) },
    });
    await advance(4000);
    expect(badge()).toBe('2');
    act(() => open('about'));
    await act(() => clearCart());
    act(() => close());
    await advance(0);
    expect(badge()).toBe('0');
  },
);
