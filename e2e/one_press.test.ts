// One press, one request, until the page has gone; a busy dialog kept on the browser's back; and
// no message of one account left for the next.
import type { Page } from '@playwright/test';

import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, fault, origin, signIn, test, whenOpaque } from './fixtures';

/** How often the sandbox received each API request, by method and route. */
async function requestCounts(page: Page): Promise<Record<string, number>> {
  // Asks the sandbox directly, beside the app, so reading the counts needs no screen and leaves
  // the page as it is. The keys join method and route, as in "POST /auth/register".
  const reply = await page.request.get(`${origin}/__sandbox/requests`);
  return (await reply.json()) as Record<string, number>;
}

/**
 * Returns a function and not a number, because `expect.poll` has to call it again until the count
 * fits. A route without an entry reads as 0.
 */
const countOf = (page: Page, request: string) => async () =>
  (await requestCounts(page))[request] ?? 0;

/**
 * Exact names matter for short labels such as "OK" or "Close", which could otherwise match inside
 * a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a double click on "Create account" registers once and lands on verification', async ({
  page,
}) => {
  // This address is not among the accounts in the settings, so a first registration is not refused
  // as taken, while a second one would be.
  const email = 'chidi.eze@orvane.test';
  await page.goto(appUrl('/login'));
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByRole('heading', { name: 'Register' }).waitFor();
  await page.getByLabel('First name').fill('Chidi');
  await page.getByLabel('Last name').fill('Eze');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  // "Confirm password" contains this label when case is ignored, so a loose match would find two
  // fields.
  await page.getByLabel('Password', { exact: true }).fill('Chidi#2026');
  await page.getByLabel('Confirm password', { exact: true }).fill('Chidi#2026');
  await whenOpaque(page.getByRole('heading', { name: 'Register' }));
  await checkScreen(page, 'one-press-01-register-filled');

  // The reply is held back a moment, so both clicks land while the first is under way.
  await fault(page, { path: '/auth/register', method: 'POST', delay_ms: 1_500 });
  // `dblclick` sends both clicks without a pause. Two calls of `click` would not do: the second
  // would wait for the button to be enabled again, and so would not test a press during the first
  // request.
  await button(page, 'Create account').dblclick();
  // The held reply keeps the request open for 1.5 s, which leaves time to see the button disabled
  // and to check the busy screen.
  await expect(button(page, 'Create account')).toBeDisabled();
  await checkScreen(page, 'one-press-02-register-busy');

  await page.getByRole('heading', { name: 'Verify your email' }).waitFor();
  await page.getByText(email).waitFor();
  await checkScreen(page, 'one-press-03-verify');
  await expect.poll(countOf(page, 'POST /auth/register')).toBe(1);
  // The second click did not make it through later: no refusal of a taken address either.
  await expect(page.getByText('The email has already been taken.')).toHaveCount(0);
  // The count is read once more after the check for a refusal, so a second request that arrived in
  // the meantime would show as 2.
  await expect.poll(countOf(page, 'POST /auth/register')).toBe(1);
});

test('the browser\'s back leaves a busy "Change PIN" dialog open, and its reply then shows', async ({
  page,
}) => {
  await page.goto(appUrl('/login'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByRole('button', { name: 'Security PIN' }).click();
  await page.getByText('Protect wallet transfers and VTU purchases with your PIN.').waitFor();

  await page.getByRole('button', { name: 'Change PIN' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change PIN' });
  await dialog.waitFor();
  // The right current PIN is needed here: the journey is about a change that succeeds while the
  // browser's back is pressed.
  await page.getByLabel('Current PIN', { exact: true }).fill(accounts.demo.pin);
  await page.getByLabel('New PIN', { exact: true }).fill('4321');
  await page.getByLabel('Confirm new PIN', { exact: true }).fill('4321');

  // The service takes the new PIN, and its reply is held back until the back has been pressed.
  await fault(page, { path: '/security-pin/change', method: 'POST', delay_ms: 6_000 });
  await button(page, 'OK').click();
  // The dialog must be known to be busy before the back is pressed. An idle one is closed by the
  // back, as the end of this journey shows.
  await expect(button(page, 'OK')).toBeDisabled();
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(page.getByLabel('Current PIN', { exact: true })).toHaveValue(accounts.demo.pin);
  // The back had two ways to go wrong: closing the dialog, checked above, and leaving the page,
  // checked here.
  expect(new URL(page.url()).pathname).toBe('/app/security-pin');
  await checkScreen(page, 'one-press-04-pin-dialog-busy-after-back');

  // This message comes with the held reply, about 6 s after the press, and shows that the dialog
  // was still there to receive it.
  await page.getByText('Request sent').waitFor();
  await expect(dialog).toHaveCount(0);
  await expect.poll(countOf(page, 'POST /security-pin/change')).toBe(1);
  expect(new URL(page.url()).pathname).toBe('/app/security-pin');
  await checkScreen(page, 'one-press-05-pin-changed');

  // Idle again, the browser's back puts a dialog away as before, and the page stays.
  await page.getByRole('button', { name: 'Set PIN' }).click();
  // The dialog has to be open before the back is pressed, or the back would leave the page instead
  // of closing it.
  await page.getByRole('dialog', { name: 'Set PIN' }).waitFor();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Set PIN' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/app/security-pin');
});

test('signing out takes the "Check status" snack bar with it: the next account finds none', async ({
  page,
}) => {
  await page.goto(appUrl('/'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.waitForURL(/\/app\/home$/);
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByText('AVAILABLE BALANCE', { exact: true }).waitFor();

  await button(page, 'Fund wallet').click();
  // Only the start of the name is matched, so whatever else the button's label says may change
  // freely.
  await page.getByRole('button', { name: /^Online payment/ }).click();
  await page.getByLabel('Amount', { exact: true }).fill('1000');
  await page.getByLabel('Transaction PIN', { exact: true }).fill(accounts.demo.pin);
  await button(page, 'Continue to Paystack').click();
  // The checkout runs in an iframe, which the page's own locators do not look into.
  const checkout = page.frameLocator('iframe[title="Card checkout"]');
  // Waiting for the Pay button makes sure that the checkout has loaded before it is closed. It is
  // not pressed: the journey needs a checkout left without a result.
  await checkout.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  await button(page, 'Close').click();
  await page
    .getByText('Checkout closed. If you paid, check its status.', { exact: true })
    .waitFor();

  // The snack bar lies over the tab bar: the keyboard reaches the tab beneath it.
  await page.getByRole('tab', { name: 'Profile' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
  // The snack bar outlives a change of tab. Seeing it right before signing out gives the later
  // checks their meaning: it goes because of the sign-out and not because its time was up long
  // before.
  await expect(button(page, 'Check status')).toBeVisible();
  await checkScreen(page, 'one-press-06-profile-with-check-status');
  await button(page, 'Sign out').click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await whenOpaque(page.getByRole('heading', { name: 'Sign in' }));
  await expect(button(page, 'Check status')).toHaveCount(0);
  await expect(page.getByText('Checkout closed. If you paid, check its status.')).toHaveCount(0);
  await checkScreen(page, 'one-press-07-signed-out');

  // The second customer signs in on the same page without a reload, so a message still held in the
  // app's memory would have its chance to show.
  await signIn(page, accounts.second.email, accounts.second.password);
  await page.waitForURL(/\/app\/home$/);
  // Looked for again after the home address is reached, as a message kept back during sign-in
  // could come up only now.
  await expect(button(page, 'Check status')).toHaveCount(0);
  await expect(page.getByText('Checkout closed. If you paid, check its status.')).toHaveCount(0);
  await checkScreen(page, 'one-press-08-next-account');
});
