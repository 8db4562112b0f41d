import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeServer } from '../../test/fakeServer';
import { advance, currentScreen, renderApp, store } from '../../test/renderApp';
import { navRef, openMainArea, openSideMenu } from '../shell/navigation/navigation';
import * as platform from '../shell/platform/platform';
import { SessionStore, STORE_KEYS } from '../shell/session/SessionStore';

jest.useFakeTimers();

const hidden = { includeHiddenElements: true } as const;
const exactly = { ...hidden, normalizer: (text: string) => text };
const secure = () => jest.requireMock('expo-secure-store') as { __values: Map<string, string> };

const CAPTIONS = [
  'صفحه اصلی',
  'سبد خرید من',
  'کیف پول من',
  'محصولات خریداری شده',
  'آموزش های خریداری شده',
  'ارسال به دوستان',
  'درباره ما',
  'ارتباط با ما',
  'سوالات متداول',
  'نظرات و پیشنهادات',
  'خروج از برنامه',
];

afterEach(() => jest.restoreAllMocks());

async function openMenu(stored: Parameters<typeof renderApp>[0] = { stored: { api_token: 't' } }) {
  installFakeServer();
  await renderApp(stored);
  await advance(3000);
  act(() => openSideMenu());
  await advance(500);
  expect(menuOpen()).toBe(true);
}

/** Whether the side panel is open: the drawer keeps that in its history. */
function menuOpen(): boolean {
  const root = navRef.getRootState();
  const area = root?.routes[root.index]?.state as { history?: { type: string }[] } | undefined;
  return area?.history?.some((entry) => entry.type === 'drawer') ?? false;
}

const choose = async (caption: string) => {
  fireEvent.press(screen.getByText(caption, hidden));
  await advance(500);
};

describe('side menu header', () => {
  it.each([
    [
      'names and number',
      { api_token: 't', name: 'سارا', family: 'رضایی', mobile: '09121234567' },
      'سارا رضایی(09121234567)',
    ],
    // The first name, a blank, the family name, then the number in brackets: one blank is left.
    ['a token but no names', { api_token: 't' }, ' ()'],
    ['an empty token', { api_token: '', name: 'سارا', family: 'رضایی', mobile: '0912' }, null],
  ])('with %s greets with %p', async (_, stored, greeting) => {
    await openMenu({ stored });
    expect(screen.queryByText(/\(.*\)/, hidden)?.props.children ?? null).toBe(greeting);
  });

  it.each([
    ['is absent', () => secure().__values.delete('api_token')],
    [
      'cannot be read',
      () => {
        const read = SessionStore.read;
        jest
          .spyOn(SessionStore, 'read')
          .mockImplementation((key) =>
            key === 'api_token' ? Promise.resolve({ ok: false }) : read(key),
          );
      },
    ],
  ])('leaves the line out in a main area created when the token %s', async (_, loseToken) => {
    await openMenu({ stored: { api_token: 't', name: 'سارا', family: 'رضایی', mobile: '0912' } });
    expect(screen.getByText('سارا رضایی(0912)', exactly)).toBeOnTheScreen();
    loseToken();
    act(() => openMainArea());
    await advance(500);
    expect(screen.queryByText(/\(.*\)/, hidden)).toBeNull();
  });

  it('with a long name keeps side room round the greeting, which scrolls with every entry', async () => {
    const name = 'عبدالرحمن محمدحسین';
    const family = 'میرزاابوالقاسمی اصفهانی نژاد';
    await openMenu({ stored: { api_token: 't', name, family, mobile: '09121234567' } });
    const greeting = screen.getByText(`${name} ${family}(09121234567)`, exactly);
    expect(StyleSheet.flatten(greeting.props.style).paddingHorizontal).toBeGreaterThanOrEqual(16);
    const menu = within(screen.getByTestId('side-menu', hidden));
    expect(menu.getByText(`${name} ${family}(09121234567)`, exactly)).toBeOnTheScreen();
    expect(menu.getByText('خروج از برنامه', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('side-menu', hidden).type).toBe('RCTScrollView');
  });

  it('keeps the names it read when the main area was created', async () => {
    await openMenu({ stored: { api_token: 't', name: 'سارا', family: 'رضایی', mobile: '0912' } });
    await act(() => SessionStore.write('name', 'مریم'));
    await advance(0);
    expect(screen.getByText('سارا رضایی(0912)', exactly)).toBeOnTheScreen();
  });
});

describe('side menu entries', () => {
  it('lists the eleven entries in order', async () => {
    await openMenu();
    const labels = screen
      .getAllByRole('button', hidden)
      .map((button) => button.props.accessibilityLabel as string);
    const first = labels.indexOf(CAPTIONS[0]);
    expect(labels.slice(first, first + CAPTIONS.length)).toEqual(CAPTIONS);
  });

  it.each([
    ['صفحه اصلی', 'sel_service'],
    ['سبد خرید من', 'cart'],
    ['کیف پول من', 'score'],
    ['محصولات خریداری شده', 'my_purchase'],
    ['آموزش های خریداری شده', 'my_courses'],
    ['درباره ما', 'about'],
    ['ارتباط با ما', 'contact'],
    ['سوالات متداول', 'faq'],
    ['نظرات و پیشنهادات', 'comment'],
  ])('%s closes the panel and opens %s', async (caption, key) => {
    await openMenu();
    await choose(caption);
    expect(currentScreen()).toBe(key);
    expect(menuOpen()).toBe(false);
  });

  it('hands the share record to the share sheet and stays open', async () => {
    const share = jest.spyOn(platform, 'share').mockResolvedValue();
    await openMenu();
    await choose('ارسال به دوستان');
    expect(share.mock.calls).toEqual([
      [
        {
          title: 'اپلیکیشن کروانل',
          message:
            'با استفاده از اپلیکیشن کروانل می توانید دوخت ست های پارچه ای برای آشپزخانه را خریداری کنید و از آموزش های کروانل استفاده کنید',
          url: 'https://shop.example',
          subject: 'ارسال برای دوستان',
        },
      ],
    ]);
    expect(menuOpen()).toBe(true);
    expect(currentScreen()).toBe('sel_service');
  });

  it('signs out without asking: every key cleared, sign-up alone, and the next start at sign-up', async () => {
    await openMenu({
      stored: {
        api_token: 't',
        name: 'سارا',
        family: 'رضایی',
        mobile: '0912',
        address: 'تهران',
        CART: '[{"id":1,"quantity":1}]',
      },
    });
    await choose('خروج از برنامه');
    expect(currentScreen()).toBe('signup');
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['signup']);
    for (const key of STORE_KEYS)
      expect(await SessionStore.read(key)).toEqual({ ok: true, value: null });

    screen.unmount();
    await store({});
    await renderApp();
    await advance(3000);
    expect(currentScreen()).toBe('signup');
  });
});
