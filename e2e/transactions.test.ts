// The history page and a receipt: lines, token, text share and the PDF download.
import { readFile } from 'node:fs/promises';

import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, origin, signIn, test, unlock } from './fixtures';

test('the demo customer reads a receipt from the history and downloads its PDF', async ({
  page,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await page.goto(appUrl('/'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.waitForURL(/\/app\/home$/);

  await page.goto(appUrl('/transactions'));
  await unlock(page);
  // The home tab stays built under the history, its recent tiles hidden: only what shows counts.
  // The seed has movements about a day old at any hour, so "Yesterday" always heads some.
  await page.getByText('Yesterday', { exact: true }).first().waitFor();
  await page
    .getByText(/^Airtime purchase — MTN/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await checkScreen(page, 'transactions-history');

  // The electricity payment carries a meter token.
  await page
    .getByText(/^Electricity payment — /)
    .filter({ visible: true })
    .first()
    .click();
  await page.getByText('Transaction details', { exact: true }).waitFor();
  await page.getByText('Receipt', { exact: true }).waitFor();
  for (const label of ['Meter number', 'Customer', 'Units', 'Utility token']) {
    await page.getByText(label, { exact: true }).first().waitFor();
  }
  const reference = (
    await page
      .getByText(/^ORV-\d{8}-[A-Za-z0-9]+$/)
      .first()
      .innerText()
  ).trim();
  await checkScreen(page, 'transactions-receipt');

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const shared = page.getByText('Receipt copied to clipboard.');
  await shared.waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Orvane receipt\n/);
  await checkScreen(page, 'transactions-receipt-copied');

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF', exact: true }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(
    `orvane-receipt-${reference.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`,
  );
  const bytes = await readFile(await download.path());
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Transaction details', { exact: true }).waitFor({ state: 'detached' });
  await page
    .getByText(/^Electricity payment — /)
    .filter({ visible: true })
    .first()
    .waitFor();

  // Opened by its address, the page has nothing to go back to: the arrow leads home.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL(/\/app\/home$/);
});
