// Cable TV, electricity with its meter token, and bulk SMS, against the sandbox.
import type { Page } from '@playwright/test';

import { closeReceipt, openSignedIn, orders } from './bill_steps';
import { checkScreen } from './check_screen';
import { expect, origin, test } from './fixtures';

/** Opens a drop-down field and picks one of its entries. */
async function choose(page: Page, field: string, entry: string | RegExp) {
  // The name is matched from its start as a regular expression, so `field` must be free of special
  // characters.
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await page.getByRole('radio', { name: entry }).click();
  // The next step must not begin until the list has gone from the page.
  await page.getByRole('radio', { name: entry }).waitFor({ state: 'detached' });
}

test('a cable subscription after verifying the test smart card', async ({ page }) => {
  await openSignedIn(page, '/cable-tv');
  // The balance shows that the wallet has loaded; a screenshot taken earlier could catch the
  // screen half filled.
  await page.getByText('Wallet balance · ₦25,000.00').waitFor();
  await checkScreen(page, 'cable');
  await choose(page, 'Provider', 'DStv');
  // Opened step by step instead of through `choose`, which would close the list before it could be
  // checked while open.
  await page.getByRole('button', { name: /^Package/ }).click();
  await page.getByRole('radio', { name: 'DStv Padi (₦4,400.00)' }).waitFor();
  await checkScreen(page, 'cable-packages');
  await page.getByRole('radio', { name: 'DStv Padi (₦4,400.00)' }).click();
  await page.getByLabel('Smart card / IUC').fill('1234567890');
  await page.getByRole('button', { name: 'Verify decoder' }).click();

  await page.getByText('Verified: Chinedu Okafor').waitFor();
  await expect(page.getByText('VERIFICATION COMPLETE')).toBeVisible();
  // The test types no amount: the form takes it from the chosen package, as the bare number 4400.0
  // and not as the formatted price.
  await expect(page.getByLabel('Amount (₦)')).toHaveValue('4400.0');
  await page.getByLabel('4-digit PIN').fill('1234');
  await checkScreen(page, 'cable-verified');
  await page.getByRole('button', { name: 'Subscribe now' }).click();

  await page.getByText('Subscription successful').waitFor();
  await closeReceipt(page, () => checkScreen(page, 'cable-receipt'));
  // 25,000 − 4,400 = 20,600.
  await page.getByText('Wallet balance · ₦20,600.00').waitFor();
  await expect(page.getByLabel('Smart card / IUC')).toHaveValue('');
  // `exact` makes the match case-sensitive and whole, so the "Subscribe now" button does not
  // count.
  await expect(page.getByText('SUBSCRIBE', { exact: true })).toHaveCount(0);
  // Paying also saved the card, under the name that the verification returned.
  await expect(page.getByRole('button', { name: 'Use Chinedu Okafor, 1234567890' })).toBeVisible();
  await expect.poll(async () => (await orders(page))['/vas/cable/pay']).toBe(1);
});

test('a smart card the service does not know shows its message', async ({ page }) => {
  await openSignedIn(page, '/cable-tv');
  await choose(page, 'Provider', 'GOtv');
  // The packages on offer follow from the provider, so the provider has to be chosen first.
  await choose(page, 'Package', 'GOtv Max (₦8,500.00)');
  await page.getByLabel('Smart card / IUC').fill('1111111111');
  await page.getByRole('button', { name: 'Verify decoder' }).click();
  await page.getByText('We could not verify that smart card number.').waitFor();
  // Checked after the message has appeared, when the answer is known to have arrived; before that
  // the absence would prove nothing.
  await expect(page.getByText('VERIFICATION COMPLETE')).toHaveCount(0);
  await checkScreen(page, 'cable-wrong-card');
});

test('electricity: the 20-digit token in its dialog, copied, then the receipt', async ({
  page,
}) => {
  // Without these permissions the browser could refuse the clipboard read further down, and the
  // copied token could not be compared.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await openSignedIn(page, '/electricity');
  await page.getByText('Wallet balance · ₦25,000.00').waitFor();
  await checkScreen(page, 'electricity');
  await choose(page, 'Distribution company', 'Ikeja Electric (IKEDC)');
  await page.getByLabel('Meter number').fill('45071234567');
  await page.getByRole('button', { name: 'Verify meter' }).click();
  await page.getByText('Verified: Bola Adeyemi').waitFor();
  await expect(page.getByText('Vend type: PREPAID')).toBeVisible();
  await expect(page.getByText('Min: 1000 · Max: 200000')).toBeVisible();
  // Within the limits the meter check has just shown, 1000 to 200000.
  await page.getByLabel('Amount (₦)').fill('1500');
  await page.getByLabel('4-digit PIN').fill('1234');
  await checkScreen(page, 'electricity-verified');
  await page.getByRole('button', { name: 'Pay bill' }).click();

  await page.getByText('Your utility token').waitFor();
  // Four digits, then four more groups of a space and four digits: 5 × 4 = 20 digits in all,
  // grouped for reading.
  const shown = (await page.getByText(/^\d{4}( \d{4}){4}$/).innerText()).trim();
  await page.getByRole('button', { name: 'Copy' }).click();
  await page.getByText('Token copied').waitFor();
  // The expression is passed as a string and runs in the page; `evaluate` waits for the promise it
  // yields.
  const copied = String(await page.evaluate('navigator.clipboard.readText()'));
  expect(copied).toMatch(/^\d{20}$/);
  // The dialog groups the digits while the clipboard gets them without spaces, so the spaces are
  // removed before comparing.
  expect(shown.replaceAll(' ', '')).toBe(copied);
  await checkScreen(page, 'electricity-token');
  await page.getByRole('button', { name: 'Done' }).click();

  await page.getByText('Payment successful').waitFor();
  // This check runs while the receipt is open, between its appearance and the press on "Close".
  // The receipt must show the token that was copied, here without spaces.
  await closeReceipt(page, async () => {
    await page.getByText('Utility token', { exact: true }).waitFor();
    await expect(page.getByText(copied)).toBeVisible();
    await checkScreen(page, 'electricity-receipt');
  });
  await page.getByText('Wallet balance · ₦23,500.00').waitFor();
  await expect(page.getByLabel('Meter number')).toHaveValue('');
});

test('a wrong PIN on a payment shows the service’s message and keeps the form', async ({
  page,
}) => {
  await openSignedIn(page, '/electricity');
  await choose(page, 'Distribution company', 'Ibadan Electric (IBEDC)');
  await page.getByLabel('Meter number').fill('45071234567');
  await page.getByRole('button', { name: 'Verify meter' }).click();
  await page.getByText('Verified: Bola Adeyemi').waitFor();
  await page.getByLabel('Amount (₦)').fill('2000');
  // Differs from the 1234 that the successful payments use, so the service refuses it.
  await page.getByLabel('4-digit PIN').fill('4321');
  await page.getByRole('button', { name: 'Pay bill' }).click();
  await page.getByText('Invalid transaction PIN').waitFor();
  await checkScreen(page, 'electricity-wrong-pin');
  // After a refusal everything typed stays and the meter remains verified, so the customer need
  // only correct the PIN. The unchanged ₦25,000.00 below shows that nothing was charged.
  await expect(page.getByLabel('Amount (₦)')).toHaveValue('2000');
  await expect(page.getByLabel('4-digit PIN')).toHaveValue('4321');
  await expect(page.getByText('VERIFICATION COMPLETE')).toBeVisible();
  await expect(page.getByText('Your utility token')).toHaveCount(0);
  await expect(page.getByText('Wallet balance · ₦25,000.00')).toBeVisible();
});

test('buying SMS units and sending one', async ({ page }) => {
  await openSignedIn(page, '/sms');
  await page.getByLabel('350 units available').waitFor();
  await checkScreen(page, 'sms');
  // `exact` is needed because "units" also occurs in the balance's label and in that of the PIN
  // field for buying.
  await page.getByLabel('Units', { exact: true }).fill('10');
  await page.getByLabel('4-digit PIN for buying units').fill('1234');
  await page.getByRole('button', { name: 'Buy units' }).click();
  await page.getByText('Units purchased').waitFor();
  // 350 + 10 = 360. The field is emptied after the purchase.
  await page.getByLabel('360 units available').waitFor();
  await expect(page.getByLabel('Units', { exact: true })).toHaveValue('');

  await page.getByLabel('Recipient phone').fill('08031234567');
  await page.getByLabel('Message', { exact: true }).fill('Meeting moved to 3 pm.');
  // Buying and sending each have a PIN field of their own; the one filled for the purchase does
  // not serve here.
  await page.getByLabel('4-digit PIN for sending').fill('1234');
  await checkScreen(page, 'sms-filled');
  await page.getByRole('button', { name: 'Send SMS' }).click();
  await page.getByText('SMS sent').waitFor();
  // This short message to one recipient costs one unit: 360 − 1 = 359.
  await page.getByLabel('359 units available').waitFor();
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
  await checkScreen(page, 'sms-sent');
  await expect
    .poll(async () => {
      // Both counts come from one reply. An endpoint with no count yet gives undefined, which
      // keeps the poll going until each stands at 1.
      const counts = await orders(page);
      return [counts['/sms/buy-units'], counts['/sms/send-message']];
    })
    .toEqual([1, 1]);
});
