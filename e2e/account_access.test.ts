// Registration, email verification and password recovery, as a new or forgetful customer meets them.
import type { Page } from '@playwright/test';

import { checkScreen } from './check_screen';
import {
  accounts,
  appUrl,
  expect,
  fault,
  latestCode,
  mailbox,
  origin,
  signIn,
  test,
  whenOpaque,
} from './fixtures';

/**
 * The form, the expected address, the mailbox lookup and the sign-in all read from this one
 * record, so a change here keeps them in step.
 */
const newCustomer = {
  firstName: 'Amaka',
  lastName: 'Obi',
  email: 'amaka.obi@orvane.test',
  password: 'Amaka#2026',
};

/**
 * Waits for the heading so that callers act on a page that has been drawn.
 */
async function openSignIn(page: Page) {
  await page.goto(appUrl('/login'));
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
}

/** The path and query of the page's location, below the app's base. */
const location = (page: Page) => {
  // The result keeps the /app prefix and the percent-encoding but drops the origin and any hash,
  // for example "/app/verify-email?email=chidi%40orvane.test". Comparing the whole string
  // therefore also proves that no query is left.
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

test('a new customer registers, verifies the emailed code, signs in with the address already filled and sets a PIN', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByRole('heading', { name: 'Register' }).waitFor();
  await page.getByText('Create your wallet').waitFor();
  // The form is checked only once its heading is opaque, so the page transition does not show in
  // the picture.
  await whenOpaque(page.getByRole('heading', { name: 'Register' }));
  await checkScreen(page, 'register-01-form');

  // Submits the untouched form to bring up its messages.
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByText('Enter your first name').waitFor();
  // Two empty passwords are equal, so no mismatch may be reported. Waiting for "detached" also
  // succeeds at once when the text was never there.
  await page.getByText('Passwords do not match').waitFor({ state: 'detached' });
  await checkScreen(page, 'register-02-empty-form');

  await page.getByLabel('First name').fill(newCustomer.firstName);
  await page.getByLabel('Last name').fill(newCustomer.lastName);
  // The spaces around the address are deliberate: the address bar, the mailbox and the sign-in
  // field are all expected to hold it without them.
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(` ${newCustomer.email} `);
  await page.getByLabel('Referral username (optional)').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill(newCustomer.password);
  await page.getByLabel('Confirm password', { exact: true }).fill(newCustomer.password);
  await page.getByRole('button', { name: 'Create account' }).click();

  await page.getByRole('heading', { name: 'Verify your email' }).waitFor();
  // encodeURIComponent turns the @ into %40, just as the address bar shows it.
  expect(location(page)).toBe(`/app/verify-email?email=${encodeURIComponent(newCustomer.email)}`);
  await page.getByText(newCustomer.email).waitFor();
  // The code was just mailed: the resend waits its turn.
  await expect(page.getByRole('button', { name: /^Resend code in 0:[0-3]\d$/ })).toBeDisabled();
  await checkScreen(page, 'verify-01-code-sent');

  // Read only after the verification page is up, when the registration has been answered. The null
  // check stops the test if no code was mailed, so the empty fallback below just satisfies the
  // type.
  const code = await latestCode(newCustomer.email);
  expect(code).not.toBeNull();
  await page.getByLabel('6-digit code').fill(code ?? '');
  await page.getByRole('button', { name: 'Verify' }).click();

  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await page.getByText('Email verified. Please sign in.').waitFor();
  // The address was carried over from verification. Only the password is typed below, so the
  // sign-in depends on this value being right.
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(
    newCustomer.email,
  );
  // The exact path shows that the address was handed over without leaving it in the query.
  expect(location(page)).toBe('/app/login');
  await checkScreen(page, 'verify-02-verified-sign-in');

  await page.getByLabel('Password', { exact: true }).fill(newCustomer.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor();
  // Exact, because "Confirm PIN" contains the same word.
  await page.getByLabel('PIN', { exact: true }).fill('2468');
  await page.getByLabel('Confirm PIN').fill('2468');
  await page.getByRole('button', { name: 'Save PIN' }).click();
  // Waits for the PIN step to go away before looking for the Home tab, so a refused PIN stops the
  // test here.
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await checkScreen(page, 'register-03-home');
});

test('an unverified customer signing in lands on verification; a refused resend says why, an accepted one says "OTP sent."', async ({
  page,
}) => {
  // Registers through the service directly, which leaves an account with an unverified address
  // without walking through the form again. The field names are the service's own, such as surname
  // and password_confirmation.
  const registered = await page.request.post(`${origin}/api/v1/mobile/auth/register`, {
    data: {
      firstName: 'Chidi',
      surname: 'Nwosu',
      email: 'chidi@orvane.test',
      password: 'Chidi#2026',
      password_confirmation: 'Chidi#2026',
    },
  });
  expect(registered.status()).toBe(201);

  await openSignIn(page);
  await signIn(page, 'chidi@orvane.test', 'Chidi#2026');
  await page.getByRole('heading', { name: 'Verify your email' }).waitFor();
  expect(location(page)).toBe('/app/verify-email?email=chidi%40orvane.test');
  await page.getByText('chidi@orvane.test').waitFor();

  const refusal = 'Too many requests. Try again in a minute.';
  // No count is given, and the second press below is expected to get through, so this fault covers
  // one request. It has to be set before the first press.
  await fault(page, {
    path: '/auth/resend-otp',
    method: 'POST',
    status: 429,
    body: { message: refusal },
  });
  // Counted before the refused press, so the check at the end covers both: with 1 mail before,
  // there must be 2 after, one for the accepted resend and none for the refused one.
  const mailedBefore = (await mailbox('chidi@orvane.test')).length;
  await page.getByRole('button', { name: 'Resend code' }).click();
  await page.getByText(refusal).waitFor();
  await expect(page.getByText('OTP sent.')).toHaveCount(0);
  // A refused resend starts no countdown, so the customer can try again at once.
  await expect(page.getByRole('button', { name: 'Resend code' })).toBeEnabled();
  await checkScreen(page, 'verify-03-resend-refused');

  await page.getByRole('button', { name: 'Resend code' }).click();
  await page.getByText('OTP sent.').waitFor();
  // The accepted resend starts the wait again. The pattern takes any reading from 0:00 to 0:39, so
  // it does not depend on how many seconds have passed.
  await expect(page.getByRole('button', { name: /^Resend code in 0:[0-3]\d$/ })).toBeDisabled();
  // Polled, because the mail may reach the mailbox a little after the message shows.
  await expect.poll(async () => (await mailbox('chidi@orvane.test')).length).toBe(mailedBefore + 1);
  await checkScreen(page, 'verify-04-resent');
});

test('a forgotten password is reset through the mailed link: the token leaves the address bar, the old password is refused, the new one signs in', async ({
  page,
}) => {
  const { email, password } = accounts.demo;
  const newPassword = 'Tunde#Reset2026';

  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByRole('heading', { name: 'Forgot password' }).waitFor();
  await page
    .getByText('Enter your account email and we will send you a password reset link.')
    .waitFor();
  // This address has no dot in its domain. The message is expected from typing alone, before
  // anything is sent.
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('demo@orvane');
  await page.getByText('Enter a valid email').waitFor();
  await whenOpaque(page.getByRole('heading', { name: 'Forgot password' }));
  await checkScreen(page, 'forgot-01-invalid-email');

  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await page
    .getByText('If an account exists for this email, we sent a reset code to it.')
    .waitFor();
  await page.getByText('Check your inbox for a reset link.', { exact: false }).waitFor();
  // Once the link is sent, the button and the address are both locked, so the same request cannot
  // be sent twice or changed underneath the message.
  await expect(page.getByRole('button', { name: 'Email sent' })).toBeDisabled();
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).not.toBeEditable();
  await checkScreen(page, 'forgot-02-sent');

  await page.getByRole('button', { name: 'Enter reset code' }).click();
  await page.getByRole('heading', { name: 'Reset password' }).waitFor();
  // Coming from the forgot page, the address is filled in but the code is left for the customer to
  // enter.
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(email);
  await expect(page.getByRole('textbox', { name: 'Reset code' })).toHaveValue('');
  await expect(
    page.getByRole('button', { name: /^Resend reset link in 0:[0-3]\d$/ }),
  ).toBeDisabled();
  expect(location(page)).toBe('/app/reset-password');
  await checkScreen(page, 'reset-01-from-forgot');

  // Takes the last reset mail in the list and passes over mails sent for other purposes.
  const mail = (await mailbox(email)).findLast((m) => m.purpose === 'password-reset');
  // Without a mail the link is empty, and the next check fails there instead of the browser
  // opening a meaningless address.
  const link = mail?.link ?? '';
  expect(link).toContain('/app/reset-password?');
  expect(link).toContain(`token=${mail?.code ?? ''}`);

  await page.goto(link);
  await page.getByRole('heading', { name: 'Reset password' }).waitFor();
  await expect(page.getByRole('textbox', { name: 'Reset code' })).toHaveValue(mail?.code ?? '');
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(email);
  // Read into the fields, then gone from the address bar and from this history entry.
  await expect.poll(() => location(page)).toBe('/app/reset-password');
  // Back goes to the reset page opened from the forgot page, and forward returns to the entry made
  // by the link. Neither may bring the token back, which proves the link's own entry was rewritten
  // and not just followed by a new one.
  await page.goBack();
  await page.getByRole('heading', { name: 'Reset password' }).waitFor();
  expect(location(page)).toBe('/app/reset-password');
  await page.goForward();
  await page.getByRole('heading', { name: 'Reset password' }).waitFor();
  expect(location(page)).toBe('/app/reset-password');
  // Looks at the full address, including a hash, which the location helper leaves out.
  expect(page.url()).not.toContain(mail?.code ?? '');

  // The token is no longer in the history, so the mailed link is opened again to fill the code. It
  // still works because no new password has been submitted yet.
  await page.goto(link);
  await expect(page.getByRole('textbox', { name: 'Reset code' })).toHaveValue(mail?.code ?? '');
  await whenOpaque(page.getByRole('heading', { name: 'Reset password' }));
  await checkScreen(page, 'reset-02-from-link');
  await page.getByLabel('New password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm password', { exact: true }).fill(newPassword);
  // Enter in the last field submits the form, so no button is pressed here.
  await page.getByLabel('Confirm password', { exact: true }).press('Enter');

  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await page.getByText('Password updated. Please sign in with your new password.').waitFor();
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(email);
  expect(location(page)).toBe('/app/login');
  await checkScreen(page, 'reset-03-updated-sign-in');

  // The old password is tried first, against the address already filled in; its refusal shows that
  // the reset replaced it. The new password then overwrites the field.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('These credentials do not match our records.').waitFor();

  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
});
