import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, type Reply } from '../../../test/fakeServer';
import { advance, currentScreen, renderApp, stackedKeys } from '../../../test/renderApp';
import { AppVersionName } from '../../config';
import { homeScreenKey } from '../navigation/navigation';
import * as platform from '../platform/platform';
import { checkShopStatus } from './shopStatus';

jest.useFakeTimers();

const SETTING = 'https://shop.example/index.php/device/setting';
const OLDER = `${AppVersionName}-old`;

afterEach(() => jest.restoreAllMocks());

const mainKeys = stackedKeys;

/** The main area with the home screen settled, then the check run with the given answer. */
async function runCheck(variant: 'home' | 'course_cats', reply: Reply, alive = () => true) {
  const server = installFakeServer();
  await renderApp({ stored: { api_token: 'tok' } });
  await advance(3000);
  expect(mainKeys()).toEqual(['sel_service']);
  server.answer('GET', SETTING, reply);
  await act(() => checkShopStatus(variant, alive));
  await advance(0);
}

const settings = (data: unknown): Reply => ({ json: { data } });

describe('shop status check', () => {
  it.each<[string, 'home' | 'course_cats', Reply, string[]]>([
    ['same version, open', 'home', settings({ version: AppVersionName, online_status: 1 }), []],
    [
      'newer version, open',
      'home',
      settings({ version: OLDER, online_status: 1 }),
      ['updatelight'],
    ],
    [
      'same version, closed',
      'home',
      settings({ version: AppVersionName, online_status: 2 }),
      ['expire'],
    ],
    [
      'closed as the text "2"',
      'home',
      settings({ version: AppVersionName, online_status: '2' }),
      ['expire'],
    ],
    [
      'newer and closed',
      'home',
      settings({ version: OLDER, online_status: 2 }),
      ['updatelight', 'expire'],
    ],
    ['no version at all', 'home', settings({ online_status: 1 }), ['updatelight']],
    [
      'the text "1" is not closed',
      'home',
      settings({ version: AppVersionName, online_status: '1' }),
      [],
    ],
    [
      'course categories, newer and open',
      'course_cats',
      settings({ version: OLDER, online_status: 1 }),
      [],
    ],
    [
      'course categories, newer and closed',
      'course_cats',
      settings({ version: OLDER, online_status: '2' }),
      ['expire'],
    ],
  ])('%s on %s', async (_, variant, reply, opened) => {
    await runCheck(variant, reply);
    expect(mainKeys()).toEqual(['sel_service', ...opened]);
  });

  it.each<[string, Reply]>([
    ['a failed request', { fail: true }],
    ['an HTML page', { text: '<html></html>' }],
    ['an answer without data', { json: { result: 1 } }],
    ['data that is not a record', { json: { data: 'closed' } }],
  ])('after %s opens nothing', async (_, reply) => {
    await runCheck('home', reply);
    expect(mainKeys()).toEqual(['sel_service']);
  });

  it('opens nothing when its screen closed before the answer', async () => {
    await runCheck('home', settings({ version: OLDER, online_status: 2 }), () => false);
    expect(mainKeys()).toEqual(['sel_service']);
  });
});

describe('shop notices', () => {
  it('close one at a time, orders-closed first, back to the same home screen', async () => {
    const server = installFakeServer();
    await renderApp({ stored: { api_token: 'tok' } });
    await advance(3000);
    const home = homeScreenKey();
    server.answer('GET', SETTING, settings({ version: OLDER, online_status: 2 }));
    await act(() => checkShopStatus('home', () => true));
    await advance(0);

    expect(currentScreen()).toBe('expire');
    expect(screen.getByText('عدم پذیرش سفارش')).toBeOnTheScreen();
    expect(screen.getByText('امکان ثبت سفارش جدید نمی باشد')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'دانلود نسخه جدید' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    await advance(0);
    expect(currentScreen()).toBe('updatelight');
    expect(screen.getByText('نسخه جدید اپ')).toBeOnTheScreen();
    expect(screen.getByText('لطفا برنامه را به روز رسانی کنید')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    await advance(0);
    expect(mainKeys()).toEqual(['sel_service']);
    expect(homeScreenKey()).toBe(home);
  });

  it('the download opens the package page in the browser and the notice stays', async () => {
    const openUrl = jest.spyOn(platform, 'openUrl').mockResolvedValue();
    await runCheck('home', settings({ version: OLDER, online_status: 1 }));
    fireEvent.press(screen.getByRole('button', { name: 'دانلود نسخه جدید' }));
    await advance(0);
    expect(openUrl.mock.calls).toEqual([['https://shop.example/korvanel.apk']]);
    expect(currentScreen()).toBe('updatelight');
  });
});
