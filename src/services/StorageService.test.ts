/*
 * Runs the storage service against in-memory doubles of the secure store and the preferences.
 * Tests write through the service and inspect the doubles' `entries`, or plant raw texts and
 * errors in the doubles and watch how the service answers. Each test installs its own doubles
 * before using the service, and they are reset afterwards, so no stored value passes from one test
 * to the next.
 */
import {
  installPlatformDoubles,
  resetPlatformDoubles,
} from '@/platform/testing/installPlatformDoubles';
import { StorageService, StoredValueError } from './StorageService';
import { StorageKeys } from './storageKeys';

/**
 * `unknownKey` stands for a field the app does not know; the saved text is compared whole, so it
 * has to survive.
 */
const signInReply = {
  accessToken: 'header.payload.signature',
  user: {
    _id: 'u1',
    name: 'Chan Tai Man',
    phone: '+85291234567',
    phoneVerified: true,
    status: 'active',
    unknownKey: 'kept',
  },
};

describe('StorageService', () => {
  afterEach(() => resetPlatformDoubles());

  it('keeps only the token and customer between sign-in and sign-out, and nothing else moves', async () => {
    const { secure, preferences } = installPlatformDoubles();
    const storage = new StorageService();
    const catalogue = JSON.stringify({ ok: true, data: [] });
    expect(await storage.saveServicelist(catalogue)).toBe(true);
    expect(await storage.saveDataToSharedPrefs(catalogue, StorageKeys.cachedService)).toBe(true);
    await storage.saveDataToSharedPrefs('ch', StorageKeys.language);
    await storage.saveDataToSharedPrefs('HK', StorageKeys.languageCode);
    await preferences.setItem(StorageKeys.languageChosen, 'true');

    // Sign-in.
    await storage.writeValueToSecureStorage(StorageKeys.accessToken, signInReply.accessToken);
    expect(await storage.saveUser(JSON.stringify(signInReply.user))).toBe(true);
    // The key names are spelled out here instead of taken from `StorageKeys`: renaming a key would
    // make values already on a device impossible to find, and this fails if one changes.
    expect(secure.entries.get('ACCESS_TOKEN')).toBe(signInReply.accessToken);
    expect(preferences.entries.get('authUsercustomer')).toBe(JSON.stringify(signInReply.user));
    // A second instance reads what the first one wrote, since the values live in the stores and
    // not in the service.
    const user = await new StorageService().getUser();
    expect(user?.name).toBe('Chan Tai Man');
    expect(user?.phoneVerified).toBe(true);

    // Sign-out: every secure entry goes, then the customer.
    await storage.deleteAllSecure();
    // A separate step, because `deleteAllSecure` reaches only the secure store and the customer is
    // kept in the preferences.
    await storage.clearUser();
    expect([...secure.entries.keys()]).toEqual([]);
    expect([...preferences.entries.keys()].sort()).toEqual(
      ['CACHED_SERVICE_KEY', 'LANGUAGE', 'language', 'languageCode', 'servicelist'].sort(),
    );
    expect(await storage.getUser()).toBeUndefined();
    expect(await storage.readValueFromSecureStorage(StorageKeys.accessToken)).toBeUndefined();
  });

  it('yields nothing on a fresh installation', async () => {
    installPlatformDoubles();
    const storage = new StorageService();
    expect(await storage.getUser()).toBeUndefined();
    expect(await storage.getServiceList()).toBeUndefined();
    expect(await storage.getDataFromSharedPrefs(StorageKeys.language)).toBeUndefined();
    await expect(storage.clearDefaultAddress()).resolves.toBeUndefined();
  });

  it('reads the stored catalogue back', async () => {
    installPlatformDoubles();
    const storage = new StorageService();
    await storage.saveServicelist(JSON.stringify({ ok: true, data: [] }));
    const model = await storage.getServiceList();
    expect(model?.ok).toBe(true);
    expect(model?.data).toEqual([]);
  });

  // Only the first text fails in `JSON.parse`. The other three are valid JSON and are turned down
  // by the check for a plain object, which has to name null and arrays because `typeof` calls both
  // "object".
  it.each([
    ['not JSON', '{"name":'],
    ['an array', '[]'],
    ['a number', '7'],
    ['null', 'null'],
  ])('fails on a stored customer that is %s and leaves the text alone', async (_n, text) => {
    const { preferences } = installPlatformDoubles();
    // Planted directly in the double, since `saveUser` is not what is tested here.
    preferences.entries.set(StorageKeys.authUser, text);
    preferences.entries.set(StorageKeys.serviceList, text);
    const storage = new StorageService();
    await expect(storage.getUser()).rejects.toBeInstanceOf(StoredValueError);
    await expect(storage.getServiceList()).rejects.toBeInstanceOf(StoredValueError);
    expect(preferences.entries.get(StorageKeys.authUser)).toBe(text);
  });

  it('reports a rejected preferences write as false', async () => {
    const { preferences } = installPlatformDoubles();
    // Makes the write reject; `saveDataToSharedPrefs` catches that, and `saveUser` passes its
    // false on.
    preferences.failWith = new Error('quota exceeded');
    const storage = new StorageService();
    expect(await storage.saveDataToSharedPrefs('en', StorageKeys.language)).toBe(false);
    expect(await storage.saveUser('{}')).toBe(false);
  });

  it('lets a rejected secure write fail', async () => {
    const { secure } = installPlatformDoubles();
    // Secure writes have no such catch, so the caller sees the error and cannot mistake a lost
    // token for a stored one.
    secure.failWith = new Error('keystore locked');
    await expect(
      new StorageService().writeValueToSecureStorage(StorageKeys.accessToken, 't'),
    ).rejects.toThrow('keystore locked');
  });

  it('removes defaddress and nothing else', async () => {
    const { preferences } = installPlatformDoubles();
    preferences.entries.set(StorageKeys.defaultAddress, 'x');
    preferences.entries.set(StorageKeys.language, 'en');
    await new StorageService().clearDefaultAddress();
    expect([...preferences.entries.keys()]).toEqual(['language']);
  });
});
