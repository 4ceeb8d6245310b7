// Cold start, sign-in and the redirect guard, as a customer meets them in the browser.
import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, signIn, test, whenOpaque } from './fixtures';

test('a cold start signed out shows the splash, then sign-in; a wrong password shows the service’s message; the right one opens the home tab', async ({
  page,
}) => {
  // The splash stays 1.6 s and its entrance takes 1.4 s, too short a time for the accessibility
  // check in between: the page's clock is held from the start, plays the entrance, and runs on
  // once the splash is checked.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto(appUrl('/'));

  await page.getByText('VTU & wallet banking').waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/splash');
  await page.clock.runFor(1_400);
  await whenOpaque(page.getByText('VTU & wallet banking'));
  expect(new URL(page.url()).pathname).toBe('/app/splash');
  await checkScreen(page, 'sign-in-01-splash');
  await page.clock.resume();

  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/login');
  await page.getByText('Payments, airtime & wallet in one place').waitFor();
  await whenOpaque(page.getByRole('heading', { name: 'Sign in' }));
  await checkScreen(page, 'sign-in-02-sign-in');

  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('Enter your email', { exact: true }).waitFor();
  await page.getByText('Enter your password', { exact: true }).waitFor();
  await checkScreen(page, 'sign-in-03-empty-form');

  await signIn(page, accounts.demo.email, 'not-the-password');
  await page.getByText('These credentials do not match our records.').waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/login');
  await checkScreen(page, 'sign-in-04-wrong-password');

  await page.getByLabel('Password', { exact: true }).fill(accounts.demo.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Tunde$/ }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/home');
  await checkScreen(page, 'sign-in-05-home');
});

test('the payment-result link opened while signed out lands on sign-in', async ({ page }) => {
  await page.goto(appUrl('/wallet/payment-result?reference=PSK-E2E-0001'));

  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/login');
  await expect(page.getByRole('heading', { name: 'Payment' })).toHaveCount(0);
  await whenOpaque(page.getByRole('heading', { name: 'Sign in' }));
  await checkScreen(page, 'deep-link-01-signed-out');
});
