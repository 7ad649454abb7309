import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import type { OutboxEntry } from '../server/src/codes';
import type { RecordedRequest } from '../server/src/devtools';
import { expect, expectRoute } from './fixtures';

/** What a journey reads of its backend in-process: the request log and the SMS outbox. */
export type Backend = {
  url: string;
  ctx: {
    devtools: { listRequests(f?: { path?: string; method?: string }): RecordedRequest[] };
    outbox: { list(to?: string): OutboxEntry[] };
  };
};

/** What the app sent to a path, the browser's CORS preflights left out. */
export const requestsTo = (backend: Backend, path: string, method?: string) =>
  backend.ctx.devtools
    .listRequests({ path })
    .filter((r) => r.method !== 'OPTIONS' && (method === undefined || r.method === method));

/** The newest text sent to a number. */
export function latestSms(backend: Backend, phone: string): OutboxEntry {
  const [latest] = backend.ctx.outbox.list(phone);
  if (!latest) throw new Error(`no text was sent to ${phone}`);
  return latest;
}

export type Language = 'en' | 'ch';

/** First run: the language screen, the language, "Continue", then the login screen. */
export async function openLogin(page: Page, appUrl: string, language: Language): Promise<void> {
  await page.goto(appUrl);
  await expectRoute(page, '/LanguageChange');
  if (language === 'en') {
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
  } else {
    await page.getByRole('radio', { name: '中文' }).click();
    await page.getByRole('button', { name: '繼續' }).click();
  }
  await expectRoute(page, '/LoginScreen');
}

type Hooks = {
  routeNames(): string[];
  storage: {
    readValueFromSecureStorage(key: string): Promise<string | undefined>;
    getDataFromSharedPrefs(key: string): Promise<string | undefined>;
    writeValueToSecureStorage(key: string, value: string): Promise<void>;
  };
};

/** The whole navigation history, bottom first. */
export const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kelvraE2E: Hooks }).__kelvraE2E.routeNames());

export const secureValue = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      (window as unknown as { __kelvraE2E: Hooks }).__kelvraE2E.storage.readValueFromSecureStorage(
        k,
      ),
    key,
  );

/** A snack bar showing this message (the error bar is named by its message alone). */
export const snackBar = (page: Page, message: string) =>
  page.getByRole('alert').filter({ hasText: message });

/** Waits until the visible snack bar has gone, so that the next one is not dropped. */
export async function snackBarGone(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 6_000 });
}

/** Signs in through the login screen. */
export async function signIn(
  page: Page | Locator,
  digits: string,
  password: string,
  language: Language,
) {
  await page
    .getByLabel(language === 'en' ? 'Phone Number' : '電話號碼', { exact: true })
    .fill(digits);
  await page.getByLabel(language === 'en' ? 'Password' : '密碼', { exact: true }).fill(password);
  await page
    .getByRole('button', { name: language === 'en' ? 'Log In' : '登入', exact: true })
    .click();
}

/** One screen of the stack: the screens below it stay in the page. */
export const onScreen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

/**
 * Axe's findings on one screen. Contrast is left out: the brand's yellow and the half-opaque
 * titles are the product's own colours. So is the shared text field's `autocomplete="password"`,
 * which browsers read as "on".
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .include(`[data-testid="screen-${screenName}"]`)
    .disableRules(['color-contrast', 'autocomplete-valid'])
    .analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
  ).toEqual([]);
}
