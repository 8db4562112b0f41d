import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { secretStore } from '../platform/secretStore';

// The six values the app keeps between runs. Every operation goes through one queue, so each
// runs after the one issued before it has finished: a read issued right after an unawaited
// write sees the written value, and `update` is an atomic read-modify-write.

export type StoreKey = 'api_token' | 'name' | 'family' | 'mobile' | 'address' | 'CART';

export const STORE_KEYS: readonly StoreKey[] = [
  'api_token',
  'name',
  'family',
  'mobile',
  'address',
  'CART',
];

/** A read either fails or finds the stored string or nothing (`null`: the key is absent). */
export type ReadResult = { ok: true; value: string | null } | { ok: false };

/**
 * How long one queued step may take. A storage call that never settles fails its step after this
 * (a read as a failed read), and the operations behind it go on.
 */
export const STEP_LIMIT_MS = 4000;

/** The cart as it was before a change, kept only while the change is being written. */
export const CART_BACKUP_KEY = 'CART.previous';

/** Set on the first start of an install; holds no user data. */
export const INSTALL_MARKER_KEY = 'installed';

const appStorage = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

const backendFor = (key: StoreKey) => (key === 'api_token' ? secretStore : appStorage);

/** Tells a step that its time is up, so it stops before touching the store again. */
type Expired = () => boolean;

let tail: Promise<unknown> = Promise.resolve();

function withinLimit<T>(step: (expired: Expired) => Promise<T>): Promise<T> {
  let expired = false;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      expired = true;
      reject(new Error('store step timed out'));
    }, STEP_LIMIT_MS);
    step(() => expired).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function enqueue<T>(step: (expired: Expired) => Promise<T>): Promise<T> {
  const run = tail.then(() => withinLimit(step));
  tail = run.catch(() => undefined);
  return run;
}

/** A step whose time ran out while it waited for the store goes no further. */
function goOn(expired: Expired): void {
  if (expired()) throw new Error('store step timed out');
}

// The cart is the one value that is JSON, so only its text can be told whole from torn.
function isWhole(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

async function get(key: StoreKey, expired: Expired): Promise<string | null> {
  const value = await backendFor(key).get(key);
  if (key !== 'CART' || value === null || isWhole(value)) return value;
  // A write that failed halfway: the cart before it was kept aside until the write was done.
  goOn(expired);
  return (await appStorage.get(CART_BACKUP_KEY)) ?? value;
}

async function set(
  key: StoreKey,
  value: string | null,
  expired: Expired,
  before?: string | null,
): Promise<void> {
  const backend = backendFor(key);
  if (key === 'CART') {
    // The cart before the change is set aside first, and dropped once the change is stored.
    const previous = before === undefined ? await get(key, expired) : before;
    goOn(expired);
    if (previous === null) await appStorage.remove(CART_BACKUP_KEY);
    else await appStorage.set(CART_BACKUP_KEY, previous);
    goOn(expired);
  }
  if (value === null) await backend.remove(key);
  else await backend.set(key, value);
  if (key === 'CART') {
    goOn(expired);
    await appStorage.remove(CART_BACKUP_KEY);
  }
}

export const SessionStore = {
  read(key: StoreKey): Promise<ReadResult> {
    return enqueue((expired) => get(key, expired)).then(
      (value): ReadResult => ({ ok: true, value }),
      (): ReadResult => ({ ok: false }),
    );
  },

  /** The stored value, with a failed read counted as an absent key. */
  async value(key: StoreKey): Promise<string | null> {
    const result = await SessionStore.read(key);
    return result.ok ? result.value : null;
  },

  /** Stores the string; a failed write is not reported (the earlier value stays readable). */
  write(key: StoreKey, value: string): Promise<void> {
    return enqueue((expired) => set(key, value, expired)).catch(() => undefined);
  },

  /**
   * Reads the key, hands its value to `change` and stores what it returns (`null` removes the
   * key), as one queued step so no other operation runs in between.
   */
  update(key: StoreKey, change: (current: string | null) => string | null): Promise<void> {
    return enqueue(async (expired) => {
      const current = await get(key, expired);
      goOn(expired);
      await set(key, change(current), expired, current);
    }).catch(() => undefined);
  },

  /** Removes all six keys, the token from the secret store included, and the store's own two. */
  clear(): Promise<void> {
    return enqueue(async () => {
      await Promise.all([
        ...STORE_KEYS.map((key) => backendFor(key).remove(key)),
        appStorage.remove(CART_BACKUP_KEY),
        appStorage.remove(INSTALL_MARKER_KEY),
      ]);
    }).catch(() => undefined);
  },

  /**
   * The first start of an install. iOS keeps Keychain entries when the app is removed, so a
   * reinstalled app would find the old token with none of the other keys beside it: when the
   * marker is absent and app storage holds none of the other keys, the token is removed; then the
   * marker is set. (An update from a version without the marker keeps its keys, token included.)
   * Queued like every operation, so a read issued after it sees its outcome; the web keeps the
   * token in the same storage as the rest, so there it does nothing.
   */
  prepareFirstStart(): Promise<void> {
    if (Platform.OS === 'web') return Promise.resolve();
    return enqueue(async (expired) => {
      if ((await appStorage.get(INSTALL_MARKER_KEY)) !== null) return;
      goOn(expired);
      const others = STORE_KEYS.filter((key) => key !== 'api_token');
      const kept = await AsyncStorage.multiGet(others);
      goOn(expired);
      if (kept.every(([, value]) => value === null)) await secretStore.remove('api_token');
      goOn(expired);
      await appStorage.set(INSTALL_MARKER_KEY, '1');
    }).catch(() => undefined);
  },
};
