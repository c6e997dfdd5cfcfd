import { beforeEach, describe, expect, it } from 'vitest';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { SecureKeys, SecureStorage } from './SecureStorage';

let store: MemorySecureStore;
beforeEach(() => {
  store = installSecureStoreForTest(new MemorySecureStore());
});

describe('SecureStorage', () => {
  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 'abc', true],
  ])('isLoggedIn with %s is %s', async (_label, token, expected) => {
    if (token !== undefined) await SecureStorage.saveAccessToken(token);
    expect(await SecureStorage.isLoggedIn()).toBe(expected);
  });

  it('saveTokens writes the three keys', async () => {
    await SecureStorage.saveTokens('acc', 'ref', 'u7');
    expect(await SecureStorage.getAccessToken()).toBe('acc');
    expect(await SecureStorage.getRefreshToken()).toBe('ref');
    expect(await SecureStorage.getUserId()).toBe('u7');
  });

  it('saveUserProfile("Ana", "0812") stores the name and the phone under their own keys', async () => {
    await SecureStorage.saveUserProfile('Ana', '0812');
    expect(store.values.get('user_name')).toBe('Ana');
    expect(store.values.get('user_phone')).toBe('0812');
    expect(await SecureStorage.getUserPhone()).toBe('0812');
  });

  it('clears each ride id on its own', async () => {
    await SecureStorage.savePassengerRideId('p1');
    await SecureStorage.saveDriverRideId('d1');
    await SecureStorage.clearPassengerRideId();
    expect(await SecureStorage.getPassengerRideId()).toBeNull();
    expect(await SecureStorage.getDriverRideId()).toBe('d1');
    await SecureStorage.clearDriverRideId();
    expect(await SecureStorage.getDriverRideId()).toBeNull();
    // Clearing an absent id is not an error.
    await expect(SecureStorage.clearDriverRideId()).resolves.toBeUndefined();
  });

  it('clearAll leaves every read empty, both ride ids included', async () => {
    await SecureStorage.saveTokens('acc', 'ref', 'u7');
    await SecureStorage.saveRole('DRIVER');
    await SecureStorage.saveUserProfile('Ana', '0812');
    await SecureStorage.savePassengerRideId('p1');
    await SecureStorage.saveDriverRideId('d1');
    expect(store.values.size).toBe(Object.keys(SecureKeys).length);

    await SecureStorage.clearAll();

    const reads = await Promise.all([
      SecureStorage.getAccessToken(),
      SecureStorage.getRefreshToken(),
      SecureStorage.getUserId(),
      SecureStorage.getUserPhone(),
      SecureStorage.getPassengerRideId(),
      SecureStorage.getDriverRideId(),
    ]);
    expect(reads).toEqual([null, null, null, null, null, null]);
    expect(store.values.size).toBe(0);
    expect(await SecureStorage.isLoggedIn()).toBe(false);
  });

  it('lets errors of the store reach the caller', async () => {
    store.get = () => Promise.reject(new Error('keystore locked'));
    await expect(SecureStorage.getAccessToken()).rejects.toThrow('keystore locked');
  });
});
