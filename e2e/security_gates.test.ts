// The two security gates: the forced first PIN and the lock after the app was hidden.
import type { Page } from '@playwright/test';

import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, hideAndShow, signIn, test } from './fixtures';

// The home tab has no top bar: its greeting is the page's heading.
const dashboardGreeting = /^Good (morning|afternoon|evening)/;

async function signInOn(page: Page, account: { email: string; password: string }) {
  await page.goto(appUrl('/login'));
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await signIn(page, account.email, account.password);
  // Only the URL: for a customer without a PIN the overlay hides the tab bar from view.
  await page.waitForURL('**/app/home');
}

test('a customer without a PIN must set one: mismatched entries are refused, a saved PIN lifts the overlay', async ({
  page,
}) => {
  await signInOn(page, accounts.noPin);

  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor();
  // It covers the home tab, which is there underneath.
  await page.getByRole('heading', { name: dashboardGreeting, includeHidden: true }).waitFor({
    state: 'attached',
  });
  await expect(page.getByRole('heading', { name: dashboardGreeting })).toHaveCount(0);
  await page
    .getByText('Choose a 4-digit PIN. You will need it for every purchase and transfer.')
    .waitFor();
  await checkScreen(page, 'pin-01-overlay');

  await page.getByLabel('PIN', { exact: true }).fill('1234');
  await page.getByLabel('Confirm PIN').fill('4321');
  await page.getByRole('button', { name: 'Save PIN' }).click();
  await page.getByText('PINs do not match.').waitFor();
  await checkScreen(page, 'pin-02-mismatch');

  await page.getByLabel('Confirm PIN').fill('1234');
  await page.getByRole('button', { name: 'Save PIN' }).click();
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('heading', { name: dashboardGreeting }).waitFor();
  await checkScreen(page, 'pin-03-saved');

  // The service has the PIN: a fresh start asks it again and shows no overlay.
  const asked = page.waitForResponse((r) => r.url().endsWith('/api/v1/mobile/auth/me'));
  await page.reload();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await asked;
  await expect(page.getByRole('heading', { name: 'Set your security PIN' })).toHaveCount(0);
});

test('a signed-in page hidden and shown again asks for the password, and the page underneath kept its state', async ({
  page,
}) => {
  await signInOn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();

  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByText('Enter your account password to continue using Orvane.').waitFor();
  // The email is known, so only the password is asked for; the page stays built underneath.
  await expect(page.getByLabel('Email')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Wallet', includeHidden: true })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Wallet' })).toHaveCount(0);
  await checkScreen(page, 'lock-01-welcome-back');

  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByText('These credentials do not match our records.').waitFor();
  await checkScreen(page, 'lock-02-wrong-password');

  await page.getByLabel('Password', { exact: true }).fill(accounts.demo.password);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Wallet', selected: true }).waitFor();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/wallet');
  await checkScreen(page, 'lock-03-unlocked');
});

test('the lock covers the PIN overlay, which keeps what was typed', async ({ page }) => {
  await signInOn(page, accounts.noPin);
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor();
  await page.getByLabel('PIN', { exact: true }).fill('12');

  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await expect(page.getByRole('heading', { name: 'Set your security PIN' })).toHaveCount(0);
  await checkScreen(page, 'lock-04-over-pin-overlay');

  await page.getByLabel('Password', { exact: true }).fill(accounts.noPin.password);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor();
  await expect(page.getByLabel('PIN', { exact: true })).toHaveValue('12');
});

test('"Sign out instead" on the lock screen lands on sign-in and forgets the session', async ({
  page,
}) => {
  await signInOn(page, accounts.demo);

  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByRole('button', { name: 'Sign out instead' }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/login');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
  await checkScreen(page, 'lock-05-signed-out');

  await page.reload();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/login');
});
