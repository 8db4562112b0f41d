import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { parseCart } from '../../cart/CartStore';
import { secretStore } from '../platform/secretStore';
import {
  CART_BACKUP_KEY,
  INSTALL_MARKER_KEY,
  SessionStore,
  STEP_LIMIT_MS,
  STORE_KEYS,
} from './SessionStore';

const secure = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };

// Phones keep the token in the Keychain / Keystore; a browser has none and keeps it with the rest.
const onPhones = Platform.OS === 'web' ? it.skip : it;
const inBrowsers = Platform.OS === 'web' ? it : it.skip;

describe('SessionStore', () => {
  it('lets a read issued right after an unawaited write see the written value', async () => {
    void SessionStore.write('name', 'سارا');
    void SessionStore.write('name', 'مریم');
    await expect(SessionStore.read('name')).resolves.toEqual({ ok: true, value: 'مریم' });
  });

  it('tells an absent key from a failed read', async () => {
    await expect(SessionStore.read('address')).resolves.toEqual({ ok: true, value: null });
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(SessionStore.read('address')).resolves.toEqual({ ok: false });
    await expect(SessionStore.value('address')).resolves.toBeNull();
  });

  onPhones('keeps the token in the secret store and the other keys in app storage', async () => {
    void SessionStore.write('api_token', 'tok1');
    await SessionStore.write('mobile', '09120000000');
    expect(secure.__values.get('api_token')).toBe('tok1');
    expect(await AsyncStorage.getItem('api_token')).toBeNull();
    expect(await AsyncStorage.getItem('mobile')).toBe('09120000000');
  });

  inBrowsers('keeps the token in app storage beside the other keys', async () => {
    void SessionStore.write('api_token', 'tok1');
    await SessionStore.write('mobile', '09120000000');
    expect(secure.__values.has('api_token')).toBe(false);
    expect(await AsyncStorage.getItem('api_token')).toBe('tok1');
    await expect(SessionStore.read('api_token')).resolves.toEqual({ ok: true, value: 'tok1' });
  });

  it('loses none of 100 concurrent updates', async () => {
    const bump = (v: string | null) => String(Number(v ?? '0') + 1);
    await Promise.all(Array.from({ length: 100 }, () => SessionStore.update('CART', bump)));
    await expect(SessionStore.value('CART')).resolves.toBe('100');
  });

  it('goes on after a failed step', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await SessionStore.write('name', 'a');
    await SessionStore.write('name', 'b');
    await expect(SessionStore.value('name')).resolves.toBe('b');
  });

  it('clears all six keys from both stores', async () => {
    for (const key of STORE_KEYS) void SessionStore.write(key, `v-${key}`);
    await SessionStore.clear();
    for (const key of STORE_KEYS)
      await expect(SessionStore.read(key)).resolves.toEqual({ ok: true, value: null });
    expect(secure.__values.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('a storage call that never settles', () => {
  const never = () => new Promise<never>(() => {});

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    [
      'a read, which fails',
      () => jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(never),
      () => SessionStore.read('name'),
      { ok: false },
    ],
    [
      'a write, which is dropped',
      () => jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(never),
      () => SessionStore.write('name', 'x'),
      undefined,
    ],
  ])(
    '%s after the time limit, and the token read behind it goes on',
    async (_, hang, operation, outcome) => {
      await secretStore.set('api_token', 'tok1');
      hang();
      const stuck = operation();
      const token = SessionStore.read('api_token');
      await jest.advanceTimersByTimeAsync(STEP_LIMIT_MS - 1);
      expect(await Promise.race([token, 'waiting'])).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      await expect(stuck).resolves.toEqual(outcome);
      await expect(token).resolves.toEqual({ ok: true, value: 'tok1' });
    },
  );

  it('an update whose read answers too late changes nothing', async () => {
    await SessionStore.write('CART', '[1]');
    let answer: (value: string) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
    const late = SessionStore.update('CART', () => '[1,2]');
    await jest.advanceTimersByTimeAsync(STEP_LIMIT_MS);
    await late;
    await SessionStore.write('CART', '[3]');
    answer('[1]');
    await jest.advanceTimersByTimeAsync(0);
    await expect(SessionStore.value('CART')).resolves.toBe('[3]');
  });
});

describe('a cart write that fails halfway', () => {
  const setItem = jest.mocked(AsyncStorage.setItem);
  const stores = setItem.getMockImplementation()!;
  afterEach(() => {
    setItem.mockImplementation(stores);
  });

  /** The next write of the key stores the first half of its text, then fails. */
  function tearNextWrite(key: string) {
    setItem.mockImplementation(async (k, value) => {
      if (k !== key) return stores(k, value);
      setItem.mockImplementation(stores);
      await stores(k, value.slice(0, Math.floor(value.length / 2)));
      throw new Error('disk full');
    });
  }

  it.each([
    ['a write', () => SessionStore.write('CART', '[{"id":2,"quantity":1},{"id":3,"quantity":1}]')],
    ['an update', () => SessionStore.update('CART', () => '[{"id":2,"quantity":1}]')],
  ])(
    '%s leaves the previous cart readable, and the next change builds on it',
    async (_, change) => {
      const previous = '[{"id":1,"quantity":4}]';
      await SessionStore.write('CART', previous);
      tearNextWrite('CART');
      await change();
      expect(await AsyncStorage.getItem('CART')).not.toBe(previous);
      await expect(SessionStore.read('CART')).resolves.toEqual({ ok: true, value: previous });
      await SessionStore.update('CART', (text) => `${text!.slice(0, -1)},{"id":5,"quantity":1}]`);
      await expect(SessionStore.value('CART')).resolves.toBe(
        '[{"id":1,"quantity":4},{"id":5,"quantity":1}]',
      );
      expect(await AsyncStorage.getItem(CART_BACKUP_KEY)).toBeNull();
    },
  );

  it('a torn first cart, with none before it, reads as an empty cart', async () => {
    tearNextWrite('CART');
    await SessionStore.write('CART', '[{"id":1,"quantity":1}]');
    expect(parseCart(await SessionStore.value('CART'))).toEqual([]);
  });

  it('a failed write of the kept-aside copy leaves the cart as it was', async () => {
    await SessionStore.write('CART', '[1]');
    tearNextWrite(CART_BACKUP_KEY);
    await SessionStore.write('CART', '[2]');
    await expect(SessionStore.value('CART')).resolves.toBe('[1]');
  });
});

describe('the first start of an install', () => {
  onPhones.each([
    ['reinstalled on iOS: only the token, left in the Keychain', {}, null],
    ['an update from a version without the marker', { CART: '[]', mobile: '0912' }, 'tok1'],
    ['a later start', { [INSTALL_MARKER_KEY]: '1' }, 'tok1'],
  ])('%s', async (_, stored: Record<string, string>, token) => {
    secure.__values.set('api_token', 'tok1');
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    void SessionStore.prepareFirstStart();
    await expect(SessionStore.read('api_token')).resolves.toEqual({ ok: true, value: token });
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBe('1');
  });

  onPhones(
    'keeps the token when the marker cannot be read, and asks again next start',
    async () => {
      secure.__values.set('api_token', 'tok1');
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
      await SessionStore.prepareFirstStart();
      expect(secure.__values.get('api_token')).toBe('tok1');
      expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBeNull();
    },
  );

  it('does nothing on the web, where the token shares storage with the rest', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    secure.__values.set('api_token', 'tok1');
    await SessionStore.prepareFirstStart();
    expect(secure.__values.get('api_token')).toBe('tok1');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a sign-out removes the marker with everything else', async () => {
    await SessionStore.prepareFirstStart();
    await SessionStore.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
