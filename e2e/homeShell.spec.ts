/*
 * Signs the demo customer in and checks the home shell: the four tabs of the bottom bar, the
 * "Support" tab that opens a chat in a new browser tab, and the question that Escape raises. Each
 * test walks the first start with openLogin before signInAsDemo, which needs the login screen to
 * be open.
 */
import { settings } from '../src/config/settings';
import { expect, expectRoute, test } from './fixtures';
import { catchWhatsApp, openLogin, signInAsDemo } from './homeHelpers';

// The bottom bar's tabs: the Jobs page has tabs of its own.
const bar = (page: import('@playwright/test').Page) => page.getByTestId('home-bar');
const selectedTab = (page: import('@playwright/test').Page) =>
  bar(page).getByRole('tab', { selected: true });

test.describe('the home shell', () => {
  test('opens on "Home"; "Support" opens a chat with support and the selected tab stays', async ({
    page,
    context,
    appUrl,
  }) => {
    // Has to be in place before the click, so that the chat's address is answered here and not by
    // the network.
    await catchWhatsApp(context);
    await openLogin(page, appUrl, 'en');
    await signInAsDemo(page, 'en');
    await expect(bar(page).getByRole('tab')).toHaveText(['Home', 'Jobs', 'Support', 'Account']);
    await expect(selectedTab(page)).toHaveText('Home');

    await page.getByRole('tab', { name: 'Jobs' }).click();
    await expect(selectedTab(page)).toHaveText('Jobs');

    // The wait starts before the click, or the new tab could open with nobody listening.
    const chat = context.waitForEvent('page');
    await page.getByRole('tab', { name: 'Support' }).click();
    const link = new URL((await chat).url());
    expect(link.host).toBe('wa.me');
    // The path holds digits alone: a setting written as "+852 1234" would have to give "/8521234".
    expect(link.pathname).toBe(`/${settings.supportWhatsApp.replace(/\D/g, '')}`);
    expect(link.searchParams.get('text')).toBe('Hello Support');
    await expect(selectedTab(page)).toHaveText('Jobs');
    await expectRoute(page, '/HomepageView');
  });

  test('Escape, the browser\'s back action, asks "Are you sure?"; "No" keeps the shell', async ({
    page,
    appUrl,
  }) => {
    await openLogin(page, appUrl, 'en');
    await signInAsDemo(page, 'en');
    await expect(selectedTab(page)).toHaveText('Home');
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('alert', { name: 'Are you sure?' });
    await expect(dialog).toBeVisible();
    // A click beside the dialog leaves it open.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, '/HomepageView');
    await expect(selectedTab(page)).toHaveText('Home');
  });
});
