import { fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { advance, currentScreen, renderApp } from '../../../test/renderApp';
import { navRef } from '../navigation/navigation';

jest.useFakeTimers();

const line = (id: number, quantity: number) => ({ id, name: `کالا ${id}`, price: 1000, quantity });
const mainStack = () =>
  navRef.getRootState()?.routes[0]?.state?.routes[0]?.state?.routes.map((route) => route.name);
const badge = () =>
  within(screen.getByRole('button', { name: 'سبد خرید' })).getByTestId('cart-badge');

/** Signed in, on the home screen with its content showing (its requests fail: nothing scripted). */
async function startHome(CART?: string) {
  const server = installFakeServer();
  await renderApp({ stored: { api_token: 'tok1', ...(CART === undefined ? {} : { CART }) } });
  await advance(3000);
  await advance(3000);
  return server;
}

// The categories screen shows the standard form of the bar.
async function toCategories() {
  fireEvent.press(screen.getByRole('button', { name: 'دسته بندی' }));
  await advance(4000);
  expect(currentScreen()).toBe('categories');
}

describe('the cart badge', () => {
  it.each([
    ['no cart stored', undefined, '0'],
    ['an empty cart', '[]', '0'],
    ['two lines of several units', JSON.stringify([line(1, 3), line(2, 5)]), '2'],
    ['an unreadable cart', '{"broken', '0'],
  ])('shows the lines read at creation, on both forms: %s', async (_, CART, shown) => {
    await startHome(CART);
    expect(within(badge()).getByText(shown)).toBeOnTheScreen();
    await toCategories();
    expect(within(badge()).getByText(shown)).toBeOnTheScreen();
  });
});

describe('the bar buttons', () => {
  it.each([
    ['home', 'پروفایل من', 'profile'],
    ['home', 'دسته بندی', 'categories'],
    ['home', 'آموزش ها', 'course_cats'],
    ['home', 'سبد خرید', 'cart'],
    ['standard', 'خانه', 'sel_service'],
    ['standard', 'دسته بندی', 'categories'],
    ['standard', 'آموزش ها', 'course_cats'],
    ['standard', 'سبد خرید', 'cart'],
  ])('%s form: "%s" opens %s', async (form, caption, key) => {
    await startHome();
    if (form === 'standard') await toCategories();
    const other = form === 'home' ? 'خانه' : 'پروفایل من';
    expect(screen.queryByRole('button', { name: other })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: caption }));
    await advance(0);
    expect(currentScreen()).toBe(key);
  });

  it('returns to a screen already in the stack instead of stacking a copy', async () => {
    const server = await startHome();
    const homeRequests = server.requests.length;
    await toCategories();
    expect(mainStack()).toEqual(['sel_service', 'categories']);

    fireEvent.press(screen.getByRole('button', { name: 'دسته بندی' }));
    await advance(0);
    expect(mainStack()).toEqual(['sel_service', 'categories']);

    fireEvent.press(screen.getByRole('button', { name: 'خانه' }));
    await advance(0);
    expect(mainStack()).toEqual(['sel_service']);
    // The home screen returned to is the one that was there: it asks nothing again.
    expect(server.requests.map((r) => r.url).slice(homeRequests)).toEqual([
      'https://shop.example/index.php/device/categories/tok1',
    ]);
  });
});
