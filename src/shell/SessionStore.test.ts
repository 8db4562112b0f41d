import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionStore, STORE_KEYS } from './SessionStore';

const secure = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };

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

  it('keeps the token in the secret store and the other keys in app storage', async () => {
    void SessionStore.write('api_token', 'tok1');
    await SessionStore.write('mobile', '09120000000');
    expect(secure.__values.get('api_token')).toBe('tok1');
    expect(await AsyncStorage.getItem('api_token')).toBeNull();
    expect(await AsyncStorage.getItem('mobile')).toBe('09120000000');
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
