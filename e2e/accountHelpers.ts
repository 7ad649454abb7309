import type { Locator, Page } from '@playwright/test';

import type { startServer } from '../server/src/app';
import { SEED_ACCOUNTS } from '../server/src/seed/seed';
import { expect } from './fixtures';
import type { Language } from './homeHelpers';

export type RunningBackend = Awaited<ReturnType<typeof startServer>>;

export const DEMO_PHONE = SEED_ACCOUNTS.demo.phone;

const ACCOUNT_TAB = { en: 'Account', ch: '帳戶' } as const;

/** The bottom bar's "Account" tab, then the account page with its name loaded. */
export async function openAccountTab(page: Page, language: Language): Promise<void> {
  await page.getByTestId('home-bar').getByRole('tab', { name: ACCOUNT_TAB[language] }).click();
  await expect(page.getByTestId('screen-AccountView')).toBeVisible();
}

/** Changes the demo customer's row in the backend's database. */
export function updateDemo(backend: RunningBackend, column: 'full_name' | 'phone', value: string) {
  // A column name cannot be bound as a parameter, so it is put into the text, and its type allows
  // just two names. The value and the phone are bound.
  backend.ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE phone = ?`).run(value, DEMO_PHONE);
}

export type DemoRow = { full_name: string; email: string; phone: string; avatar: string | null };

/**
 * Gives undefined when no row has the id, which is how the journeys see that an account is
 * deleted.
 */
export function userRow(backend: RunningBackend, id: string): DemoRow | undefined {
  return backend.ctx.db
    .prepare('SELECT full_name, email, phone, avatar FROM users WHERE id = ?')
    .get(id) as DemoRow | undefined;
}

/** What the app sent to a path, the browser's CORS preflights left out. */
export const sentTo = (backend: RunningBackend, path: string, method?: string) =>
  backend.ctx.devtools
    .listRequests({ path })
    .filter((r) => r.method !== 'OPTIONS' && (method === undefined || r.method === method));

type Storage = {
  __kelvraE2E: {
    storage: {
      readValueFromSecureStorage(key: string): Promise<string | undefined>;
      getDataFromSharedPrefs(key: string): Promise<string | undefined>;
    };
  };
};

/**
 * The function is serialised and run in the browser, where it cannot see this scope, so the key
 * travels as an argument.
 */
export const pref = (page: Page, key: string) =>
  page.evaluate(
    (k) => (window as unknown as Storage).__kelvraE2E.storage.getDataFromSharedPrefs(k),
    key,
  );

export const secure = (page: Page, key: string) =>
  page.evaluate(
    (k) => (window as unknown as Storage).__kelvraE2E.storage.readValueFromSecureStorage(k),
    key,
  );

/**
 * The picture an image view shows (or is loading), without the placeholder's own <img>, whose
 * source is a generated blob or data address.
 */
export const shownPicture = (view: Locator) =>
  view.locator('img:not([src^="blob:"]):not([src^="data:"])');
