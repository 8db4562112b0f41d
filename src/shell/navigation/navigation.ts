import {
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { clearToasts } from '../ui/toast';

import type {
  MainKey,
  MainStackParamList,
  NoticeKey,
  NoticeParamList,
  RootStackParamList,
} from './routes';

// The navigation operations every screen uses: open a key, close, replace all, open the main
// area, open the side menu. They act through the one container ref, so a card or a guard can
// open a screen without being handed a navigation object.

export const navRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** The main stack's state, when the main area exists (a notice may lie over it). */
function mainStack(): NavigationState | undefined {
  if (!navRef.isReady()) return undefined;
  const root = navRef.getRootState() as NavigationState | undefined;
  const top = root?.routes.find((route) => route.name === 'root');
  if (!top?.state) return undefined;
  const area = top.state as AnyState;
  const stack = area.routes[area.index ?? 0]?.state as AnyState | undefined;
  return stack && 'key' in stack && typeof stack.key === 'string'
    ? (stack as NavigationState)
    : undefined;
}

/** The key of the screen the user sees: the top of the main stack, or the top-level screen. */
export function currentKey(): string | undefined {
  if (!navRef.isReady()) return undefined;
  return navRef.getCurrentRoute()?.name;
}

/** The route key of the screen the user sees: each opening of a screen has its own. */
export function shownScreenKey(): string | undefined {
  if (!navRef.isReady()) return undefined;
  return navRef.getCurrentRoute()?.key;
}

type OpenArgs<K extends MainKey> = undefined extends MainStackParamList[K]
  ? [key: K, params?: MainStackParamList[K]]
  : [key: K, params: MainStackParamList[K]];

/** An opening under way: its stack, the key asked for, the screen it left and the one it opened. */
type Opening = { stack: string; key: string; from: string; to: string; at: number };

// A push takes about a third of a second to cover the screen it leaves, longer on a busy phone;
// a second press within a second of the first, on either screen, belongs to the same opening.
const SETTLE_MS = 1000;

let lastOpening: Opening | undefined;

/**
 * Opens a screen on the stack `read` gives, unless the same key is being opened from the same
 * screen already: a double tap, or a press on the screen being left while the new one covers it,
 * does nothing. The opening has settled once its time is up or the screen it opened has gone.
 */
function openOnce(read: () => NavigationState | undefined, key: string, dispatch: () => void) {
  const stack = read();
  const top = stack?.routes[stack.index]?.key;
  if (stack === undefined || top === undefined) return;
  const last = lastOpening;
  const unsettled =
    last !== undefined &&
    last.stack === stack.key &&
    last.key === key &&
    Date.now() - last.at < SETTLE_MS &&
    (top === last.from || top === last.to) &&
    stack.routes.some((route) => route.key === last.to);
  if (unsettled) return;
  dispatch();
  const after = read();
  const opened = after?.routes[after.index]?.key;
  if (after !== undefined && opened !== undefined && opened !== top) {
    lastOpening = { stack: after.key, key, from: top, to: opened, at: Date.now() };
  }
}

/**
 * Puts a screen of the main stack on top. A screen opened without parameters that is already in
 * the stack is returned to rather than stacked a second time (the tab bar and the side menu lead
 * to the same few screens again and again); screens with parameters open afresh, once per
 * opening (see `openOnce`).
 */
export function open<K extends MainKey>(...[key, params]: OpenArgs<K>): void {
  const stack = mainStack();
  if (!stack) return;
  const present = params === undefined && stack.routes.some((route) => route.name === key);
  const action = present ? StackActions.popTo(key) : StackActions.push(key, params);
  openOnce(mainStack, key, () => navRef.dispatch({ ...action, target: stack.key }));
}

/** Removes the top screen or overlay. */
export function close(): void {
  if (navRef.isReady() && navRef.canGoBack()) navRef.goBack();
}

type TopArea = 'signup' | 'root' | 'splash';

let areaOpened: TopArea = 'splash';
let startScreen: () => PartialState<NavigationState> | undefined = () => undefined;

/**
 * Empties the navigation and makes the named screen the only one. The toasts of the screens it
 * removes go with them. The main area that follows the splash opens on the start screen, when
 * one is set (the browser's: the screen of the page's address).
 */
export function replaceAll(key: TopArea): void {
  if (!navRef.isReady()) return;
  clearToasts();
  const start = key === 'root' && currentKey() === 'splash' ? startScreen() : undefined;
  areaOpened = key;
  navRef.resetRoot(start ?? { index: 0, routes: [{ name: key }] });
}

/** Which top-level screen the app itself last replaced everything with: where the user belongs. */
export function openedArea(): TopArea {
  return areaOpened;
}

/** Sets the state of the main area a start leads to (the browser build sets the page's address). */
export function setStartScreen(find: () => PartialState<NavigationState> | undefined): void {
  startScreen = find;
}

/** A fresh main area: its side menu and home screen are created anew. */
export function openMainArea(): void {
  replaceAll('root');
}

/** Opens the top-level screens outside the main area (verification over sign-up). */
export function openTop<K extends 'confirm' | 'signup'>(
  ...[key, params]: undefined extends RootStackParamList[K]
    ? [key: K, params?: RootStackParamList[K]]
    : [key: K, params: RootStackParamList[K]]
): void {
  if (navRef.isReady()) navRef.dispatch(StackActions.push(key, params));
}

const rootStack = (): NavigationState | undefined =>
  navRef.isReady() ? (navRef.getRootState() as NavigationState | undefined) : undefined;

/**
 * Opens a notice in the layer above everything; a second notice lies over the first, but the
 * same notice is opened once per opening (a double tap on "امتیاز به پیک" opens one rating).
 */
export function openNotice<K extends NoticeKey>(
  ...[key, params]: undefined extends NoticeParamList[K]
    ? [key: K, params?: NoticeParamList[K]]
    : [key: K, params: NoticeParamList[K]]
): void {
  openOnce(rootStack, key, () => navRef.dispatch(StackActions.push(key, params)));
}

export function openSideMenu(): void {
  if (navRef.isReady()) navRef.dispatch(DrawerActions.openDrawer());
}

export function closeSideMenu(): void {
  if (navRef.isReady()) navRef.dispatch(DrawerActions.closeDrawer());
}

/**
 * Closes the side menu, then opens a screen of the main stack, as two steps: a browser records
 * them apart, the screen as a new entry of its history that back leaves again. Done at once,
 * the panel's closing took the screen's entry, and back left the app.
 */
export function openFromSideMenu(key: MainKey): void {
  closeSideMenu();
  setTimeout(() => open(key), 0);
}

/** The route key of the home screen while one exists in the main stack; each new one has a new key. */
export function homeScreenKey(): string | undefined {
  return mainStack()?.routes.find((route) => route.name === 'sel_service')?.key;
}

const NOTICE_KEYS: readonly string[] = [
  'updatelight',
  'expire',
  'connection',
  'deliverrating',
] satisfies NoticeKey[];

type AnyRoute = AnyState['routes'][number];

/** The route keys of every screen still open, the main stack's included. */
function openRouteKeys(state: AnyState | undefined, into: Set<string> = new Set()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    openRouteKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/** The screen the user sees, beneath any notice lying over it. */
function screenBeneathNotices(state: AnyState | undefined): AnyRoute | undefined {
  if (!state) return undefined;
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const top = routes.filter((route) => !NOTICE_KEYS.includes(route.name)).pop();
  return top?.state ? (screenBeneathNotices(top.state as AnyState) ?? top) : top;
}

/** What the toast host follows: which screen a toast is shown over, and whether it is still open. */
export const toastScreens = {
  current: (): string | undefined =>
    navRef.isReady() ? screenBeneathNotices(navRef.getRootState())?.key : undefined,
  isOpen: (key: string): boolean =>
    navRef.isReady() && openRouteKeys(navRef.getRootState()).has(key),
  subscribe: (listener: () => void): (() => void) => navRef.addListener('state', listener),
};
