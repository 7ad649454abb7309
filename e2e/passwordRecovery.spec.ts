/*
 * Takes a customer who forgot the password from the login screen through phone number, texted code
 * and new password, and back to signing in, once per language. Each screen on the way is given
 * input it must turn down before input that passes. The test keeps the messages the backend texted
 * and compares the first with the resent one. Request lists show which mistakes the app caught
 * itself and which reached the backend. Snack bars are waited out before later taps, so that an
 * old message cannot satisfy a new check.
 */
import { SEED_ACCOUNTS, SEED_PASSWORD } from '../server/src/seed/seed';
import { NO_LIMITS } from '../server/src/limits';
import { expect, expectRoute, test } from './fixtures';
import {
  expectAccessible,
  latestSms,
  onScreen,
  openLogin,
  requestsTo,
  signIn,
  snackBar,
  snackBarGone,
  type Backend,
  type Language,
} from './credentialHelpers';

const FORGOT = '/api/v1/auth/forgotpassword/phone';
const CHECK = '/api/v1/auth/forgotpassword/phone/token';
const CHANGE = '/api/v1/auth/changepassword';
const LOGIN = '/api/v1/auth/login';

const texts = {
  en: {
    forgot: 'Forgot Password',
    headline: 'Password Recovery',
    prompt: 'Please enter phone number',
    phone: 'Phone Number',
    emptyPhone: 'Please enter phone number',
    sendCode: 'Send Code',
    codeSent: 'Verification code has been sent to mobile',
    title: 'Verify Your Identity',
    codeLabel: 'Please enter the code',
    next: 'Next',
    noCode: 'Please provide valid code',
    resend: 'Resend',
    resetTitle: 'Reset Your Password',
    newPassword: 'New Password',
    confirmPassword: 'Confirm New Password',
    emptyConfirm: 'Please enter confirm new password',
    mismatch: 'Password does not match',
    tooShort: 'Password should be 8 characters length',
    signIn: 'Sign In',
    badLogin: 'Invalid phone number or password',
  },
  ch: {
    forgot: '忘記密碼',
    headline: '找回密碼',
    prompt: '請輸入電話號碼',
    phone: '電話號碼',
    emptyPhone: '請輸入電話號碼',
    sendCode: '傳送驗證碼',
    codeSent: '驗證碼已傳送至您的手機',
    title: '核實您的身份',
    codeLabel: '請輸入驗證碼',
    next: '下一步',
    noCode: '請提供有效的驗證碼',
    resend: '重新傳送',
    resetTitle: '重設您的密碼',
    newPassword: '新密碼',
    confirmPassword: '確認新密碼',
    emptyConfirm: '請輸入確認新密碼',
    mismatch: '密碼不乎',
    tooShort: '最少8個字元',
    signIn: '登入',
    badLogin: '電話號碼或密碼不正確',
  },
} satisfies Record<Language, Record<string, string>>;

const { phone } = SEED_ACCOUNTS.demo;
/**
 * The phone field takes the local digits, whereas requests and texted messages are checked against
 * the full number.
 */
const digits = phone.replace(/^\+852/, '');

// The backend's own 30-second gap between two codes for a number would answer the resend
// these journeys make within seconds; the app's countdown is what they are about.
test.use({ backendOptions: { limits: { codeGap: NO_LIMITS.codeGap } } });

for (const language of ['en', 'ch'] as const) {
  const t = texts[language];
  test(`a customer recovers the password with a texted code (${language})`, async ({
    page,
    appUrl,
    backend,
  }) => {
    const b = backend as unknown as Backend;
    await openLogin(page, appUrl, language);
    await page.getByRole('button', { name: t.forgot, exact: true }).click();
    await expectRoute(page, 'PasswordForgotScreen');
    const forgot = onScreen(page, 'PasswordForgotScreen');
    await expect(forgot.getByRole('heading', { name: t.headline, exact: true })).toBeVisible();
    await expectAccessible(page, 'PasswordForgotScreen');
    await expect(forgot.getByText(t.prompt, { exact: true })).toBeVisible();

    const send = forgot.getByRole('button', { name: t.sendCode, exact: true });
    await send.click();
    // The standing prompt and the error for an empty field read the same in both languages, so the
    // error shows as a second match rather than as a new text.
    await expect(forgot.getByText(t.emptyPhone)).toHaveCount(2);
    expect(requestsTo(b, FORGOT)).toEqual([]);

    // A second tap while the code screen is on its way finds the spinner, not the button.
    await forgot.getByLabel(t.phone, { exact: true }).fill(` ${digits}`.trim());
    await send.click();
    await expect(snackBar(page, t.codeSent)).toBeVisible();
    await expect(send).toHaveCount(0);
    await expectRoute(page, 'ForgotPasswordPinScreen');
    // Only the local digits were typed; the request must carry the number as the seed has it, and
    // the empty attempt before must have sent nothing.
    expect(requestsTo(b, FORGOT).map((r) => r.body)).toEqual([{ phone }]);
    // Read before the resend, because afterwards the latest message is the second one and the
    // first key and code could no longer be compared.
    const first = latestSms(b, phone);

    const pin = onScreen(page, 'ForgotPasswordPinScreen');
    await expect(pin.getByRole('heading', { name: t.title, exact: true })).toBeVisible();
    await expectAccessible(page, 'ForgotPasswordPinScreen');
    await snackBarGone(page);
    const next = pin.getByRole('button', { name: t.next, exact: true });
    await next.click();
    await expect(snackBar(page, t.noCode)).toBeVisible();
    expect(requestsTo(b, CHECK)).toEqual([]);

    // A resend brings a new key; the first code no longer opens anything.
    await snackBarGone(page);
    await pin.getByRole('button', { name: t.resend }).click();
    await expect(snackBar(page, t.codeSent)).toBeVisible();
    // Waits for the second request to be recorded before the latest message is read as the resent
    // one.
    await expect.poll(() => requestsTo(b, FORGOT).length).toBe(2);
    const second = latestSms(b, phone);
    expect(second.key).not.toBe(first.key);
    const codeField = pin.getByLabel(t.codeLabel, { exact: true });
    // Two codes may be equal by chance, and the first would then be accepted with the new key. In
    // that case 000000 is typed as the wrong code.
    await codeField.fill(first.code === second.code ? '000000' : first.code);
    await snackBarGone(page);
    await next.click();
    await expect(snackBar(page, t.noCode)).toBeVisible();
    await expectRoute(page, 'ForgotPasswordPinScreen');

    await codeField.fill(second.code);
    await snackBarGone(page);
    await next.click();
    await expectRoute(page, 'ChangeForgotPassword');
    // Both checks carry the second key, so the app dropped the first key after the resend. The
    // empty attempt is absent from the list.
    expect(requestsTo(b, CHECK).map((r) => r.body)).toEqual([
      { key: second.key, code: first.code === second.code ? '000000' : first.code },
      { key: second.key, code: second.code },
    ]);

    const reset = onScreen(page, 'ChangeForgotPassword');
    await expect(reset.getByRole('heading', { name: t.resetTitle, exact: true })).toBeVisible();
    await expectAccessible(page, 'ChangeForgotPassword');
    const newField = reset.getByLabel(t.newPassword, { exact: true });
    const confirmField = reset.getByLabel(t.confirmPassword, { exact: true });
    const signInButton = reset.getByRole('button', { name: t.signIn, exact: true });
    await newField.fill('x');
    await signInButton.click();
    await expect(reset.getByText(t.emptyConfirm)).toBeVisible();
    // From now on the messages follow every change.
    await confirmField.fill('y');
    await expect(reset.getByText(t.mismatch)).toBeVisible();
    expect(requestsTo(b, CHANGE)).toEqual([]);

    // One character passes this screen; the backend has the last word.
    await confirmField.fill('x');
    await expect(reset.getByText(t.mismatch)).toHaveCount(0);
    await signInButton.click();
    await expect(snackBar(page, t.tooShort)).toBeVisible();
    await expectRoute(page, 'ChangeForgotPassword');

    const newPassword = 'NewSecret99';
    await newField.fill(newPassword);
    // The confirmation still holds x from the step before, so changing only the first field must
    // bring the mismatch back.
    await expect(reset.getByText(t.mismatch)).toBeVisible();
    await confirmField.fill(newPassword);
    await snackBarGone(page);
    await signInButton.click();
    await expectRoute(page, '/LoginScreen');
    // Three taps made two requests: the empty confirmation stopped the first. Just the new
    // password is compared, leaving the rest of each body unchecked.
    expect(
      requestsTo(b, CHANGE).map((r) => (r.body as { newPassword: string }).newPassword),
    ).toEqual(['x', newPassword]);

    // Takes the last match in document order, so the fields resolve to one screen even when more
    // than one login screen is present.
    const login = onScreen(page, 'LoginScreen').last();
    await signIn(login, digits, SEED_PASSWORD, language);
    await expect(snackBar(page, t.badLogin)).toBeVisible();
    await expectRoute(page, '/LoginScreen');
    await snackBarGone(page);
    await signIn(login, digits, newPassword, language);
    await expectRoute(page, '/HomepageView');
    // No sign-in came before the reset, so the list starts with the refused old password.
    expect(requestsTo(b, LOGIN).map((r) => r.status)).toEqual([401, 200]);
  });
}
