// What the customer is told around a payment: an order without a verdict, and the same order twice.
import type { Page } from '@playwright/test';

import { closeReceipt, fault, openSignedIn, orders, shown } from './bill_steps';
import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, signIn, test } from './fixtures';

/**
 * Both the airtime and the transfer journey look for this one sentence, so the two screens are
 * held to the same wording.
 */
const uncertain =
  'We could not confirm this payment. It may still go through: check your history before you try again.';

/**
 * Fills the form but leaves "Buy airtime" to the caller, which may have a fault to set first or a
 * question to expect after the press. Button names match as substrings by default, so `exact`
 * keeps the ₦500 choice apart from a longer label that contains it.
 */
async function fillAirtime(page: Page, phone: string): Promise<void> {
  await page.getByRole('radio', { name: 'MTN' }).click();
  await page.getByLabel('Phone number').fill(phone);
  await page.getByRole('button', { name: '₦500', exact: true }).click();
  await page.getByLabel('4-digit PIN').fill('1234');
}

test('an airtime order whose reply never comes in time says it may still go through, and the history shows it', async ({
  page,
}) => {
  // The app gives up after its 30 s time-out; the journey waits that long.
  test.setTimeout(120_000);
  await openSignedIn(page, '/airtime');
  // The opening balance is the baseline for the sum below: ₦25,000.00 less one ₦500 order gives
  // ₦24,500.00, and a second charge would give ₦24,000.00.
  await shown(page, '₦25,000.00').waitFor();
  // The sandbox carries the order out and holds its reply back beyond the app's time-out.
  await fault(page, { path: '/vas/airtime', method: 'POST', delay_ms: 40_000 });
  // The fault is already in place, so it catches the order sent by the next press. With the reply
  // held for 40 s against a 30 s time-out, the app gives up about 10 s before an answer could
  // reach it.
  await fillAirtime(page, '08039998877');
  await page.getByRole('button', { name: 'Buy airtime' }).click();

  // The notice has to appear while the request is still open: 15 s is half of the app's time-out,
  // so it cannot be confused with the final message.
  await expect(page.getByText('Still working…')).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'airtime-still-working');

  // The message is due about 30 s after the press. Waiting up to 45 s from here covers that even
  // when the notice above came at once.
  await expect(page.getByText(uncertain)).toBeVisible({ timeout: 45_000 });
  await expect(page.getByText('Still working…')).toHaveCount(0);
  // The money did leave: the balance is loaded again, and the form waits as it was.
  await shown(page, '₦24,500.00').waitFor();
  await expect(page.getByLabel('Phone number')).toHaveValue('08039998877');
  // Nothing was typed here: the 500 comes from the ₦500 button, which fills this field too.
  await expect(page.getByLabel('Custom amount (min ₦50)')).toHaveValue('500');
  await expect(page.getByLabel('4-digit PIN')).toHaveValue('1234');
  await checkScreen(page, 'airtime-uncertain');
  // One order at the sandbox means that the app did not send the purchase again by itself after
  // giving up.
  await expect.poll(async () => (await orders(page))['/vas/airtime']).toBe(1);

  await page.getByRole('button', { name: 'View history' }).click();
  await page.waitForURL(/\/app\/transactions$/);
  // A locator that matches several elements makes `waitFor` fail, so the first match is taken.
  await shown(page, 'Airtime purchase — MTN 08039998877').first().waitFor();
  await checkScreen(page, 'history-after-uncertain');
});

test('the same airtime again within a minute asks "Pay again?" first; Cancel sends nothing', async ({
  page,
}) => {
  await openSignedIn(page, '/airtime');
  await shown(page, '₦25,000.00').waitFor();
  await fillAirtime(page, '08031234567');
  await page.getByRole('button', { name: 'Buy airtime' }).click();
  await page.getByText('Airtime purchased').waitFor();
  await closeReceipt(page, async () => undefined);
  await shown(page, '₦24,500.00').waitFor();

  // Network, number and amount all repeat the purchase above, which is the case the question is
  // about.
  await fillAirtime(page, '08031234567');
  await page.getByRole('button', { name: 'Buy airtime' }).click();
  // A locator is looked up anew at each use, so this one serves both for the dialog that is
  // cancelled and for the one opened by the second press.
  const question = page.getByRole('dialog', { name: 'Check before you pay' });
  await expect(
    question.getByText('You paid ₦500.00 for MTN airtime to 08031234567 just now. Pay again?'),
  ).toBeVisible();
  await checkScreen(page, 'airtime-pay-again');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByLabel('Phone number')).toHaveValue('08031234567');
  // The one order counted here is the first purchase; the cancelled press added nothing.
  await expect.poll(async () => (await orders(page))['/vas/airtime']).toBe(1);

  // The form is not filled again: Cancel left its entries in place, so the press alone brings the
  // question back.
  await page.getByRole('button', { name: 'Buy airtime' }).click();
  await question.getByRole('button', { name: 'Pay again' }).click();
  await page.getByText('Airtime purchased').waitFor();
  await closeReceipt(page, async () => undefined);
  // Two paid orders of ₦500 from ₦25,000.00 leave ₦24,000.00.
  await shown(page, '₦24,000.00').waitFor();
  await checkScreen(page, 'airtime-paid-again');
  // Three presses came after the first purchase's form was filled, counting that purchase, and
  // only two became orders.
  await expect.poll(async () => (await orders(page))['/vas/airtime']).toBe(2);
});

test('a transfer whose connection drops keeps its sheet, says it may still go through, and the wallet is read again', async ({
  page,
}) => {
  await page.goto(appUrl('/'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.waitForURL(/\/app\/home$/);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByText('AVAILABLE BALANCE', { exact: true }).waitFor();
  // Without `exact` the name would also match "Confirm transfer", as matching ignores case and
  // accepts substrings.
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await page.getByLabel('Recipient', { exact: true }).fill(accounts.second.email);
  await page.getByLabel('Amount', { exact: true }).fill('1,500');
  await page.getByLabel('Transaction PIN', { exact: true }).fill(accounts.demo.pin);
  await fault(page, { path: '/wallet/transfer', method: 'POST', drop: true });
  // The wait starts before the press because it sees only requests sent after it began. GET and
  // the ending of the address keep out the POST to /wallet/transfer, so what it catches is the
  // wallet being read.
  const wallets = page.waitForRequest(
    (request) => request.method() === 'GET' && request.url().endsWith('/api/v1/mobile/wallet'),
  );
  await page.getByRole('button', { name: 'Confirm transfer', exact: true }).click();

  await expect(page.getByText(uncertain)).toBeVisible();
  await wallets;
  await expect(page.getByText('Transfer money', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Recipient', { exact: true })).toHaveValue(accounts.second.email);
  // The comma is kept as typed, so the sheet was neither cleared nor filled again from a parsed
  // number.
  await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('1,500');
  await checkScreen(page, 'wallet-transfer-uncertain');
  // The sandbox counted the order although the connection dropped, which is why the message may
  // not call it failed. A count of 2 would mean that the app had repeated it.
  await expect.poll(async () => (await orders(page))['/wallet/transfer']).toBe(1);

  // Checking the history closes the sheet.
  await page.getByRole('button', { name: 'View history' }).click();
  await page.waitForURL(/\/app\/transactions$/);
  await expect(page.getByText('Transfer money', { exact: true })).toHaveCount(0);
  // Some of the seed's movements are about a day old at any hour ("Today" may have none).
  await page.getByText('Yesterday', { exact: true }).first().waitFor();
  await checkScreen(page, 'history-after-transfer-uncertain');
});
