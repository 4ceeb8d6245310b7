// What the navigator's guard and the security gates promise a customer in a real browser.
import type { Page } from '@playwright/test';

import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, fault, hideAndShow, origin, signIn, test } from './fixtures';

/**
 * The 'requests' counts are keyed by method and path ("GET /wallet"), the 'orders' counts by path
 * alone ("/auth/login"). A key that was not counted is absent from the reply, so a caller that
 * expects zero has to supply it with ?? 0.
 */
async function sandboxCounts(page: Page, tool: 'requests' | 'orders') {
  const reply = await page.request.get(`${origin}/__sandbox/${tool}`);
  return (await reply.json()) as Record<string, number>;
}

test('signed out, a signed-in page opened directly never mounts: no request for it, and sign-in shows', async ({
  page,
}) => {
  // Each goto is a full page load, so the guard is tried from a cold start and not through in-app
  // navigation.
  for (const location of ['/transactions', '/wallet']) {
    await page.goto(appUrl(location));
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/app/login');
    await checkScreen(page, `guard-${location.slice(1)}`);
  }
  // Read after both locations have settled on sign-in, so a request sent by either page on its way
  // there has had its chance to be counted.
  await expect
    .poll(async () => {
      const counts = await sandboxCounts(page, 'requests');
      return [counts['GET /transactions'] ?? 0, counts['GET /wallet'] ?? 0];
    })
    .toEqual([0, 0]);
});

test('the PIN flag of the sign-in reply wins: the overlay shows and /auth/me is not asked', async ({
  page,
}) => {
  const askedMe: string[] = [];
  // The listener and the route below are in place before the first page load, so a call made at
  // any point of the sign-in is caught. The route claims the customer has a PIN: had that answer
  // been used, the overlay awaited below would have no reason to show.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/mobile/auth/me')) askedMe.push(request.method());
  });
  // A service that would disagree, had it been asked.
  await page.route('**/api/v1/mobile/auth/me', (route) =>
    route.fulfill({ json: { user: { has_security_pin: true } } }),
  );
  await page.goto(appUrl('/login'));
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await signIn(page, accounts.noPin.email, accounts.noPin.password);
  await page.getByRole('heading', { name: 'Set your security PIN' }).waitFor();
  // A check that waits a frame would have gone out by the second frame from now.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(page.getByRole('heading', { name: 'Set your security PIN' })).toBeVisible();
  expect(askedMe).toEqual([]);
  await checkScreen(page, 'guard-pin-overlay-from-sign-in');
});

test('"Sign out instead" keeps the lock up while the service is told, then shows sign-in', async ({
  page,
}) => {
  await page.goto(appUrl('/login'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // Set after sign-in and before the lock. Holding the reply for 2.5 seconds gives the
  // locked-state checks a window to run in; with a quick reply the app could already be on
  // sign-in.
  await fault(page, { path: '/auth/logout', method: 'POST', delay_ms: 2_500 });

  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  // The wait is armed before the click, because waitForRequest sees only requests sent after it
  // was called.
  const told = page.waitForRequest((request) => request.url().endsWith('/auth/logout'));
  await page.getByRole('button', { name: 'Sign out instead' }).click();
  await told;
  // Still locked while the service is told (its reply is held): nothing of the app is reachable
  // until the session is gone.
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unlock' })).toBeDisabled();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await checkScreen(page, 'guard-lock-signing-out');

  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/app/login');
  // An absent count is undefined, which simply keeps the poll going until the call is recorded.
  await expect
    .poll(async () => (await sandboxCounts(page, 'requests'))['POST /auth/logout'])
    .toBe(1);
});

test('Tab on the lock screen never reaches the page beneath', async ({ page }) => {
  await page.goto(appUrl('/login'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await hideAndShow(page);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();

  const reached = new Set<string>();
  // Twelve presses are more than twice the five names allowed below, so focus goes past the last
  // control and round again, which is where it could slip to the page beneath.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const active = document.activeElement;
      // Focus on the body, or on nothing, is what remains when Tab leaves the last control. It is
      // recorded as "(page)" and allowed.
      if (active === null || active === document.body) return { name: '(page)', covered: false };
      return {
        name: active.getAttribute('aria-label') ?? active.textContent ?? '',
        covered: active.closest('[inert]') !== null,
      };
    });
    // covered is true when the focused element or one of its ancestors has the inert attribute, so
    // this fails at the very press that got there.
    expect(focused.covered).toBe(false);
    reached.add(focused.name);
  }
  for (const name of reached) {
    // An element with neither label nor text is recorded as an empty name, which is not in this
    // list and fails as well.
    expect(['Password', 'Show password', 'Unlock', 'Sign out instead', '(page)']).toContain(name);
  }
  await checkScreen(page, 'guard-lock-keyboard');
});

test('a sign-in whose reply is dropped reaches the service exactly once', async ({ page }) => {
  await page.goto(appUrl('/login'));
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  // Set once the form is showing, so that the sign-in below is the request that loses its reply.
  await fault(page, { path: '/auth/login', method: 'POST', drop: true });
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page
    .getByText('Could not reach Orvane. Check Wi-Fi or mobile data and try again.')
    .waitFor();
  await checkScreen(page, 'guard-dropped-sign-in');
  // The customer sees a failure although the service took the request. An automatic retry would
  // raise the count to 2, so exactly 1 shows that the app leaves trying again to the customer.
  await expect.poll(async () => (await sandboxCounts(page, 'orders'))['/auth/login']).toBe(1);
});
