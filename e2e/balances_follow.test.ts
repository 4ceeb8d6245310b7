// Balances follow the money: the wallet and the dashboard load again when the customer comes back
// to them, keep what they show while they do, and a receipt opens with its own figures.
import type { Page } from '@playwright/test';

import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, fault, latestCode, origin, signIn, test } from './fixtures';

/**
 * Exact names keep "Transfer" apart from "Confirm transfer" and similar buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The wallet's balance: the first plain amount on the page (rows carry a sign). */
const balance = (page: Page) => page.getByText(/^₦[\d,]+\.\d\d$/).first();
/**
 * The thin sign of a reload over content already shown, as opposed to a full-page first load.
 */
const refreshBar = (page: Page) => page.getByRole('progressbar', { name: 'Refreshing' });

/** How many times the sandbox has been asked for the wallet. */
async function walletRequests(page: Page): Promise<number> {
  // The sandbox keeps its counts by method and path. A request never made has no entry and counts
  // as 0.
  const reply = await page.request.get(`${origin}/__sandbox/requests`);
  return ((await reply.json()) as Record<string, number>)['GET /wallet'] ?? 0;
}

async function openWallet(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.waitForURL(/\/app\/home$/);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  // Makes sure of the starting balance, from which the later amounts follow, and that the first
  // load is over before the test moves on.
  await expect(balance(page)).toHaveText('₦25,000.00');
}

/**
 * From here on, records in the page whether `text` ever left the document or the dashboard's
 * full-page spinner ever showed: a check that holds throughout, with no sleep.
 */
async function watchStaysShown(page: Page, text: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the text is passed
  // in as an argument.
  await page.evaluate((kept) => {
    const record = window as unknown as { lostFromView?: boolean };
    // Set to false at the start and only ever turned to true, so even a brief loss is remembered.
    // The flag lives on the window: a full page load would wipe it, and it would then read as
    // undefined.
    record.lostFromView = false;
    const check = () => {
      // textContent also includes text that is not displayed. The check is therefore about content
      // leaving the document, not about content being covered by another page.
      const shown = document.body.textContent ?? '';
      if (!shown.includes(kept) || shown.includes('Loading your dashboard…'))
        record.lostFromView = true;
    };
    // Watches added and removed elements as well as changed text, anywhere in the body. The
    // callback runs after a batch of changes, so text replaced within one step does not count as
    // lost.
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, text);
}

/**
 * Gives undefined if the watch was never started or the page was loaded anew; a comparison with
 * false then fails instead of passing unnoticed.
 */
const lostFromView = (page: Page) =>
  page.evaluate(() => (window as unknown as { lostFromView?: boolean }).lostFromView);

test('a card payment: closing its result shows the new balance and row, the old ones kept meanwhile', async ({
  page,
}) => {
  await openWallet(page);
  await button(page, 'Fund wallet').click();
  await page.getByRole('button', { name: /^Online payment/ }).click();
  await page.getByLabel('Amount', { exact: true }).fill('5,000');
  await page.getByLabel('Transaction PIN', { exact: true }).fill(accounts.demo.pin);
  await button(page, 'Continue to Paystack').click();
  // The checkout sits in a frame of its own, so its button can only be reached through that frame.
  const checkout = page.frameLocator('iframe[title="Card checkout"]');
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByText('Wallet funded with ₦5,000.00.', { exact: true }).waitFor();

  // The reload on return is held back, so the page shows it under way.
  await fault(page, { path: '/wallet', method: 'GET', delay_ms: 4000 });
  // Closing the result returns to the wallet and starts the delayed reload. The delay has to be
  // set before this, or the refresh could be over before it is looked at.
  await button(page, 'Close').click();
  await page.waitForURL(/\/app\/wallet$/);
  await expect(refreshBar(page)).toBeVisible();
  // While the reload is under way the old amount stays, and the full-page progress of a first load
  // does not appear.
  await expect(balance(page)).toHaveText('₦25,000.00');
  await expect(page.getByTestId('wallet-progress')).toHaveCount(0);
  await checkScreen(page, 'balances-wallet-refreshing');

  // Waits for the delayed answer: 25,000 plus the 5,000 paid in makes 30,000.
  await expect(balance(page)).toHaveText('₦30,000.00');
  await expect(page.getByText('Wallet funding via card', { exact: true }).first()).toBeVisible();
  await expect(refreshBar(page)).toHaveCount(0);
  await checkScreen(page, 'balances-wallet-funded');
});

test('the receipt after a transfer shows its amount and status at the top', async ({ page }) => {
  await openWallet(page);
  await button(page, 'Transfer').click();
  await page.getByLabel('Recipient', { exact: true }).fill(accounts.second.email);
  await page.getByLabel('Amount', { exact: true }).fill('1,500');
  await page.getByLabel('Transaction PIN', { exact: true }).fill(accounts.demo.pin);
  await button(page, 'Confirm transfer').click();

  const sheet = page.getByRole('dialog', { name: 'Transaction details' });
  // The recipient was entered as an email address; the receipt shows the name and username that
  // belong to it. Its arrival means the receipt's lines are loaded.
  await sheet.getByText('Ada Obi (@ada)', { exact: true }).waitFor();
  // The summary's rows come first, then the receipt's own lines say the same.
  const amounts = sheet.getByText('₦1,500.00', { exact: true });
  await expect(amounts).toHaveCount(2);
  await expect(amounts.first()).toBeVisible();
  await expect(sheet.getByText('successful', { exact: true })).toHaveCount(2);
  await expect(sheet.getByText('₦0.00', { exact: true })).toHaveCount(0);
  await expect(sheet.getByText('—', { exact: true })).toHaveCount(0);
  await expect(sheet.getByText('Loading…', { exact: true })).toHaveCount(0);
  await checkScreen(page, 'balances-transfer-receipt');
});

test('onboarding ends on the account, and bank transfer then shows it without onboarding again', async ({
  page,
}) => {
  await openWallet(page);
  await button(page, 'Fund wallet').click();
  await page.getByRole('button', { name: /^Bank transfer/ }).click();
  // Without an account yet, choosing bank transfer leads to onboarding.
  await page.waitForURL(/\/app\/safe-haven$/);
  await page.getByLabel('BVN (11 digits)', { exact: true }).fill('22212345678');
  await button(page, 'Start / retry BVN').click();
  await page.getByText('OTP sent', { exact: true }).waitFor();
  // The test never types this ID; the app fills it in from the answer to the BVN step, and the OTP
  // is submitted along with it.
  await expect(
    page.getByLabel('Verification ID (when available)', { exact: true }),
  ).not.toHaveValue('');
  await page.getByLabel('OTP', { exact: true }).fill((await latestCode(accounts.demo.email)) ?? '');
  await button(page, 'Submit OTP').click();
  await page.getByText('KYC updated', { exact: true }).waitFor();
  await button(page, 'Generate account number').click();
  const generated = page.getByText(/^Your account number is \d+\.$/);
  await generated.waitFor();
  // Picks the digits out of the sentence: "Your account number is 8012345678." gives "8012345678".
  // The number is needed again on the account view and in the wallet.
  const accountNumber = /\d+/.exec(await generated.innerText())?.[0] ?? '';

  await page.getByText('Account active', { exact: true }).waitFor();
  await page.getByText(accountNumber, { exact: true }).waitFor();
  await expect(button(page, 'Copy account number')).toBeVisible();
  await expect(button(page, 'Share details')).toBeVisible();
  // The account view replaces the onboarding form, so neither its button nor its BVN field may be
  // left.
  await expect(button(page, 'Generate account number')).toHaveCount(0);
  await expect(page.getByLabel('BVN (11 digits)', { exact: true })).toHaveCount(0);
  await checkScreen(page, 'balances-safe-haven-account');

  // Counted before going back, so that the return alone accounts for the difference: with 3
  // requests before, exactly 4 are expected after.
  const before = await walletRequests(page);
  await button(page, 'Back').click();
  await page.waitForURL(/\/app\/wallet$/);
  await expect.poll(() => walletRequests(page)).toBe(before + 1);
  // Bank transfer must be opened only after the reload has finished, since the wallet learns of
  // the new account from it.
  await expect(refreshBar(page)).toHaveCount(0);
  await button(page, 'Fund wallet').click();
  await page.getByRole('button', { name: /^Bank transfer/ }).click();
  await page.getByText(accountNumber, { exact: true }).waitFor();
  // The account is shown on the wallet page itself; a second trip to onboarding would have changed
  // the address.
  await expect(page).toHaveURL(/\/app\/wallet$/);
});

test('coming back to the dashboard keeps it on screen under the refresh bar, never the spinner', async ({
  page,
}) => {
  await page.goto(appUrl('/'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.waitForURL(/\/app\/home$/);
  // The dashboard has to be loaded once before the delay is set below, or there would be nothing
  // to keep on screen.
  await page.getByText('₦25,000.00', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'See all' }).click();
  await page.waitForURL(/\/app\/transactions$/);
  await page.getByText('Yesterday', { exact: true }).first().waitFor();
  await fault(page, { path: '/dashboard', method: 'GET', delay_ms: 4000 });
  // Started while the history is open, so the dashboard's balance must stay in the document
  // beneath it and through the whole return.
  await watchStaysShown(page, '₦25,000.00');
  await button(page, 'Back').click();
  await page.waitForURL(/\/app\/home$/);
  await expect(refreshBar(page)).toBeVisible();
  await checkScreen(page, 'balances-dashboard-refreshing');
  await expect(refreshBar(page)).toHaveCount(0);
  await expect(page.getByText('₦25,000.00', { exact: true })).toBeVisible();
  // Read last, after the refresh is over, so the answer covers the way back and the reload
  // together.
  expect(await lostFromView(page)).toBe(false);
});
