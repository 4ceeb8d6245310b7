// The signed-in pages' code comes in its own script after the first page: a deep link, the
// browser's back across those pages and a sheet on one of them work as they did in one bundle.
import type { Page, Response } from '@playwright/test';

import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, signIn, test, unlock } from './fixtures';

/** The signed-in pages' script (the export names it after its module). */
const signedInScript = /\/_expo\/static\/js\/web\/signed_in_screens-[0-9a-f]+\.js$/;

/** Each time the page fetched that script. */
function watchSignedInScript(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (response) => {
    if (signedInScript.test(response.url())) seen.push(response);
  });
  return seen;
}

test('a deep link to the wallet opens behind the lock; the history, its detail sheet, back and forward across the signed-in pages, and the fund sheet work', async ({
  page,
}) => {
  await page.goto(appUrl('/login'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  // A cold start on a signed-in page: the lock first, then the page once its code is in.
  const scripts = watchSignedInScript(page);
  await page.goto(appUrl('/wallet'));
  await unlock(page);
  await expect(page.getByText('AVAILABLE BALANCE', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Wallet', selected: true })).toBeVisible();
  await checkScreen(page, 'split-wallet-deep-link');
  // Served as a real host serves a hashed file: compressed, and kept for good.
  await expect.poll(() => scripts.length).toBe(1);
  const headers = await scripts[0]!.allHeaders();
  expect(headers['cache-control']).toContain('immutable');
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'See all' }).click();
  await expect(page).toHaveURL(/\/app\/transactions$/);
  const row = page
    .getByText(/^Electricity payment — /)
    .filter({ visible: true })
    .first();
  await row.click();
  await expect(page.getByRole('dialog', { name: 'Transaction details' })).toBeVisible();
  await checkScreen(page, 'split-history-detail');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Transaction details' })).toHaveCount(0);

  // Back from the history to the dashboard, forward again and back: each page as it was left.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/home$/);
  await expect(page.getByRole('heading', { name: 'Recent activity' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await checkScreen(page, 'split-home-after-back');
  await page.goForward();
  await expect(page).toHaveURL(/\/app\/transactions$/);
  await expect(row).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Recent activity' })).toBeVisible();

  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByText('AVAILABLE BALANCE', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Fund wallet', exact: true }).click();
  await expect(page.getByText('Choose how you want to add money', { exact: true })).toBeVisible();
  await checkScreen(page, 'split-wallet-fund-method');
  // The script came once: every page after the first shared it.
  expect(scripts).toHaveLength(1);
});

test.describe('offline for the signed-in pages’ script', () => {
  test.use({ failingOnPurpose: [signedInScript] });

  test('the page offers "Try again" instead of fetching again by itself, and then opens', async ({
    page,
  }) => {
    await page.goto(appUrl('/login'));
    await signIn(page, accounts.demo.email, accounts.demo.password);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    let refused = 0;
    await page.route(signedInScript, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto(appUrl('/wallet'));
    await unlock(page);
    await expect(
      page.getByText('This page could not be loaded. Check your connection.'),
    ).toBeVisible();
    await checkScreen(page, 'split-load-failed');
    // The fetch behind the lock, and the one made again once the lock was drawn: no loop.
    expect(refused).toBeLessThanOrEqual(2);

    await page.unroute(signedInScript);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('AVAILABLE BALANCE', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Wallet', selected: true })).toBeVisible();
  });
});
