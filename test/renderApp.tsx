import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import App from '../src/App';
import { navRef } from '../src/shell/navigation/navigation';
import type { MainStackParamList, RootStackParamList } from '../src/shell/navigation/routes';
import type { StoreKey } from '../src/shell/session/SessionStore';

type Stored = Partial<Record<StoreKey, string>>;

/**
 * Puts values on the phone as a user who has used the app would have them: on an installed app
 * that has started before (its install marker set).
 */
export async function store(stored: Stored): Promise<void> {
  await AsyncStorage.setItem('installed', '1');
  const secure = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };
  for (const [key, value] of Object.entries(stored)) {
    if (key === 'api_token') secure.__values.set(key, value);
    else await AsyncStorage.setItem(key, value);
  }
}

/**
 * Starts the real app, navigator and all, from the given stored state. Screen tests switch to
 * fake timers once, at the top of the file: switching back and forth between tests strands the
 * side menu's animation frames on an old clock.
 */
export async function renderApp({ stored = {} }: { stored?: Stored } = {}) {
  await store(stored);
  const view = render(<App />);
  // Fonts load and the navigator settles on its first screen.
  await act(async () => {});
  return view;
}

type MainKey = keyof MainStackParamList;
type TopKey = 'signup' | 'confirm';
type ParamsOf<K> = K extends MainKey
  ? MainStackParamList[K]
  : K extends TopKey
    ? RootStackParamList[K]
    : never;

/**
 * Opens one screen directly, inside the main area as the user would see it (no splash, no home
 * screen beneath it), from the given stored state. Back from it has nowhere to go.
 */
export async function renderScreen<K extends MainKey | TopKey>(
  key: K,
  params: ParamsOf<K>,
  { stored = {} }: { stored?: Stored } = {},
) {
  await store(stored);
  const screen = { name: key, params: params as object | undefined };
  const initialState =
    key === 'signup' || key === 'confirm'
      ? { index: 0, routes: [screen] }
      : {
          index: 0,
          routes: [
            {
              name: 'root',
              state: {
                index: 0,
                routes: [{ name: 'updateapp', state: { index: 0, routes: [screen] } }],
              },
            },
          ],
        };
  const view = render(<App initialState={initialState} />);
  await act(async () => {});
  return view;
}

/** The key of the screen the user sees now. */
export function currentScreen(): string | undefined {
  return navRef.isReady() ? navRef.getCurrentRoute()?.name : undefined;
}

/**
 * Moves fake time on and lets the answers, store results and renders it set off settle. (The
 * async timer advance never returns once the side menu's animation timers are running.)
 */
export async function advance(ms: number): Promise<void> {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 5; i++) await act(async () => {});
}

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Catches the hardware back handlers screens register, and returns a press that runs them as a
 * phone does: the newest first, until one takes the press. Call it in a `beforeEach`.
 */
export function captureBackHandlers(): () => Promise<void> {
  const handlers = new Set<BackPress>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return async () => {
    act(() => {
      for (const handler of [...handlers].reverse()) {
        if (handler({ type: 'hardwareBackPress', timeStamp: Date.now() })) break;
      }
    });
    await advance(0);
  };
}

type Route = { name: string; key: string; state?: RouteState };
type RouteState = { index?: number; routes: Route[] };

/**
 * What is stacked in the main area, bottom first: the main stack's screens, then the notices
 * lying over the main area in the layer above it.
 */
export function stackedKeys(): string[] {
  const root = navRef.getRootState() as RouteState;
  const at = root.routes.findIndex((route) => route.name === 'root');
  if (at < 0) return [];
  const area = root.routes[at].state;
  const main = area?.routes[area.index ?? 0]?.state?.routes ?? [];
  return [...main, ...root.routes.slice(at + 1)].map((route) => route.name);
}
