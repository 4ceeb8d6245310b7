// The wallet tab: card funding through the checkout, transfers, and the dedicated bank account.
import type { FrameLocator, Page } from '@playwright/test';

import { materialGlyphs } from '../src/widgets/material_glyphs';
import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, latestCode, origin, signIn, test } from './fixtures';

async function openWallet(page: Page, email: string = accounts.demo.email): Promise<void> {
  await page.goto(appUrl('/'));
  await signIn(page, email, accounts.demo.password);
  await page.waitForURL(/\/app\/home$/);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByText('AVAILABLE BALANCE', { exact: true }).waitFor();
}

/** The balance on the card: the first plain amount on the page (rows carry a sign). */
const balance = (page: Page) => page.getByText(/^₦[\d,]+\.\d\d$/).first();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function sandboxOrders(page: Page): Promise<Record<string, number>> {
  const reply = await page.request.get(`${origin}/__sandbox/orders`);
  return (await reply.json()) as Record<string, number>;
}

/** Fund wallet → Online payment → amount and PIN → Continue: the checkout's frame. */
async function startCardPayment(page: Page, amount: string): Promise<FrameLocator> {
  await button(page, 'Fund wallet').click();
  await page.getByRole('button', { name: /^Online payment/ }).click();
  await page.getByLabel('Amount', { exact: true }).fill(amount);
  await page.getByLabel('Transaction PIN', { exact: true }).fill(accounts.demo.pin);
  await button(page, 'Continue to Paystack').click();
  const checkout = page.frameLocator('iframe[title="Card checkout"]');
  await checkout.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  return checkout;
}

async function checkoutReference(checkout: FrameLocator): Promise<string> {
  return (await checkout.getByText(/^PSK-/).innerText()).trim();
}

test('funding by card: the checkout, "Pay", the result page, and the new balance back on the wallet', async ({
  page,
}) => {
  await openWallet(page);
  await expect(balance(page)).toHaveText('₦25,000.00');
  await checkScreen(page, 'wallet');

  await button(page, 'Fund wallet').click();
  await page.getByText('Choose how you want to add money', { exact: true }).waitFor();
  await checkScreen(page, 'wallet-fund-method');
  // Escape closes a sheet, as it closes any dialog.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Choose how you want to add money')).toHaveCount(0);

  await button(page, 'Fund wallet').click();
  await page.getByRole('button', { name: /^Online payment/ }).click();
  await page.getByLabel('Amount', { exact: true }).fill('5,000');
  await page.getByLabel('Transaction PIN', { exact: true }).fill(accounts.demo.pin);
  await checkScreen(page, 'wallet-fund-sheet');
  await button(page, 'Continue to Paystack').click();

  const checkout = page.frameLocator('iframe[title="Card checkout"]');
  await checkout.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  await expect(page.getByText('Pay with card', { exact: true })).toBeVisible();
  await checkScreen(page, 'wallet-checkout');
  const reference = await checkoutReference(checkout);

  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.waitForURL(/\/app\/wallet\/payment-result\?reference=/);
  expect(new URL(page.url()).searchParams.get('reference')).toBe(reference);
  await page.getByText('Wallet funded with ₦5,000.00.', { exact: true }).waitFor();
  await checkScreen(page, 'wallet-payment-result');

  // Back on the wallet, which loads again: the credit shows.
  await button(page, 'Close').click();
  await page.waitForURL(/\/app\/wallet$/);
  await expect(balance(page)).toHaveText('₦30,000.00');
});

test('"Decline" on the checkout ends on the failure, and the wallet keeps its balance', async ({
  page,
}) => {
  await openWallet(page);
  const checkout = await startCardPayment(page, '2000');
  await checkout.getByRole('button', { name: 'Decline', exact: true }).click();
  await page
    .getByText('The payment was declined. Your wallet was not charged.', { exact: true })
    .waitFor();
  await checkScreen(page, 'wallet-payment-declined');
  await button(page, 'Close').click();
  await button(page, 'Refresh').click();
  await expect(balance(page)).toHaveText('₦25,000.00');
});

test('"Return without reference" completes with the reference the payment started with', async ({
  page,
}) => {
  await openWallet(page);
  const checkout = await startCardPayment(page, '1000');
  const reference = await checkoutReference(checkout);
  await checkout.getByRole('link', { name: 'Return without reference' }).click();
  await page.waitForURL(/\/app\/wallet\/payment-result\?reference=/);
  expect(new URL(page.url()).searchParams.get('reference')).toBe(reference);
  // Nothing was paid: the service keeps answering "pending".
  await page.getByText(/^Confirming payment… \(attempt \d+\)$/).waitFor();
  await checkScreen(page, 'wallet-payment-confirming');
});

test('closing the checkout early offers "Check status"', async ({ page }) => {
  await openWallet(page);
  const checkout = await startCardPayment(page, '1000');
  const reference = await checkoutReference(checkout);
  // The checkout is another site's page: the app sees nothing of it until it returns, and its
  // links (a phone number) are the browser's to handle: it asks the customer whether to open the
  // phone app, a prompt of its own that a headless browser never answers, so it is not pressed.
  await expect(checkout.getByRole('link', { name: 'Call support' })).toHaveAttribute(
    'href',
    /^tel:/,
  );
  await expect(page).toHaveURL(/\/app\/wallet$/);
  const framed = page.frames().find((frame) => frame.url().includes('/checkout/'));
  expect(new URL(framed?.url() ?? page.url()).origin).not.toBe(new URL(page.url()).origin);

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page
    .getByText('Checkout closed. If you paid, check its status.', { exact: true })
    .waitFor();
  await expect(page.getByText('Fund wallet', { exact: true }).first()).toBeVisible();
  await checkScreen(page, 'wallet-checkout-closed');
  await button(page, 'Check status').click();
  await page.waitForURL(/\/app\/wallet\/payment-result\?reference=/);
  expect(new URL(page.url()).searchParams.get('reference')).toBe(reference);
});

test('a transfer to the second customer ends on its receipt, and the balance drops once', async ({
  page,
}) => {
  await openWallet(page);
  await button(page, 'Transfer').click();
  await page.getByLabel('Recipient', { exact: true }).fill(accounts.second.email);
  await page.getByLabel('Amount', { exact: true }).fill('1,500');
  await page.getByLabel('Narration', { exact: true }).fill('Lunch');
  await page.getByLabel('Transaction PIN', { exact: true }).fill(accounts.demo.pin);
  await checkScreen(page, 'wallet-transfer-sheet');
  await button(page, 'Confirm transfer').click();

  await page.getByText('Transaction details', { exact: true }).waitFor();
  // The receipt's own line for the recipient.
  await page.getByText('Ada Obi (@ada)', { exact: true }).waitFor();
  await page.getByText('Transfer completed', { exact: true }).waitFor();
  await checkScreen(page, 'wallet-transfer-receipt');
  await expect.poll(async () => (await sandboxOrders(page))['/wallet/transfer']).toBe(1);

  // The receipt closes, then the transfer sheet under it; the wallet was reloaded before.
  await button(page, 'Close').click();
  await expect(page.getByText('Transfer money', { exact: true })).toHaveCount(0);
  await expect(balance(page)).toHaveText('₦23,500.00');
  await expect(page.getByText('Transfer to Ada Obi', { exact: true }).first()).toBeVisible();
});

test('bank transfer without an account opens onboarding; after it the details sheet and an incoming transfer show', async ({
  page,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await openWallet(page);
  await button(page, 'Fund wallet').click();
  await page.getByRole('button', { name: /^Bank transfer/ }).click();
  await page.waitForURL(/\/app\/safe-haven$/);
  await page.getByText('Not started', { exact: true }).waitFor();
  await checkScreen(page, 'safe-haven');

  await page.getByLabel('BVN (11 digits)', { exact: true }).fill('22212345678');
  await button(page, 'Start / retry BVN').click();
  await page.getByText('OTP sent', { exact: true }).waitFor();
  await expect(
    page.getByLabel('Verification ID (when available)', { exact: true }),
  ).not.toHaveValue('');
  const code = await latestCode(accounts.demo.email);
  expect(code).not.toBeNull();
  await page.getByLabel('OTP', { exact: true }).fill(code ?? '');
  await button(page, 'Submit OTP').click();
  await page.getByText('KYC updated', { exact: true }).waitFor();
  await button(page, 'Generate account number').click();
  const generated = page.getByText(/^Your account number is \d+\.$/);
  await generated.waitFor();
  const accountNumber = /\d+/.exec(await generated.innerText())?.[0] ?? '';
  await page.getByText('Account active', { exact: true }).waitFor();
  await checkScreen(page, 'safe-haven-active');

  await button(page, 'Back').click();
  await page.waitForURL(/\/app\/wallet$/);
  await button(page, 'Refresh').click();
  await button(page, 'Fund wallet').click();
  await page.getByRole('button', { name: /^Bank transfer/ }).click();
  await page.getByText(accountNumber, { exact: true }).waitFor();
  await checkScreen(page, 'wallet-bank-details');
  await button(page, 'Copy account number').click();
  await page.getByText('Account number copied', { exact: true }).waitFor();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(accountNumber);
  await button(page, 'Done').click();

  const deposit = await page.request.post(`${origin}/__sandbox/bank-transfer`, {
    data: { email: accounts.demo.email, amount: 5000 },
  });
  expect(deposit.status()).toBe(201);
  await button(page, 'Refresh').click();
  const row = page.getByRole('button', { name: /^Incoming bank deposit — Safe Haven MFB/ }).first();
  await row.waitFor();
  await expect(row).toContainText(String.fromCodePoint(materialGlyphs.bank));
  await expect(balance(page)).toHaveText('₦30,000.00');
  await checkScreen(page, 'wallet-incoming-transfer');
});
