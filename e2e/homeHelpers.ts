import type { BrowserContext, Page } from '@playwright/test';

import { SEED_ACCOUNTS, SEED_PASSWORD } from '../server/src/seed/seed';
import { expect, expectRoute } from './fixtures';

export type Language = 'en' | 'ch';

const TEXTS = {
  en: {
    language: 'English',
    continue: 'Continue',
    logIn: 'Log In',
    phone: 'Phone Number',
    password: 'Password',
  },
  ch: { language: '中文', continue: '繼續', logIn: '登入', phone: '電話號碼', password: '密碼' },
} as const;

/** First run: the language screen, the chosen language, "Continue", then the login screen. */
export async function openLogin(page: Page, appUrl: string, language: Language): Promise<void> {
  const t = TEXTS[language];
  await page.goto(appUrl);
  await expectRoute(page, '/LanguageChange');
  await page.getByRole('radio', { name: t.language }).click();
  await page.getByRole('button', { name: t.continue }).click();
  await expectRoute(page, '/LoginScreen');
  await expect(page.getByRole('button', { name: t.logIn })).toBeVisible();
}

/** Signs the demo customer in from the login screen and waits for the home shell. */
export async function signInAsDemo(page: Page, language: Language): Promise<void> {
  const t = TEXTS[language];
  await page
    .getByLabel(t.phone, { exact: true })
    .fill(SEED_ACCOUNTS.demo.phone.replace(/^\+852/, ''));
  await page.getByLabel(t.password, { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: t.logIn }).click();
  await expectRoute(page, '/HomepageView');
}

/** Answers every WhatsApp link with a blank page, so a chat opened in a new tab can be read. */
export async function catchWhatsApp(context: BrowserContext): Promise<void> {
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
  );
}
