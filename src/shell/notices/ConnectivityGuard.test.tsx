/*
 * Checks when a lost connection brings up the notice and what its buttons then do, with the whole
 * app rendered and the network answer mocked. Most tests reach the main area online first, then
 * switch the answer to offline and run the guard by hand; the verification test lets the screen
 * run its own. Results are read from the navigation state, by name for what is open and by route
 * key for whether a screen was kept or created anew. The guard's flag follows the notice's
 * mounting and unmounting, so the clock is advanced after each step to let effects run.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { advance, currentScreen, renderApp, stackedKeys } from '../../../test/renderApp';
import { navRef, open, openTop } from '../navigation/navigation';
import * as platform from '../platform/platform';
import { SessionStore } from '../session/SessionStore';
import { guardConnectivity } from './ConnectivityGuard';

jest.useFakeTimers();

const OFFLINE = { isConnected: false } as NetInfoState;
/**
 * Reaches the map behind the mocked secure store, so a test can remove the token after the app has
 * started with it.
 */
const secure = () => jest.requireMock('expo-secure-store') as { __values: Map<string, string> };

// The NetInfo mock is one shared function: every test starts connected.
const netInfo = jest.mocked(NetInfo.fetch);
beforeEach(() => netInfo.mockResolvedValue({ isConnected: true } as NetInfoState));
// Puts back the spies on `SessionStore.read` and `openWifiSettings`, which would otherwise answer
// for later tests too.
afterEach(() => jest.restoreAllMocks());

type Route = { name: string; key: string; state?: State };
type State = { index?: number; routes: Route[] };

/**
 * The top-level routes, where notices lie beside `root`, `signup` and `confirm`; their keys tell a
 * kept screen from a new one.
 */
const rootRoutes = () => (navRef.getRootState() as State).routes;
const mainKeys = stackedKeys;

async function mainArea() {
  installFakeServer();
  await renderApp({ stored: { api_token: 'tok' } });
  await advance(3000);
  expect(mainKeys()).toEqual(['sel_service']);
}

/**
 * Starts all the guards before any has its network answer, as a list's cards do. Advancing by 0
 * afterwards lets the notice mount and report itself.
 */
async function guard(times = 1) {
  await act(async () => {
    await Promise.all(Array.from({ length: times }, () => guardConnectivity()));
  });
  await advance(0);
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
};

describe('connectivity guard', () => {
  it('offline, opens one connection notice for ten guards at once, and again once it is closed', async () => {
    await mainArea();
    netInfo.mockResolvedValue(OFFLINE);
    // The first guard to get its answer sets the flag and opens the notice with no await in
    // between, so the other nine find the flag set and return.
    await guard(10);
    expect(mainKeys()).toEqual(['sel_service', 'connection']);
    expect(screen.getByText('خطا در دسترسی به اینترنت')).toBeOnTheScreen();
    await guard(3);
    expect(mainKeys()).toEqual(['sel_service', 'connection']);

    // Closing unmounts the notice, and its effect's cleanup clears the flag; without that the next
    // guard would stay silent.
    await press('بستن');
    expect(mainKeys()).toEqual(['sel_service']);
    await guard();
    expect(mainKeys()).toEqual(['sel_service', 'connection']);
  });

  it('keeps the notice on top of a screen opened beneath it, and opens it again after it is closed', async () => {
    await mainArea();
    netInfo.mockResolvedValue(OFFLINE);
    await guard();
    // `open` targets the main stack, while the notice is a route of the root stack, so `about`
    // goes beneath it and the notice remains the current screen.
    act(() => open('about'));
    await advance(0);
    expect(mainKeys()).toEqual(['sel_service', 'about', 'connection']);
    expect(currentScreen()).toBe('connection');
    await guard();
    expect(mainKeys()).toEqual(['sel_service', 'about', 'connection']);

    await press('بستن');
    expect(currentScreen()).toBe('about');
    await guard();
    expect(mainKeys()).toEqual(['sel_service', 'about', 'connection']);
  });

  // Only a definite "not connected" opens the notice; a null state or a rejected question counts
  // as connected.
  it.each<[string, () => void]>([
    ['connected', () => {}],
    ['of unknown state', () => netInfo.mockResolvedValue({ isConnected: null } as NetInfoState)],
    ['whose status question fails', () => netInfo.mockRejectedValue(new Error('no module'))],
  ])('on a phone %s opens nothing', async (_, network) => {
    await mainArea();
    network();
    await guard();
    expect(mainKeys()).toEqual(['sel_service']);
  });

  it('from the verification screen, shows the toast and the notice over it; closing leaves it as it was', async () => {
    installFakeServer();
    await renderApp();
    await advance(3000);
    // Offline begins only after the start, so checks made during it see a connection; the toast
    // and the notice asserted below come with the verification screen.
    netInfo.mockResolvedValue(OFFLINE);
    act(() => openTop('confirm', { api_token: 'tok', Mobile: '09121234567' }));
    await advance(0);
    expect(rootRoutes().map((route) => route.name)).toEqual(['signup', 'confirm', 'connection']);
    expect(screen.getByText('لطفا به اینترنت متصل شوید')).toBeOnTheScreen();

    // The field lies beneath the notice, where a query that skips hidden elements could miss it.
    const code = () => screen.getByLabelText('کد تایید', { includeHiddenElements: true });
    fireEvent.changeText(code(), '123');
    const confirmKey = rootRoutes()[1].key;
    await advance(5000);
    await press('بستن');
    // The same route key, the typed digits and the counter together show the screen was never
    // recreated: five seconds under the notice bring the counter to 55, so it kept running.
    expect(rootRoutes().map((route) => route.key)).toEqual([rootRoutes()[0].key, confirmKey]);
    expect(code().props.value).toBe('123');
    expect(screen.getByTestId('second')).toHaveTextContent('55');
  });
});

describe('connection notice', () => {
  async function offlineNotice() {
    await mainArea();
    // One offline answer only: the guard below uses it up, and screens opened by a retry see a
    // connection again and raise no new notice.
    netInfo.mockResolvedValueOnce(OFFLINE);
    await guard();
    expect(currentScreen()).toBe('connection');
  }

  it('tries again into a fresh main area when a token is stored', async () => {
    await offlineNotice();
    const area = rootRoutes()[0].key;
    await press('تلاش مجدد');
    expect(rootRoutes().map((route) => route.name)).toEqual(['root']);
    // The name alone would also match the old area; a different key proves that `replaceAll` built
    // a new one.
    expect(rootRoutes()[0].key).not.toBe(area);
    expect(mainKeys()).toEqual(['sel_service']);
  });

  it('tries again into sign-up alone when no token is stored', async () => {
    await offlineNotice();
    // The token must go after the notice is open, since the start needs it to reach the main area;
    // `tryAgain` reads the store at the press.
    secure().__values.delete('api_token');
    await press('تلاش مجدد');
    expect(rootRoutes().map((route) => route.name)).toEqual(['signup']);
  });

  it('stays when the token cannot be read', async () => {
    await offlineNotice();
    // A failed read is not the same as no token: `tryAgain` returns before choosing an area, so a
    // storage error does not send the user to sign-up.
    jest.spyOn(SessionStore, 'read').mockResolvedValue({ ok: false });
    await press('تلاش مجدد');
    expect(mainKeys()).toEqual(['sel_service', 'connection']);
  });

  it('opens the Wi-Fi settings and stays', async () => {
    const wifi = jest.spyOn(platform, 'openWifiSettings').mockResolvedValue();
    await offlineNotice();
    await press('تنظیمات اینترنت');
    expect(wifi).toHaveBeenCalledTimes(1);
    expect(currentScreen()).toBe('connection');
  });
});
