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

test('a long history places its rows where they are drawn, after a scroll far down too', async ({
  page,
}) => {
  const added = await page.request.post(`${origin}/__sandbox/history`, {
    data: { email: accounts.demo.email, count: 2000 },
  });
  expect(added.ok()).toBe(true);
  await page.goto(appUrl('/'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.waitForURL(/\/app\/home$/);
  await page.goto(appUrl('/transactions'));
  // A fresh page load opens behind the lock.
  await unlock(page);
  const pills = page.getByTestId('transaction-status').filter({ visible: true });
  await pills.first().waitFor();

  // From one status pill on screen to the next: a row, or a row and the heading of the next day.
  const steps = () =>
    pills.evaluateAll((nodes) => {
      const tops = nodes
        .map((n) => Math.round(n.getBoundingClientRect().top))
        .filter((top) => top >= 0 && top <= window.innerHeight)
        .sort((a, b) => a - b);
      return [...new Set(tops.slice(1).map((top, i) => top - (tops[i] ?? 0)))].sort();
    });
  await expect.poll(steps).toEqual(expect.arrayContaining([123]));
  await expect
    .poll(async () => (await steps()).every((step) => step === 123 || step === 163))
    .toBe(true);

  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 150_000);
  await expect(page.getByText(/^Purchase 1[0-9]{3} · /).first()).toBeVisible();
  await expect.poll(steps).toEqual(expect.arrayContaining([123]));
  await expect
    .poll(async () => (await steps()).every((step) => step === 123 || step === 163))
    .toBe(true);
  await checkScreen(page, 'transactions-long-history');
});
