// The home and account pages: dashboard, services, the API page, referrals and the profile.
import type { Page } from '@playwright/test';

import { checkScreen } from './check_screen';
import { accounts, appUrl, expect, origin, signIn, test, unlock } from './fixtures';

/**
 * Any of the three times of day is accepted, so the tests do not depend on the hour they run at.
 */
const greeting = /^Good (morning|afternoon|evening), Tunde$/;
/**
 * The leading sign is what separates a tile from the balance: "-₦1,000.00" matches and
 * "₦25,000.00" does not. That is why a count of three means three tiles.
 */
const tileAmount = /^[+-]₦[\d,]+\.\d\d$/;
/**
 * A hidden tile keeps its sign and has a space after ₦, as in "+₦ ••••••"; the hidden balance has
 * no sign and is not counted.
 */
const maskedTileAmount = /^[+-]₦ ••••••$/;

/**
 * Waits for the greeting as well as the address, since the address can change before the page has
 * drawn. Tests that need the balance still wait for it themselves.
 */
async function signInAsDemo(page: Page) {
  await page.goto(appUrl('/'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.waitForURL(/\/app\/home$/);
  await page.getByRole('heading', { name: greeting }).waitFor();
}

/** How many times the sandbox has been asked for the dashboard. */
async function dashboardRequests(page: Page): Promise<number> {
  // Asked through page.request, so the count is read without touching what the app is showing.
  const reply = await page.request.get(`${origin}/__sandbox/requests`);
  const counts = (await reply.json()) as Record<string, number>;
  return counts['GET /dashboard'] ?? 0;
}

test('the dashboard shows the demo balance and three recent tiles; the eye hides every amount, also after a reload', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByText('₦25,000.00', { exact: true }).waitFor();
  await expect(page.getByText(tileAmount)).toHaveCount(3);
  for (const label of ['Completed', 'Pending', 'Referrals'])
    await page.getByText(label, { exact: true }).waitFor();
  await checkScreen(page, 'home-01-dashboard');

  await page.getByRole('button', { name: 'Hide balance' }).click();
  await page.getByText('₦ ••••••', { exact: true }).waitFor();
  await expect(page.getByText(maskedTileAmount)).toHaveCount(3);
  // This pattern has no anchors, so it finds a readable amount anywhere in a text, signed or not.
  // Masked amounts escape it because a space follows their ₦.
  await expect(page.getByText(/₦[\d,]+\.\d\d/)).toHaveCount(0);
  await checkScreen(page, 'home-02-amounts-hidden');

  // The reload drops everything held in memory and opens behind the lock. Amounts still hidden
  // after unlocking show that the choice was stored.
  await page.reload();
  await unlock(page);
  await page.getByRole('heading', { name: greeting }).waitFor();
  await page.getByText('₦ ••••••', { exact: true }).waitFor();
  await expect(page.getByText(maskedTileAmount)).toHaveCount(3);
  await expect(page.getByText(/₦[\d,]+\.\d\d/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Show balance' }).click();
  await page.getByText('₦25,000.00', { exact: true }).waitFor();
  await expect(page.getByText(tileAmount)).toHaveCount(3);
});

test('"See all" opens the history; coming back asks for the dashboard once more', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByText('₦25,000.00', { exact: true }).waitFor();
  // Taken after the balance is on screen, so the first load is already in the number and the
  // checks below measure only what navigation adds.
  const before = await dashboardRequests(page);

  await page.getByRole('button', { name: 'See all' }).click();
  await page.waitForURL(/\/app\/transactions$/);
  await page.getByText('Yesterday', { exact: true }).first().waitFor();
  // Opening the history must not ask for the dashboard again; otherwise the before + 1 below could
  // be reached without coming back.
  await expect.poll(() => dashboardRequests(page)).toBe(before);
  await checkScreen(page, 'home-08-see-all');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/app\/home$/);
  await page.getByText('₦25,000.00', { exact: true }).waitFor();
  // Exactly one more: before itself would mean the return showed old figures without asking, and
  // before + 2 a doubled request.
  await expect.poll(() => dashboardRequests(page)).toBe(before + 1);
});

test('Services lead to the API page, whose links open the site, and to the referrals', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Services' }).click();
  await page.getByRole('button', { name: 'Live Chat' }).waitFor();
  await checkScreen(page, 'home-03-services');

  // Role names match by substring unless exact is set, and "API" could be part of a longer button
  // name.
  await page.getByRole('button', { name: 'API', exact: true }).click();
  await page.getByRole('heading', { name: 'Orvane Public API' }).waitFor();
  // Matched in part because the port follows in the text and can be changed through E2E_PORT.
  await page.getByText('Log in at 127.0.0.1:', { exact: false }).waitFor();
  await checkScreen(page, 'home-04-api');

  // The site's pages open beside the app, which stays where it was.
  for (const [button, path, heading] of [
    ['Open web login', '/login', 'Orvane web dashboard'],
    ['View API documentation', '/api-docs', 'Orvane mobile API'],
  ] as const) {
    // Armed before the click, or a popup that opens at once would be missed.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: button }).click();
    const site = await opened;
    await site.waitForURL(`${origin}${path}`);
    await site.getByRole('heading', { name: heading }).waitFor();
    await site.close();
    await expect(page.getByRole('heading', { name: 'Orvane Public API' })).toBeVisible();
  }

  // A full load of the app, unlike the tab presses above, so the lock comes up and has to be
  // passed first.
  await page.goto(appUrl('/services'));
  await unlock(page);
  await page.getByRole('button', { name: 'Referrals' }).click();
  await page.getByText('Total referrals', { exact: true }).waitFor();
  // Without exact, "2" would match any text that contains the digit.
  await page.getByText('2', { exact: true }).waitFor();
  await page.getByText('demo', { exact: true }).waitFor();
  await checkScreen(page, 'home-05-referrals');
});

test('the profile shows the demo picture, saves an edit that a reload shows, and keeps the typing when a save is refused', async ({
  page,
}) => {
  await signInAsDemo(page);
  // Armed before the tab is pressed, because the picture may be requested as soon as the profile
  // appears. The request is awaited further down, where its headers are checked.
  const picture = page.waitForRequest((r) => r.url().includes('/media/profile-pictures/'));
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByLabel('First name')).toHaveValue('Tunde');
  // The picture comes from its own address, and the token never goes with it.
  expect((await picture).headers().authorization).toBeUndefined();
  const avatar = page.getByRole('img', { name: 'Profile picture' });
  // naturalWidth stays 0 until an image has loaded and also when it cannot be decoded, so a value
  // above 0 shows that the picture really arrived and not just its element.
  await expect
    .poll(() => avatar.evaluate((node) => (node as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await checkScreen(page, 'home-06-profile');

  // The blanks around the name are deliberate: "  Bakare-Cole " has to come back as "Bakare-Cole".
  // The field check after the reload proves it, since toHaveValue compares a string exactly,
  // spaces included.
  await page.getByLabel('Last name').fill('  Bakare-Cole ');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByText('Profile saved', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Tunde Bakare-Cole' }).waitFor();
  await page.reload();
  await unlock(page);
  await expect(page.getByLabel('Last name')).toHaveValue('Bakare-Cole');
  await page.getByRole('heading', { name: 'Tunde Bakare-Cole' }).waitFor();

  const refusal = 'The username has already been taken.';
  // The refusal has the shape of a validation error, with the same sentence as the general message
  // and under the username field.
  const fault = await page.request.post(`${origin}/__sandbox/faults`, {
    data: {
      path: '/profile',
      method: 'PUT',
      status: 422,
      body: { message: refusal, errors: { username: [refusal] } },
    },
  });
  // Had the sandbox not accepted the fault, the save below would meet its ordinary answer and the
  // test would fail for a misleading reason.
  expect(fault.ok()).toBe(true);
  await page.getByLabel('Username').fill('ada');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByText(refusal, { exact: true }).waitFor();
  await expect(page.getByLabel('Username')).toHaveValue('ada');
  await page.getByText('@demo', { exact: true }).waitFor();
  await checkScreen(page, 'home-07-save-refused');
});

test('"Sign out" on the profile lands on sign-in and forgets the session', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/login');
  await checkScreen(page, 'home-09-signed-out');

  // A session still stored would bring up the lock after a reload, as in the tests above. Landing
  // on sign-in again shows that it was removed and not merely hidden.
  await page.reload();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/app/login');
});
