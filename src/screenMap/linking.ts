import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { captionOf } from '../shell/navigation/captions';
import { currentKey, navRef, openedArea, setStartScreen } from '../shell/navigation/navigation';
import type {
  MainKey,
  MainStackParamList,
  NoticeKey,
  RootStackParamList,
} from '../shell/navigation/routes';

// The browser's addresses: every screen has a readable path, and the app's stack follows the
// browser's history, so back and forward stay in the app. Phones have no such table: there the
// deep link `korv://nelta/word` is the only address the app answers.
//
// Only ids reach an address, never a record or a token. A screen opened with a whole record (a
// product, a course, cart lines, an order's totals, search results with the token) cannot be
// rebuilt from its address: opened from the address bar or by a reload, that address leads home.
// The splash keeps the page's address while it shows and then opens the screen of that address.
// Sign-up and verification are reachable only when signed out; the notices never have an
// address of their own (they lie over the screen whose address stays, marked `?notice=`).

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];
type Values = Record<string, unknown>;
type AddressValues = Record<string, string>;

type Entry<K extends MainKey> = {
  path: string;
  /** The values of the screen's parameters that go into its path; nothing else reaches it. */
  toAddress?: (params: MainStackParamList[K]) => AddressValues;
  /** The parameters rebuilt from the path's values; `null` when the address cannot rebuild it. */
  fromAddress: (values: Values) => MainStackParamList[K] | null;
};

// The shop's ids are whole numbers; twelve digits stay exact as a number.
const ADDRESS_ID = /^[0-9]{1,12}$/;

/** A record's id as a path value, when it has a usable one. */
function idValue(id: unknown): AddressValues {
  return (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) ||
    (typeof id === 'string' && id !== '')
    ? { id: String(id) }
    : {};
}

/** A whole number of an address (the ids the shop issues), or null for anything else. */
export function idFromAddress(value: unknown): number | null {
  return typeof value === 'string' && ADDRESS_ID.test(value) ? Number(value) : null;
}

const noParams = (): undefined => undefined;
const notRebuilt = (): null => null;

/** A list of one category, on the sub-category its address keeps when it keeps a usable one. */
const withCategory = (values: Values) => {
  const catId = idFromAddress(values.cat_id);
  if (catId === null) return null;
  const subCatId = idFromAddress(values.sub_cat_id);
  return subCatId === null ? { cat_id: catId } : { cat_id: catId, sub_cat_id: subCatId };
};

const categoryAddress = ({
  cat_id,
  sub_cat_id,
}: {
  cat_id: string | number;
  sub_cat_id?: unknown;
}) => ({ cat_id: String(cat_id), ...subCategoryValue(sub_cat_id) });

function subCategoryValue(id: unknown): AddressValues {
  const { id: value } = idValue(id);
  return value === undefined ? {} : { sub_cat_id: value };
}

/** Every screen of the main stack: its path and how its parameters travel. */
export const MAIN_ADDRESSES: { [K in MainKey]: Entry<K> } = {
  sel_service: { path: '', fromAddress: noParams },
  categories: { path: 'categories', fromAddress: noParams },
  course_cats: { path: 'courses', fromAddress: noParams },
  // The video's own address is a bought course's: it stays out of the address bar.
  video: { path: 'video', fromAddress: notRebuilt },
  video_list: {
    path: 'course/:id?',
    toAddress: ({ Items }) => idValue(Items?.id),
    fromAddress: notRebuilt,
  },
  product: {
    path: 'cards/product/:id?',
    toAddress: ({ product }) => idValue(product?.id),
    fromAddress: notRebuilt,
  },
  course: {
    path: 'cards/course/:id?',
    toAddress: ({ product }) => idValue(product?.id),
    fromAddress: notRebuilt,
  },
  product_list: {
    path: 'products/:cat_id/:sub_cat_id?',
    toAddress: categoryAddress,
    fromAddress: withCategory,
  },
  course_list: {
    path: 'courses/:cat_id/:sub_cat_id?',
    toAddress: categoryAddress,
    fromAddress: withCategory,
  },
  favorite_list: { path: 'favorites', fromAddress: noParams },
  topsold_list: { path: 'best-sellers', fromAddress: noParams },
  featured: { path: 'featured', fromAddress: noParams },
  comment: { path: 'suggestions', fromAddress: noParams },
  about: { path: 'about', fromAddress: noParams },
  faq: { path: 'faq', fromAddress: noParams },
  promore: {
    path: 'product/:id?',
    toAddress: ({ Product }) => idValue(Product?.id),
    fromAddress: notRebuilt,
  },
  profile: { path: 'profile', fromAddress: noParams },
  contact: { path: 'contact', fromAddress: noParams },
  pro_comment: {
    path: 'product/:proid/comment',
    toAddress: ({ proid }) => ({ proid: String(proid) }),
    fromAddress: (values) => {
      const proid = idFromAddress(values.proid);
      return proid === null ? null : { proid };
    },
  },
  cart: { path: 'cart', fromAddress: noParams },
  search: { path: 'search', fromAddress: noParams },
  searchresult: { path: 'search/results', fromAddress: notRebuilt },
  payment: { path: 'checkout', fromAddress: notRebuilt },
  my_purchase: { path: 'orders', fromAddress: noParams },
  my_courses: { path: 'my-courses', fromAddress: noParams },
  invoice_details: {
    path: 'order/:id?',
    toAddress: ({ InvoiceID }) => idValue(InvoiceID),
    fromAddress: notRebuilt,
  },
  score: { path: 'wallet', fromAddress: noParams },
  // Only checkout opens it, once an order is registered: by its address it would claim one.
  success_pay: { path: 'order-placed', fromAddress: notRebuilt },
};

/** The notices, named in the address of the screen they lie over. */
export const NOTICE_NAMES: { [K in NoticeKey]: string } = {
  updatelight: 'update',
  expire: 'closed',
  connection: 'offline',
  deliverrating: 'rating',
};

const MAIN_KEYS = Object.keys(MAIN_ADDRESSES) as MainKey[];

const isMainKey = (name: string): name is MainKey => name in MAIN_ADDRESSES;
const isNotice = (name: string): name is NoticeKey => name in NOTICE_NAMES;

const config = {
  screens: {
    signup: 'signup',
    confirm: 'signup/code',
    root: {
      path: '',
      screens: {
        updateapp: {
          path: '',
          screens: Object.fromEntries(MAIN_KEYS.map((key) => [key, MAIN_ADDRESSES[key].path])),
        },
      },
    },
  },
};

function mainArea(routes: PartialState<NavigationState>['routes']): PartialState<NavigationState> {
  return {
    routes: [
      {
        name: 'root',
        state: { routes: [{ name: 'updateapp', state: { index: routes.length - 1, routes } }] },
      },
    ],
  };
}

const HOME = mainArea([{ name: 'sel_service' }]);

function focusedRoute(state: State | undefined): Route | undefined {
  let route: Route | undefined;
  let at = state;
  while (at) {
    route = at.routes[at.index ?? at.routes.length - 1];
    at = route?.state;
  }
  return route;
}

/**
 * The main area for a signed-in user at an address: the home screen with the address's screen
 * over it when the address can rebuild that screen, the home screen alone otherwise (an unknown
 * path, sign-up or verification, a screen opened with a whole record, a malformed id).
 */
export function mainAreaAt(address: string): PartialState<NavigationState> {
  let parsed: State | undefined;
  try {
    parsed = stateFromPath(address, config);
  } catch {
    parsed = undefined;
  }
  const route = focusedRoute(parsed);
  if (!route || !isMainKey(route.name) || route.name === 'sel_service') return HOME;
  const params = rebuild(route.name, (route.params ?? {}) as Values);
  if (params === null) return HOME;
  return mainArea([
    { name: 'sel_service' },
    params === undefined ? { name: route.name } : { name: route.name, params },
  ]);
}

function rebuild<K extends MainKey>(key: K, values: Values): MainStackParamList[K] | null {
  return (MAIN_ADDRESSES[key] as Entry<K>).fromAddress(values);
}

/** A route with only the parameters its path shows, and its nested screens likewise. */
function forAddress(route: Route): Route {
  const state = route.state
    ? { ...route.state, routes: route.state.routes.map(forAddress) }
    : undefined;
  let params: AddressValues | undefined;
  if (isMainKey(route.name) && route.params !== undefined) {
    params = addressValues(route.name, route.params as MainStackParamList[MainKey]);
  }
  return { ...route, params, state } as Route;
}

function addressValues<K extends MainKey>(
  key: K,
  params: MainStackParamList[K],
): AddressValues | undefined {
  return (MAIN_ADDRESSES[key] as Entry<K>).toAddress?.(params);
}

/**
 * The address of a navigation state: the path of the screen the user sees, with the notice that
 * lies over it, if any, named after `?notice=`. The splash has none of its own: while it shows,
 * the page keeps the address it was opened at (`pageAddress`).
 */
export function addressOf(state: State, pageAddress: string): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  let beneath = routes.length - 1;
  while (beneath > 0 && isNotice(routes[beneath].name)) beneath -= 1;
  const screen = routes[beneath];
  if (!screen || screen.name === 'splash') return pageAddress;
  const alone = { routes: [forAddress(screen)] } as PartialState<NavigationState>;
  const path = pathFromState(alone, config);
  const top = routes[routes.length - 1].name;
  return isNotice(top) && beneath < routes.length - 1
    ? `${path}?notice=${NOTICE_NAMES[top]}`
    : path;
}

/** The top-level screen under the notices: `root`, `signup`, `confirm` or `splash`. */
function screenBeneathNotices(state: NavigationState | undefined): string | undefined {
  if (!state) return undefined;
  const routes = state.routes.slice(0, state.index + 1);
  return routes.filter((route) => !isNotice(route.name)).pop()?.name;
}

const pageAddress = () => `${window.location.pathname}${window.location.search}`;

const starting = () => !navRef.isReady() || currentKey() === 'splash';

/**
 * What an address shows: while the app starts, the splash (which then opens the address's
 * screen); signed out, sign-up; signed in, the main area at that address.
 */
function stateForAddress(address: string): PartialState<NavigationState> {
  if (starting()) return { routes: [{ name: 'splash' }] };
  if (openedArea() !== 'root') return { routes: [{ name: 'signup' }] };
  return mainAreaAt(address);
}

/**
 * Back and forward may reach a history entry of the other side of signing in (the sign-up
 * entries after verification, the main area's after signing out). The app's own replace-all
 * says where the user belongs; a history state elsewhere is put back to the last one that fits.
 * The entry then takes the address of that state.
 */
function keepToOpenedArea(): void {
  let lastFitting: NavigationState | undefined;
  navRef.addListener('state', () => {
    const state = navRef.getRootState() as NavigationState | undefined;
    const screen = screenBeneathNotices(state);
    const area = openedArea();
    const fits =
      area === 'root'
        ? screen === 'root'
        : area === 'signup'
          ? screen === 'signup' || screen === 'confirm'
          : screen === 'splash';
    if (fits) lastFitting = state;
    else if (lastFitting) navRef.resetRoot(lastFitting);
  });
}

// The first address read prepares react-navigation's tables for the whole config, tens of ms on a
// slow phone: done while the splash shows, they are ready when the splash hands over.
function prepareAddressTables(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 0));
  whenIdle(() => mainAreaAt('/'));
}

function browserLinking(): LinkingOptions<RootStackParamList> {
  setStartScreen(() => mainAreaAt(pageAddress()));
  keepToOpenedArea();
  prepareAddressTables();
  return {
    prefixes: [],
    config: config as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath: (address) => stateForAddress(address),
    getPathFromState: (state) => addressOf(state, pageAddress()),
  };
}

/** The browser build's addresses; none on phones. */
export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? browserLinking() : undefined;

/** The browser tab and each history entry are named by the screen's own caption. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => captionOf(route?.name),
};
