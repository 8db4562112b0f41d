import { act, screen } from '@testing-library/react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { product } from '../../../test/records';
import {
  advance,
  currentScreen,
  renderApp,
  renderScreen,
  stackedKeys,
} from '../../../test/renderApp';
import { toast } from '../ui/toast';
import {
  close,
  navRef,
  open,
  openNotice,
  openedArea,
  openMainArea,
  replaceAll,
  setStartScreen,
} from './navigation';

jest.useFakeTimers();

// Replace-all: the toasts of the screens it removes go with them, and the main area after the
// splash opens on the start screen when one is set (the browser sets the page's address).

const PRODUCTS_OF_12 = {
  routes: [
    {
      name: 'root',
      state: {
        routes: [
          {
            name: 'updateapp',
            state: {
              index: 1,
              routes: [{ name: 'sel_service' }, { name: 'product_list', params: { cat_id: 12 } }],
            },
          },
        ],
      },
    },
  ],
};

beforeEach(() => {
  installFakeServer();
});

afterEach(() => {
  setStartScreen(() => undefined);
  jest.restoreAllMocks();
});

describe('replace-all', () => {
  it.each([
    ['sign-up', 'signup' as const],
    ['the main area', 'root' as const],
  ])('with %s takes the toast showing away', async (_, key) => {
    await renderApp({ stored: { api_token: 'tok1' } });
    await advance(3000);
    act(() => toast('لطفا کد ارسالی را درست وارد کنید', 'long'));
    expect(screen.getByText('لطفا کد ارسالی را درست وارد کنید')).toBeOnTheScreen();
    act(() => replaceAll(key));
    await advance(0);
    expect(screen.queryByText('لطفا کد ارسالی را درست وارد کنید')).toBeNull();
    expect(openedArea()).toBe(key);
  });

  it.each([
    ['a token', { api_token: 'tok1' }, ['sel_service', 'product_list']],
    ['no token', {}, []],
  ])('after the splash with %s goes to the start screen or to sign-up', async (_, stored, keys) => {
    setStartScreen(() => PRODUCTS_OF_12);
    await renderApp({ stored });
    await advance(3000);
    expect(stackedKeys()).toEqual(keys);
    expect(currentScreen()).toBe(keys.length > 0 ? 'product_list' : 'signup');
  });

  it('opens the start screen only when leaving the splash', async () => {
    setStartScreen(() => PRODUCTS_OF_12);
    await renderApp({ stored: { api_token: 'tok1' } });
    await advance(3000);
    act(() => open('categories'));
    act(() => openMainArea());
    await advance(0);
    expect(stackedKeys()).toEqual(['sel_service']);
  });

  it('without a start screen opens the home screen after the splash', async () => {
    await renderApp({ stored: { api_token: 'tok1' } });
    await advance(3000);
    expect(stackedKeys()).toEqual(['sel_service']);
  });
});

describe('opening a screen', () => {
  const towel = product(1);
  const apron = product(2);
  const openDetail = (record: ReturnType<typeof product>) =>
    act(() => open('promore', { Product: record }));

  beforeEach(async () => {
    await renderScreen('about', undefined, { stored: { api_token: 'tok1' } });
  });

  it('once for two presses of the same opening, from the screen left or the one opened', async () => {
    openDetail(towel);
    openDetail(apron);
    await advance(999);
    openDetail(apron);
    expect(stackedKeys()).toEqual(['about', 'promore']);
    expect(navRef.getCurrentRoute()?.params).toEqual({ Product: towel });
  });

  it('afresh once the opening has settled, or once the screen it opened has gone', async () => {
    openDetail(towel);
    await advance(1000);
    openDetail(apron);
    expect(stackedKeys()).toEqual(['about', 'promore', 'promore']);

    act(() => close());
    openDetail(apron);
    expect(stackedKeys()).toEqual(['about', 'promore', 'promore']);
    await advance(0);
  });

  it('another screen from the same screen at once', async () => {
    openDetail(towel);
    act(() => open('pro_comment', { proid: 1 }));
    expect(stackedKeys()).toEqual(['about', 'promore', 'pro_comment']);
    await advance(0);
  });

  it('a notice once for a double tap', async () => {
    act(() => {
      openNotice('expire');
      openNotice('expire');
    });
    await advance(0);
    expect(stackedKeys()).toEqual(['about', 'expire']);
  });
});
