// The security PIN page: changing the PIN, resetting it with an emailed code, and its dialogs under
// the lock screen.
import type { Page } from '@playwright/test';

import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, hideAndShow, mailbox, origin, signIn, test } from './fixtures';

/**
 * Base address for the calls that go straight to the sandbox instead of through the app.
 */
const api = `${origin}/api/v1/mobile`;

/**
 * Signs in as the demo customer and reaches the page through the tabs, as a customer would. It
 * returns when the page's own text is there, so the dialogs can be opened at once.
 */
async function openPinPage(page: Page) {
  await page.goto(appUrl('/login'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByRole('button', { name: 'Security PIN' }).click();
  await page.getByText('Protect wallet transfers and VTU purchases with your PIN.').waitFor();
}

/**
 * An airtime order placed straight through the sandbox's API with `pin`, as the purchase screens
 * will place it; the journey signs in over the API for a token of its own.
 */
async function orderAirtimeWith(page: Page, pin: string): Promise<number> {
  const login = await page.request.post(`${api}/auth/login`, {
    data: { email: accounts.demo.email, password: accounts.demo.password },
  });
  // A failed sign-in stops the journey here, so the status returned below speaks for the order
  // alone.
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const order = await page.request.post(`${api}/vas/airtime`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    data: { network: 1, amount: 100, phone_number: '08031234567', transaction_pin: pin },
  });
  // The status is handed back unjudged, because callers expect 200 with the PIN in force and 422
  // with a replaced one.
  return order.status();
}

/** A message shown over an open dialog is on top: its barrier does not take the pointer. */
async function expectAboveDialog(page: Page, message: string) {
  const snack = page.getByText(message);
  await snack.waitFor();
  // A trial click runs Playwright's checks, among them that the element itself would receive the
  // pointer, and then does not click. With the dialog's barrier on top of the message it would
  // time out.
  await snack.click({ trial: true });
}

test('the PIN is changed after a wrong current PIN, then reset with an emailed code; orders follow each new PIN', async ({
  page,
}) => {
  await openPinPage(page);
  await checkScreen(page, 'pin-page-01');

  // The browser's back puts an open dialog away and stays on the page.
  await page.getByRole('button', { name: 'Set PIN' }).click();
  await page.getByRole('dialog', { name: 'Set PIN' }).waitFor();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Set PIN' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/app/security-pin');

  await page.getByRole('button', { name: 'Change PIN' }).click();
  // The button on the page carries the same text as the dialog's title, so the last match is
  // taken.
  await page.getByText('Change PIN', { exact: true }).last().waitFor();
  // 9999 differs from the seeded PIN, so the service has to refuse the change.
  await page.getByLabel('Current PIN', { exact: true }).fill('9999');
  await page.getByLabel('New PIN', { exact: true }).fill('4321');
  await page.getByLabel('Confirm new PIN', { exact: true }).fill('4321');
  await page.getByRole('button', { name: 'OK' }).click();
  await expectAboveDialog(page, 'The current PIN is incorrect.');
  // The dialog stays, with what was typed.
  await expect(page.getByLabel('Current PIN', { exact: true })).toHaveValue('9999');
  await checkScreen(page, 'pin-page-02-wrong-current');

  // Only the wrong field is corrected: the new PIN and its confirmation still hold 4321 from the
  // refused attempt.
  await page.getByLabel('Current PIN', { exact: true }).fill(accounts.demo.pin);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Request sent').waitFor();
  // The page itself has no Cancel button, so none left means that the dialog has closed.
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);

  // Both sides are asked: the old PIN 1234 must be refused and the new one accepted. Either check
  // alone would pass if the service took every PIN or none.
  expect(await orderAirtimeWith(page, accounts.demo.pin)).toBe(422);
  expect(await orderAirtimeWith(page, '4321')).toBe(200);

  await page.getByRole('button', { name: 'Request reset code' }).click();
  await page.getByText('Request reset', { exact: true }).waitFor();
  await expect(page.getByLabel('Account email')).toHaveValue(accounts.demo.email);
  await checkScreen(page, 'pin-page-03-request-reset');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Request sent').waitFor();

  // The mailbox may hold mails for other purposes or earlier codes, so the last entry marked as a
  // PIN reset is taken.
  const code = (await mailbox(accounts.demo.email)).findLast(
    (m) => m.purpose === 'pin-reset',
  )?.code;
  // Without a mail the journey ends here, before an empty code could be typed into the dialog.
  expect(code).toBeDefined();
  await page.getByRole('button', { name: /^Confirm reset with OTP/ }).click();
  await page.getByText('Reset PIN', { exact: true }).waitFor();
  await page.getByLabel('Email OTP').fill(code ?? '');
  await page.getByLabel('New PIN', { exact: true }).fill('5678');
  await page.getByLabel('Confirm', { exact: true }).fill('5678');
  await checkScreen(page, 'pin-page-04-reset');
  // A loose match would also find "Request reset code" and "Confirm reset with OTP" on the page.
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);

  // The PIN has gone from 1234 to 4321 to 5678, and the reset must have ended the middle one.
  expect(await orderAirtimeWith(page, '4321')).toBe(422);
  expect(await orderAirtimeWith(page, '5678')).toBe(200);
});

test('an open PIN dialog is covered by the lock screen and Tab cannot reach it', async ({
  page,
}) => {
  await openPinPage(page);
  await page.getByRole('button', { name: 'Change PIN' }).click();
  // The dialog takes the focus, so its name is read first.
  await expect(page.getByRole('dialog', { name: 'Change PIN' })).toBeFocused();
  // An unfinished entry marks this very dialog, so its return after the unlock can be told from a
  // fresh, empty one.
  await page.getByLabel('Current PIN', { exact: true }).fill('12');

  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  // Still built underneath, hidden from everything.
  await expect(page.getByRole('textbox', { name: 'Current PIN' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Current PIN', includeHidden: true })).toHaveCount(
    1,
  );
  // The focus was inside the dialog; the lock has to take it over, or typing would still go to the
  // covered field.
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await checkScreen(page, 'pin-page-05-locked');

  // Tab is pressed repeatedly to walk on through the lock's own controls, as a way out to the
  // dialog might open only after the last of them.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    // `closest` starts at the focused element itself and climbs, so both an inert element and one
    // inside an inert part count as covered.
    const covered = await page.evaluate(() => {
      const active = document.activeElement;
      return active !== null && active.closest('[inert]') !== null;
    });
    expect(covered).toBe(false);
  }

  await page.getByLabel('Password', { exact: true }).fill(accounts.demo.password);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
  await expect(page.getByLabel('Current PIN', { exact: true })).toHaveValue('12');

  // Escape puts the dialog away and sends nothing.
  await page.getByRole('button', { name: 'Cancel' }).focus();
  // The key goes to the focused element, so the focus was put on the dialog's Cancel button first.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Change PIN' })).toHaveCount(0);
  const requests = await page.request.get(`${origin}/__sandbox/requests`);
  // The route must be absent from the counts altogether: neither the lock nor Escape may have sent
  // the half-filled form.
  expect(Object.keys((await requests.json()) as object)).not.toContain('POST /security-pin/change');
});
