/*
 * Takes a new customer through registration in the browser, from the form and a wrong code to a
 * resent code and the home screen, then shows how a phone number already in use is refused. Routes
 * and visible texts tell what the customer sees, while the backend's request log and the latest
 * SMS tell what was really sent. The main journey runs once per language from one table of labels.
 * Its steps build on each other: the request counts include earlier steps, and the code that
 * finally passes comes from the second SMS.
 */
import { NO_LIMITS } from '../server/src/limits';
import { expect, expectRoute, test } from './fixtures';
import {
  expectAccessible,
  latestSms,
  onScreen,
  openLogin,
  requestsTo,
  routeNames,
  snackBar,
  snackBarGone,
  type Backend,
  type Language,
} from './credentialHelpers';

const REGISTER = '/api/v1/auth/register';
const VERIFICATION = '/api/v1/auth/verification/phone';

/**
 * The "satisfies" check demands an entry for each language yet keeps the exact keys known, so a
 * misspelt label such as t.confrim fails to compile.
 */
const texts = {
  en: {
    register: 'Register',
    fullName: 'Full Name',
    email: 'Email',
    password: 'Password',
    phone: 'Phone Number',
    confirm: 'Confirm',
    next: 'Next',
    resend: 'Resend',
    codeLabel: 'Please enter the code',
    title: 'Verify Your Identity',
    sentTo: 'We have sent a code to',
    wrongCode: 'Please provide valid code',
    wait: 'Wait',
  },
  ch: {
    register: '註冊',
    fullName: '全名',
    email: '電郵',
    password: '密碼',
    phone: '電話號碼',
    confirm: '確認',
    next: '下一步',
    resend: '重新傳送',
    codeLabel: '請輸入驗證碼',
    title: '核實您的身份',
    sentTo: '我們已將驗證碼傳送至',
    wrongCode: '請提供有效的驗證碼',
    wait: '請等候',
  },
} satisfies Record<Language, Record<string, string>>;

// The backend's own 30-second gap between two codes for a number would answer the resend
// these journeys make within seconds; the app's countdown is what they are about.
test.use({ backendOptions: { limits: { codeGap: NO_LIMITS.codeGap } } });

for (const language of ['en', 'ch'] as const) {
  const t = texts[language];
  test(`a new customer registers and verifies the phone (${language})`, async ({
    page,
    appUrl,
    backend,
  }) => {
    const b = backend as unknown as Backend;
    // A number can be registered only once, as the last test shows, so each language uses its own.
    const digits = language === 'en' ? '61234567' : '61234577';
    const phone = `+852${digits}`;
    await openLogin(page, appUrl, language);
    await page.getByRole('button', { name: t.register, exact: true }).click();
    await expectRoute(page, 'RegistrationScreenFirst');
    const form = onScreen(page, 'RegistrationScreenFirst');

    await expectAccessible(page, 'RegistrationScreenFirst');
    // The spaces around the name are missing from the body expected below, whereas the one after
    // the password stays. The single name field fills both fullName and firstName, and lastName
    // goes out empty.
    await form.getByLabel(t.fullName, { exact: true }).fill('  Chan Tai Man  ');
    // The keyboard's "next" key walks through the form: what is typed after it lands in the
    // following field.
    await page.keyboard.press('Enter');
    // keyboard.type writes into whatever has the focus, so the move must be confirmed first or the
    // address could end up in the name field.
    await expect(form.getByLabel(t.email, { exact: true })).toBeFocused();
    await page.keyboard.type('chan@example.com');
    await page.keyboard.press('Enter');
    await expect(form.getByLabel(t.password, { exact: true })).toBeFocused();
    await page.keyboard.type('Secret123 ');
    await page.keyboard.press('Enter');
    await expect(form.getByLabel(t.phone, { exact: true })).toBeFocused();
    await page.keyboard.type(digits);
    await form.getByRole('button', { name: t.confirm, exact: true }).click();

    await expectRoute(page, 'AccountConfirmation');
    const codeScreen = onScreen(page, 'AccountConfirmation');
    const [registration] = requestsTo(b, REGISTER);
    expect(registration.body).toEqual({
      email: 'chan@example.com',
      // As typed, trailing space included, as sign-in will send it.
      password: 'Secret123 ',
      phone,
      fullName: 'Chan Tai Man',
      firstName: 'Chan Tai Man',
      lastName: '',
    });

    // The screen asks for a code as it opens.
    await expect(codeScreen.getByRole('heading', { name: t.title, exact: true })).toBeVisible();
    await expectAccessible(page, 'AccountConfirmation');
    await expect(codeScreen.getByText(`${t.sentTo} ${phone}`)).toBeVisible();
    // The heading can be drawn before the request is logged, hence the polling. The SMS is read
    // only after that, as its code and key are needed below.
    await expect.poll(() => requestsTo(b, VERIFICATION, 'GET').length).toBe(1);
    const first = latestSms(b, phone);

    const codeField = codeScreen.getByLabel(t.codeLabel, { exact: true });
    // Guarantees a code that differs from the real one: 482913 gives 000000, and a real 000000
    // gives 111111.
    const wrong = first.code === '000000' ? '111111' : '000000';
    await codeField.fill(wrong.slice(0, 5));
    const next = codeScreen.getByRole('button', { name: t.next, exact: true });
    await expect(next).toBeDisabled();
    // "force" skips Playwright's wait for an enabled button, which would otherwise time out here.
    // The tap must have no effect.
    await next.click({ force: true });
    await codeField.fill(wrong);
    // The sixth digit makes "Next" disappear. The empty list after it shows that neither the
    // forced tap nor completing the code sends a check; that takes "Confirm".
    await expect(next).toHaveCount(0);
    expect(requestsTo(b, VERIFICATION, 'POST')).toEqual([]);

    await snackBarGone(page);
    await codeScreen.getByRole('button', { name: t.confirm, exact: true }).click();
    await expect(snackBar(page, t.wrongCode)).toBeVisible();
    await expectRoute(page, 'AccountConfirmation');
    // The key ties a code to the SMS it came with: this check carries the first key, the last one
    // the second.
    expect(requestsTo(b, VERIFICATION, 'POST').map((r) => r.body)).toEqual([
      { key: first.key, code: wrong },
    ]);

    // Two taps within the countdown ask for one code.
    await snackBarGone(page);
    const resend = codeScreen.getByRole('button', { name: t.resend });
    await resend.click();
    await expect(
      codeScreen.getByRole('button', { name: new RegExp(`^${t.wait} \\d+$`) }),
    ).toBeVisible();
    // During the countdown the button's name reads like "Wait 27", so the locator by "Resend" no
    // longer matches and the second tap goes through the test id.
    await codeScreen.getByTestId('resend-button').click();
    await expect.poll(() => requestsTo(b, VERIFICATION, 'GET').length).toBe(2);
    // The poll stops as soon as it sees two requests and would miss a third one on its way, so the
    // count is taken again after a pause.
    await page.waitForTimeout(500);
    expect(requestsTo(b, VERIFICATION, 'GET')).toHaveLength(2);
    const second = latestSms(b, phone);
    expect(second.key).not.toBe(first.key);

    await codeField.fill(second.code);
    await snackBarGone(page);
    await codeScreen.getByRole('button', { name: t.confirm, exact: true }).click();
    await expectRoute(page, '/HomepageView');
    // The wrong code is still in the log, so only the last check is compared.
    expect(requestsTo(b, VERIFICATION, 'POST').at(-1)?.body).toEqual({
      key: second.key,
      code: second.code,
    });
    // The code screen must have left the list of routes, not merely lie beneath the home screen.
    expect(await routeNames(page)).not.toContain('AccountConfirmation');

    // The home shell stores the verified profile, so the next start goes straight home.
    await expect
      .poll(() => requestsTo(b, '/api/v1/user/profile', 'GET').map((r) => r.status))
      .toContain(200);
    await page.reload();
    await expectRoute(page, '/HomepageView');
  });
}

test('a refused registration keeps the form and shows the backend message', async ({
  page,
  appUrl,
  backend,
}) => {
  const b = backend as unknown as Backend;
  await openLogin(page, appUrl, 'en');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expectRoute(page, 'RegistrationScreenFirst');
  const form = onScreen(page, 'RegistrationScreenFirst');
  // Confirming the blank form is refused within the page: the messages appear and no request goes
  // out.
  await form.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(form.getByText('Please enter full name')).toBeVisible();
  await expect(form.getByText('Please enter email address')).toBeVisible();
  expect(requestsTo(b, REGISTER)).toEqual([]);

  await form.getByLabel('Full Name', { exact: true }).fill('Mary');
  await form.getByLabel('Email', { exact: true }).fill('someone@example.com');
  await form.getByLabel('Password', { exact: true }).fill('Secret123');
  // The seeded demo customer's number.
  await form.getByLabel('Phone Number', { exact: true }).fill('91234567');
  await form.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(snackBar(page, 'This phone number is already registered')).toBeVisible();
  await expectRoute(page, 'RegistrationScreenFirst');
  await expect(form.getByLabel('Full Name', { exact: true })).toHaveValue('Mary');
  // Exactly one request, from the filled form; the blank attempt added none.
  expect(requestsTo(b, REGISTER)).toHaveLength(1);
  await expect(form.getByRole('button', { name: 'Confirm', exact: true })).toBeVisible();

  await form.getByRole('button', { name: 'Log In', exact: true }).click();
  await expectRoute(page, '/LoginScreen');
  // Comparing the whole list shows that "Log In" leaves a single login screen, with no
  // registration screen beneath it.
  expect(await routeNames(page)).toEqual(['/LoginScreen']);
});
