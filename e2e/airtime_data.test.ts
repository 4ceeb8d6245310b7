// Airtime and data bundles paid from the wallet, against the sandbox.
import { closeReceipt, fault, openSignedIn, orders, shown } from './bill_steps';
import { checkScreen } from './check_screen';
import { expect, test } from './fixtures';

test('airtime for MTN with a quick amount: receipt, then a cleared form, less money and a recent number', async ({
  page,
}) => {
  await openSignedIn(page, '/airtime');
  // The starting balance; the amounts expected later in this test are worked out from it.
  await shown(page, '₦25,000.00').waitFor();
  await page.getByRole('radio', { name: 'MTN' }).waitFor();
  await checkScreen(page, 'airtime');

  await page.getByRole('radio', { name: 'MTN' }).click();
  await page.getByLabel('Phone number').fill('08031234567');
  await page.getByRole('button', { name: '₦500', exact: true }).click();
  await page.getByLabel('4-digit PIN').fill('1234');
  // The chosen network appears in the summary, which gives the later check for a cleared form
  // something to compare with.
  await expect(page.getByText('Network: MTN')).toBeVisible();
  await checkScreen(page, 'airtime-filled');
  await page.getByRole('button', { name: 'Buy airtime' }).click();

  await page.getByText('Airtime purchased').waitFor();
  // The callback holds the checks that need the receipt on screen, so they belong inside it and
  // not after this call.
  await closeReceipt(page, async () => {
    await shown(page, /^Airtime purchase — MTN/)
      .first()
      .waitFor();
    await checkScreen(page, 'airtime-receipt');
  });

  // 25,000 less the 500 of airtime leaves 24,500.
  await shown(page, '₦24,500.00').waitFor();
  await expect(page.getByLabel('Phone number')).toHaveValue('');
  await expect(page.getByLabel('4-digit PIN')).toHaveValue('');
  await expect(page.getByText(/^Network: /)).toHaveCount(0);
  // The number just paid for is now offered as a recent one. Choosing it fills only the phone
  // field.
  const recent = page.getByRole('button', { name: 'Use recent number 08031234567' });
  await recent.click();
  await expect(page.getByLabel('Phone number')).toHaveValue('08031234567');
  // No network has been chosen since the form was cleared, so this one is worked out from the
  // number itself.
  await expect(page.getByText('Detected: MTN')).toBeVisible();
  await checkScreen(page, 'airtime-after');
  // Exactly one order must have reached the service, so a purchase sent twice fails here even if
  // the screen looks right.
  await expect.poll(async () => (await orders(page))['/vas/airtime']).toBe(1);
});

test('a data plan: network, type and plan, then the receipt and the new balance', async ({
  page,
}) => {
  await openSignedIn(page, '/data');
  await page.getByRole('radio', { name: 'Glo' }).click();
  // The period and the type are chosen before the plan, so the plan is picked from the list for
  // Glo, Monthly and SME.
  await page.getByRole('button', { name: 'Monthly', exact: true }).click();
  await page.getByRole('button', { name: 'SME', exact: true }).click();
  await page.getByRole('radio', { name: /^Glo 1GB SME/ }).click();
  await expect(page.getByText('Glo 1GB SME · ₦300')).toBeVisible();
  await page.getByLabel('Phone number').fill('08051234567');
  await page.getByLabel('4-digit PIN').fill('1234');
  await checkScreen(page, 'data-filled');
  await page.getByRole('button', { name: 'Buy data now' }).click();

  await page.getByText('Data purchased').waitFor();
  await closeReceipt(page, () => checkScreen(page, 'data-receipt'));
  // 25,000 less the plan's 300 leaves 24,700.
  await shown(page, '₦24,700.00').waitFor();
  // The plan choice is cleared after the purchase, so the next one starts afresh.
  await expect(page.getByText('Selected plan')).toHaveCount(0);
  await expect.poll(async () => (await orders(page))['/vas/data']).toBe(1);
});

test('a wrong PIN shows the service’s message and keeps the form as typed', async ({ page }) => {
  await openSignedIn(page, '/airtime');
  await page.getByRole('radio', { name: 'Airtel' }).click();
  await page.getByLabel('Phone number').fill('08021234567');
  // 150 is above the minimum of 50, so the PIN is the only thing wrong with this form.
  await page.getByLabel('Custom amount (min ₦50)').fill('150');
  await page.getByLabel('4-digit PIN').fill('9999');
  await page.getByRole('button', { name: 'Buy airtime' }).click();

  await page.getByText('Invalid transaction PIN').waitFor();
  await checkScreen(page, 'airtime-wrong-pin');
  await expect(page.getByLabel('Phone number')).toHaveValue('08021234567');
  await expect(page.getByLabel('Custom amount (min ₦50)')).toHaveValue('150');
  // Even the refused PIN stays in its field, together with the number, the amount and the network.
  await expect(page.getByLabel('4-digit PIN')).toHaveValue('9999');
  await expect(page.getByText('Network: Airtel')).toBeVisible();
  // The refusal took no money, and the next check makes sure that no receipt opened.
  await expect(shown(page, '₦25,000.00')).toBeVisible();
  await expect(page.getByText('Transaction details')).toHaveCount(0);
});

test('the networks still show when the wallet cannot be loaded', async ({ page }) => {
  // The fault is passed as a callback, which leaves it to openSignedIn to set it at the right
  // point of opening the page.
  await openSignedIn(page, '/airtime', () =>
    fault(page, { path: '/wallet', method: 'GET', status: 503, body: { message: 'Down' } }),
  );
  // The networks must not depend on the wallet's answer: all four have to show although it failed.
  for (const name of ['MTN', 'Glo', 'Airtel', '9mobile']) {
    await expect(page.getByRole('radio', { name })).toBeVisible();
  }
  await expect(page.getByText('No networks available right now.')).toHaveCount(0);
  // A balance never read shows as "₦—" under the failure's line, never as ₦0.00.
  await expect(shown(page, '₦—')).toBeVisible();
  await expect(shown(page, 'Down')).toBeVisible();
  await expect(shown(page, '₦0.00')).toHaveCount(0);
  await checkScreen(page, 'airtime-wallet-down');
  // The wallet is asked again and answers this time, so the real balance takes the place of the
  // dash.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(shown(page, '₦25,000.00')).toBeVisible();
});
