// The two security gates: the forced first PIN and the lock after the app was hidden.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accounts,
  appUrl,
  hideAndShow,
  journeyHooks,
  newPhonePage,
  resetSandbox,
  shot,
  signIn,
  uncaughtErrors,
} from './harness';

const journey = journeyHooks();

async function signedInPage(account: { email: string; password: string }) {
  const page = await newPhonePage(journey.browser);
  await page.goto(appUrl('/login'));
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await signIn(page, account.email, account.password);
  // Only the URL: for a customer without a PIN the overlay hides the tab bar from view.
  await page.waitForURL('**/app/home');
  return page;
}

test('a customer without a PIN must set one: mismatched entries are refused, a saved PIN lifts the overlay', async () => {
  await resetSandbox();
  const page = await signedInPage(accounts.noPin);

  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor();
  // It covers the home tab, which is there underneath.
  assert.equal(await page.getByRole('heading', { name: 'Home', includeHidden: true }).count(), 1);
  assert.equal(await page.getByRole('heading', { name: 'Home' }).count(), 0);
  await page
    .getByText('Choose a 4-digit PIN. You will need it for every purchase and transfer.')
    .waitFor();
  await shot(page, 'pin-01-overlay');

  await page.getByLabel('PIN', { exact: true }).fill('1234');
  await page.getByLabel('Confirm PIN').fill('4321');
  await page.getByRole('button', { name: 'Save PIN' }).click();
  await page.getByText('PINs do not match.').waitFor();
  await shot(page, 'pin-02-mismatch');

  await page.getByLabel('Confirm PIN').fill('1234');
  await page.getByRole('button', { name: 'Save PIN' }).click();
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('heading', { name: 'Home' }).waitFor();
  await shot(page, 'pin-03-saved');

  // The service has the PIN: a fresh start asks it again and shows no overlay.
  await page.reload();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.waitForResponse((r) => r.url().endsWith('/api/v1/mobile/auth/me'));
  assert.equal(await page.getByRole('heading', { name: 'Set your security PIN' }).count(), 0);

  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});

test('a signed-in page hidden and shown again asks for the password, and the page underneath kept its state', async () => {
  await resetSandbox();
  const page = await signedInPage(accounts.demo);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();

  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByText('Enter your account password to continue using Orvane.').waitFor();
  // The email is known, so only the password is asked for; the page stays built underneath.
  assert.equal(await page.getByLabel('Email').count(), 0);
  assert.equal(await page.getByRole('heading', { name: 'Wallet', includeHidden: true }).count(), 1);
  assert.equal(await page.getByRole('heading', { name: 'Wallet' }).count(), 0);
  await shot(page, 'lock-01-welcome-back');

  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByText('These credentials do not match our records.').waitFor();
  await shot(page, 'lock-02-wrong-password');

  await page.getByLabel('Password', { exact: true }).fill(accounts.demo.password);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Wallet', selected: true }).waitFor();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/app/wallet');
  await shot(page, 'lock-03-unlocked');

  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});

test('the lock covers the PIN overlay, which keeps what was typed', async () => {
  await resetSandbox();
  const page = await signedInPage(accounts.noPin);
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor();
  await page.getByLabel('PIN', { exact: true }).fill('12');

  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Set your security PIN' }).count(), 0);
  await shot(page, 'lock-04-over-pin-overlay');

  await page.getByLabel('Password', { exact: true }).fill(accounts.noPin.password);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor();
  assert.equal(await page.getByLabel('PIN', { exact: true }).inputValue(), '12');

  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});

test('"Sign out instead" on the lock screen lands on sign-in and forgets the session', async () => {
  await resetSandbox();
  const page = await signedInPage(accounts.demo);

  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByRole('button', { name: 'Sign out instead' }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/app/login');
  assert.equal(await page.getByRole('heading', { name: 'Welcome back' }).count(), 0);
  await shot(page, 'lock-05-signed-out');

  await page.reload();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/app/login');

  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});
