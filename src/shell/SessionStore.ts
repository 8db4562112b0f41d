import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from './secretStore';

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

const backendFor = (key: StoreKey) =>
  key === 'api_token'
    ? secretStore
    : { get: AsyncStorage.getItem, set: AsyncStorage.setItem, remove: AsyncStorage.removeItem };

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const run = tail.then(step, step);
  tail = run.catch(() => undefined);
  return run;
}

async function get(key: StoreKey): Promise<string | null> {
  return backendFor(key).get(key);
}

async function set(key: StoreKey, value: string | null): Promise<void> {
  const backend = backendFor(key);
  if (value === null) await backend.remove(key);
  else await backend.set(key, value);
}

export const SessionStore = {
  read(key: StoreKey): Promise<ReadResult> {
    return enqueue(() => get(key)).then(
      (value): ReadResult => ({ ok: true, value }),
      (): ReadResult => ({ ok: false }),
    );
  },

  /** The stored value, with a failed read counted as an absent key. */
  async value(key: StoreKey): Promise<string | null> {
    const result = await SessionStore.read(key);
    return result.ok ? result.value : null;
  },

  /** Stores the string; a failed write is not reported (the earlier value stays). */
  write(key: StoreKey, value: string): Promise<void> {
    return enqueue(() => set(key, value)).catch(() => undefined);
  },

  /**
   * Reads the key, hands its value to `change` and stores what it returns (`null` removes the
   * key), as one queued step so no other operation runs in between.
   */
  update(key: StoreKey, change: (current: string | null) => string | null): Promise<void> {
    return enqueue(async () => set(key, change(await get(key)))).catch(() => undefined);
  },

  /** Removes all six keys, the token from the secret store included. */
  clear(): Promise<void> {
    return enqueue(async () => {
      await Promise.all(STORE_KEYS.map((key) => backendFor(key).remove(key)));
    }).catch(() => undefined);
  },
};
