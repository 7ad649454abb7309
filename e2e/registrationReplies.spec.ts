import { expect, expectRoute, test } from './fixtures';
import {
  latestSms,
  onScreen,
  openLogin,
  requestsTo,
  routeNames,
  secureValue,
  snackBarGone,
  type Backend,
} from './credentialHelpers';

const REGISTER = '/api/v1/auth/register';
const VERIFICATION = '/api/v1/auth/verification/phone';

async function fillRegistration(page: import('@playwright/test').Page, digits: string) {
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expectRoute(page, 'RegistrationScreenFirst');
  const form = onScreen(page, 'RegistrationScreenFirst');
  await form.getByLabel('Full Name', { exact: true }).fill('Lee Siu Ming');
  await form.getByLabel('Email', { exact: true }).fill(`lee${digits}@example.com`);
  await form.getByLabel('Password', { exact: true }).fill(' Secret123 ');
  await form.getByLabel('Phone Number', { exact: true }).fill(digits);
  return form;
}

test('a registration reply that arrives after the customer went back opens no code screen', async ({
  page,
  appUrl,
  backend,
}) => {
  const b = backend as unknown as Backend;
  await openLogin(page, appUrl, 'en');
  const form = await fillRegistration(page, '62345671');

  // The reply is held until the customer has left the registration screen.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held: () => void = () => {};
  const holding = new Promise<void>((resolve) => (held = resolve));
  await page.route(`**${REGISTER}`, async (route) => {
    held();
    await released;
    await route.continue();
  });

  await form.getByRole('button', { name: 'Confirm', exact: true }).click();
  await holding;
  await form.getByTestId('app-bar-back').click();
  await expectRoute(page, '/LoginScreen');
  release();

  // The account exists and its session is stored: the reply has been handled in full.
  await expect.poll(() => requestsTo(b, REGISTER).map((r) => r.status)).toEqual([200]);
  await expect.poll(() => secureValue(page, 'ACCESS_TOKEN')).toMatch(/^ey/);
  expect(requestsTo(b, REGISTER)[0].body).toMatchObject({
    phone: '+85262345671',
    // As typed: sign-in sends the password untrimmed, so registration does too.
    password: ' Secret123 ',
  });
  // Long enough for a code screen to have opened and asked for its code, had it been pushed.
  await page.waitForTimeout(1000);
  expect(await routeNames(page)).toEqual(['/LoginScreen']);
  expect(requestsTo(b, VERIFICATION, 'GET')).toEqual([]);
});

test('two taps on the code screen\'s "Confirm" within one frame send one check', async ({
  page,
  appUrl,
  backend,
}) => {
  const b = backend as unknown as Backend;
  const digits = '62345672';
  await openLogin(page, appUrl, 'en');
  const form = await fillRegistration(page, digits);
  await form.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expectRoute(page, 'AccountConfirmation');
  const codeScreen = onScreen(page, 'AccountConfirmation');
  await expect.poll(() => requestsTo(b, VERIFICATION, 'GET').length).toBe(1);
  await codeScreen
    .getByLabel('Please enter the code', { exact: true })
    .fill(latestSms(b, `+852${digits}`).code);
  await snackBarGone(page);

  // Both taps land before the screen draws again, as a quick double tap on a slow phone does.
  await codeScreen.getByRole('button', { name: 'Confirm', exact: true }).evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expectRoute(page, '/HomepageView');
  expect(requestsTo(b, VERIFICATION, 'POST')).toHaveLength(1);
});
