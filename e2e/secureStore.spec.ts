import { expect, expectRoute, test } from './fixtures';

type Hooks = {
  storage: {
    writeValueToSecureStorage(key: string, value: string): Promise<void>;
    readValueFromSecureStorage(key: string): Promise<string | undefined>;
    deleteAllSecure(): Promise<void>;
  };
};

const TOKEN =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJlMmUiLCJleHAiOjQxMDI0NDQ4MDB9.c2VjcmV0LXNpZ25hdHVyZQ';

/** Every value in localStorage and every IndexedDB database, as searchable text. */
async function browserStorageDump(page: import('@playwright/test').Page) {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const keys: { extractable: boolean; algorithm: string }[] = [];
    const visit = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        texts.push(new TextDecoder('utf-8').decode(bytes), new TextDecoder('latin1').decode(bytes));
      } else if (value instanceof CryptoKey)
        keys.push({ extractable: value.extractable, algorithm: value.algorithm.name });
      else if (value && typeof value === 'object') for (const v of Object.values(value)) visit(v);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      texts.push(k, localStorage.getItem(k) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        all.forEach(visit);
      }
      db.close();
    }
    return { texts, keys };
  });
}

test('the web secure store never keeps the token in clear', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expectRoute(page, '/SplashScreen');
  const stored = await page.evaluate(async (token) => {
    const { storage } = (window as unknown as { __kelvraE2E: Hooks }).__kelvraE2E;
    await storage.writeValueToSecureStorage('ACCESS_TOKEN', token);
    return storage.readValueFromSecureStorage('ACCESS_TOKEN');
  }, TOKEN);
  expect(stored).toBe(TOKEN);

  const dump = await browserStorageDump(page);
  expect(dump.texts.length).toBeGreaterThan(0);
  for (const text of dump.texts) {
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('c2VjcmV0LXNpZ25hdHVyZQ');
  }
  expect(dump.keys).toEqual([{ extractable: false, algorithm: 'AES-GCM' }]);

  // It survives a reload, and delete-all empties it.
  await page.reload();
  await expectRoute(page, '/SplashScreen');
  const afterReload = await page.evaluate(async () => {
    const { storage } = (window as unknown as { __kelvraE2E: Hooks }).__kelvraE2E;
    const before = await storage.readValueFromSecureStorage('ACCESS_TOKEN');
    await storage.deleteAllSecure();
    return [before, await storage.readValueFromSecureStorage('ACCESS_TOKEN')];
  });
  expect(afterReload).toEqual([TOKEN, undefined]);
});
