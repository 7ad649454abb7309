/*
 * Runs the secure store against a mocked expo-secure-store whose entries sit in a map that the
 * tests read and fill directly. The cases cover plain reads and writes, then the key list that the
 * store keeps beside its values so that delete-all can find them.
 */
import * as SecureStore from 'expo-secure-store';

import { createPlatformSecureStore } from './secureStore';

const keychain = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

describe('native secure store', () => {
  beforeEach(() => keychain.clear());

  it('reads back what it wrote and reports absent keys as undefined', async () => {
    const store = createPlatformSecureStore();
    expect(await store.getItem('ACCESS_TOKEN')).toBeUndefined();
    await store.setItem('ACCESS_TOKEN', 'a.b.c');
    expect(await store.getItem('ACCESS_TOKEN')).toBe('a.b.c');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'ACCESS_TOKEN',
      'a.b.c',
      expect.objectContaining({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY }),
    );
  });

  it('delete-all removes every key it wrote, which the keychain cannot list by itself', async () => {
    const store = createPlatformSecureStore();
    keychain.set('someone_else', 'kept');
    await store.setItem('ACCESS_TOKEN', 't1');
    await store.setItem('OTHER', 'x');
    // This key is already listed, so only its value is written again.
    await store.setItem('ACCESS_TOKEN', 't2');
    await store.deleteAll();
    expect(await store.getItem('ACCESS_TOKEN')).toBeUndefined();
    expect(await store.getItem('OTHER')).toBeUndefined();
    // An exact match: the store's own key list must be gone too, while the entry put straight into
    // the map stays.
    expect([...keychain.keys()]).toEqual(['someone_else']);
  });

  it('never keeps a value that delete-all cannot find, even when recording its key fails', async () => {
    const store = createPlatformSecureStore();
    const setItem = jest.mocked(SecureStore.setItemAsync);
    const write = setItem.getMockImplementation()!;
    // The write of the key list fails, whichever order the adapter writes in.
    setItem.mockImplementation(async (key, value, opts) => {
      if (key !== 'ACCESS_TOKEN') throw new Error('keychain busy');
      return write(key, value, opts);
    });
    // The list is written before the value, so the rejection comes before 't1' is stored. With the
    // order reversed, 't1' would sit in the map unlisted, delete-all would miss it and the last
    // expectation would fail.
    await expect(store.setItem('ACCESS_TOKEN', 't1')).rejects.toThrow('keychain busy');
    setItem.mockImplementation(write);
    await store.deleteAll();
    expect(await store.getItem('ACCESS_TOKEN')).toBeUndefined();
  });
});
