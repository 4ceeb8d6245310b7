// The two security gates: the forced first PIN and the lock after the app was hidden.
import type { Page } from '@playwright/test';

import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, hideAndShow, signIn, test, unlock } from './fixtures';

// The home tab has no top bar: its greeting is the page's heading.
const dashboardGreeting = /^Good (morning|afternoon|evening)/;

/**
 * Takes any account with an email and a password, so `accounts.noPin`, which has no `pin`, fits as
 * well. It returns once the address is reached, perhaps before the tab is drawn, so each journey
 * then waits for what it expects to see.
 */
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
  // Role lookups skip elements hidden from assistive technology. Found with `includeHidden` above
  // and not found here, the greeting is in the page but covered for everyone.
  await expect(page.getByRole('heading', { name: dashboardGreeting })).toHaveCount(0);
  await page
    .getByText('Choose a 4-digit PIN. You will need it for every purchase and transfer.')
    .waitFor();
  await checkScreen(page, 'pin-01-overlay');

  // "Confirm PIN" contains this label, so the match has to be exact.
  await page.getByLabel('PIN', { exact: true }).fill('1234');
  await page.getByLabel('Confirm PIN').fill('4321');
  await page.getByRole('button', { name: 'Save PIN' }).click();
  await page.getByText('PINs do not match.').waitFor();
  await checkScreen(page, 'pin-02-mismatch');

  // Only the confirmation is corrected. The first field still holds 1234 after the refusal, so the
  // two entries now agree.
  await page.getByLabel('Confirm PIN').fill('1234');
  await page.getByRole('button', { name: 'Save PIN' }).click();
  // Waits for the overlay to leave the document, which is more than being hidden.
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // The same lookup that found nothing under the overlay finds the greeting now.
  await page.getByRole('heading', { name: dashboardGreeting }).waitFor();
  await checkScreen(page, 'pin-03-saved');

  // The service has the PIN: a fresh start asks it again and shows no overlay.
  const asked = page.waitForResponse((r) => r.url().endsWith('/api/v1/mobile/auth/me'));
  // The wait for the account's answer was set up before this reload, so an answer that comes early
  // is not missed.
  await page.reload();
  await unlock(page, accounts.noPin.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // The overlay's absence means something only after the service has answered. Checked sooner, it
  // could be missing just because the app did not know yet whether a PIN is set.
  await asked;
  await expect(page.getByRole('heading', { name: 'Set your security PIN' })).toHaveCount(0);
});

test('a signed-in page hidden and shown again asks for the password, and the page underneath kept its state', async ({
  page,
}) => {
  await signInOn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // Moves off the home tab first, so that coming back to Wallet after the unlock shows kept state
  // and not the default tab.
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();

  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByText('Enter your account password to continue using Orvane.').waitFor();
  // The email is known, so only the password is asked for; the page stays built underneath.
  await expect(page.getByLabel('Email')).toHaveCount(0);
  // One hidden heading here and no visible one on the next line: the wallet was neither taken down
  // nor left readable.
  await expect(page.getByRole('heading', { name: 'Wallet', includeHidden: true })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Wallet' })).toHaveCount(0);
  await checkScreen(page, 'lock-01-welcome-back');

  // A refused password must leave the lock up, so the right one is then typed into the same
  // screen.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByText('These credentials do not match our records.').waitFor();
  await checkScreen(page, 'lock-02-wrong-password');

  await page.getByLabel('Password', { exact: true }).fill(accounts.demo.password);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Wallet', selected: true }).waitFor();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();
  // The address is the one from before the page was hidden: unlocking takes the lock away and does
  // not navigate.
  expect(new URL(page.url()).pathname).toBe('/app/wallet');
  await checkScreen(page, 'lock-03-unlocked');
});

test('the lock covers the PIN overlay, which keeps what was typed', async ({ page }) => {
  await signInOn(page, accounts.noPin);
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor();
  // Half a PIN is never saved, so it exists only in this field. Finding it again at the end proves
  // that the overlay was covered and not built anew.
  await page.getByLabel('PIN', { exact: true }).fill('12');

  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  // Two layers are stacked now, and the lock has to hide the overlay as the overlay hides the home
  // tab.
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
  // The address changes too, unlike with an unlock, which stays on the page underneath.
  expect(new URL(page.url()).pathname).toBe('/app/login');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
  await checkScreen(page, 'lock-05-signed-out');

  // A session that had been kept would bring up "Welcome back" after a reload, as in the journeys
  // below. Sign-in shows that nothing of it was left to unlock.
  await page.reload();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/login');
});

test('a reload is a fresh start: the splash, then the lock with nothing of the account in the page; unlocking opens the same page', async ({
  page,
}) => {
  await signInOn(page, accounts.demo);
  // The balance is on screen before the reload, so the later check for "₦" looks for something
  // that this account's page really shows.
  await page.getByText('₦25,000.00', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();

  await page.reload();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  // Behind a start lock the signed-in pages are not built at all: no balance, not even hidden.
  await expect(page.locator('body')).not.toContainText('₦');
  // After hiding and showing, the same lookup finds one heading; after a reload it must find none,
  // since the start lock comes before the pages are built.
  await expect(page.getByRole('heading', { name: 'Wallet', includeHidden: true })).toHaveCount(0);
  // A browser has no fingerprint or face check: the password is the only way in.
  await expect(page.getByRole('button', { name: 'Use fingerprint or face' })).toHaveCount(0);
  await checkScreen(page, 'lock-06-fresh-start');

  await page.getByLabel('Password', { exact: true }).fill(accounts.demo.password);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Wallet', selected: true }).waitFor();
  await page.getByRole('heading', { name: 'Wallet' }).waitFor();
  // The page opened before the reload is opened again, and not the home tab.
  expect(new URL(page.url()).pathname).toBe('/app/wallet');
  await checkScreen(page, 'lock-07-fresh-start-unlocked');

  // Nor is the switch for it on the profile.
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The name and the support section are waited for first, so the missing switch below cannot be
  // put down to a profile that is still loading.
  await expect(page.getByLabel('First name')).toHaveValue('Tunde');
  await expect(page.getByText('SUPPORT', { exact: true })).toBeVisible();
  await expect(page.getByText('Fingerprint or face unlock')).toHaveCount(0);
});

test('a fresh start at the app’s address shows the splash before the lock', async ({ page }) => {
  await signInOn(page, accounts.demo);
  // `goto` loads the document anew, so this is a fresh start with a session already stored.
  await page.goto(appUrl('/'));
  await page.getByText('VTU & wallet banking').waitFor();
  // Splash and lock come one after the other: no lock while the splash shows, and below, no splash
  // once the lock is up.
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await expect(page.getByText('VTU & wallet banking')).toHaveCount(0);
  // The root address has already led to the home tab's address, although the lock still stands in
  // front of it.
  expect(new URL(page.url()).pathname).toBe('/app/home');
});

test('"Sign out instead" on the lock of a fresh start lands on sign-in', async ({ page }) => {
  await signInOn(page, accounts.demo);
  await page.reload();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByRole('button', { name: 'Sign out instead' }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/login');
  await checkScreen(page, 'lock-08-fresh-start-signed-out');
  // The second reload shows that the sign-out was stored: a fresh start now opens sign-in and not
  // the lock.
  await page.reload();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
});

test('a navigation inside the page leaves the lock up: a pushed address with its back, and a new #fragment', async ({
  page,
}) => {
  await signInOn(page, accounts.demo);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();

  // `pushState` changes the address without loading the page and fires no event of its own, so a
  // `popstate` is sent by hand for the app's router to notice. From /app/home the path becomes
  // /app/home/../wallet, which the browser resolves to /app/wallet.
  await page.evaluate(() => {
    window.history.pushState({}, '', `${window.location.pathname}/../wallet`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  // Going back over a pushed entry stays in the same document as well, and here the browser fires
  // the `popstate` itself.
  await page.evaluate(() => {
    window.history.back();
  });
  // A new fragment only adds an entry to the history. None of the three steps loads the page, so a
  // lock that is still there was kept up and not started afresh.
  await page.evaluate(() => {
    window.location.hash = 'open';
  });
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // The lookup leaves hidden elements out, so a greeting built underneath is allowed and one that
  // can be read is not.
  await expect(page.getByRole('heading', { name: /^Good / })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await checkScreen(page, 'lock-09-after-navigation');
});
