// What a keyboard and screen-reader customer meets: tab stops, the detail sheet as a modal dialog,
// a first load that fails, and addresses the app does not know.
import type { Locator, Page } from '@playwright/test';

import { checkScreen } from './check_screen';
import {
  accounts,
  appUrl,
  expect,
  fault,
  hideAndShow,
  origin,
  signIn,
  test,
  unlock,
} from './fixtures';

/** At least 48 × 48 CSS pixels (a sheet still sliding in measures a hair off whole pixels). */
async function expectTouchTarget(control: Locator) {
  // boundingBox gives null for a control that is not visible, and the fallback of 0 turns that
  // into a failed size check, not a thrown error. Rounding lets 47.6 pass as 48, while 47.4
  // becomes 47 and fails.
  const box = await control.boundingBox();
  expect(Math.round(box?.width ?? 0)).toBeGreaterThanOrEqual(48);
  expect(Math.round(box?.height ?? 0)).toBeGreaterThanOrEqual(48);
}

/**
 * Signs in first and then opens the history by a full page load. That load brings up the lock, so
 * unlock has to come last; callers start on the unlocked history page.
 */
async function openHistory(page: Page) {
  await page.goto(appUrl('/login'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  // The selected Home tab shows that sign-in has finished. Loading the next address sooner could
  // cut the sign-in request short.
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.goto(appUrl('/transactions'));
  await unlock(page);
}

test('Tab on the sign-in page stops only at its controls, in reading order', async ({ page }) => {
  await page.goto(appUrl('/login'));
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  // Locators are looked up on use, so this list only fixes the expected order. The exact match on
  // "Password" matters: label matching otherwise ignores case and takes part of a name, so it
  // would also find "Show password".
  const stops = [
    page.getByLabel('Email'),
    page.getByLabel('Password', { exact: true }),
    page.getByRole('button', { name: 'Show password' }),
    page.getByRole('button', { name: 'Forgot password?' }),
    page.getByRole('button', { name: 'Sign in', exact: true }),
    page.getByRole('button', { name: 'Create an account' }),
  ];
  for (const stop of stops) {
    // One press per entry, starting from a freshly loaded page with nothing clicked. An extra tab
    // stop anywhere before the last button shifts every later one, so the next focus check fails.
    await page.keyboard.press('Tab');
    await expect(stop).toBeFocused();
  }
  await expectTouchTarget(page.getByRole('button', { name: 'Show password' }));
  await checkScreen(page, 'a11y-sign-in');
});

test('the detail sheet opened from the keyboard keeps the focus, closes with Escape and with the browser’s back, and gives the focus back to its row', async ({
  page,
}) => {
  // Share copies the receipt to the clipboard further down, and the browser must have granted that
  // before the click.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await openHistory(page);
  // Several payments can match, so the first is taken. The locator is looked up again at every
  // use, which lets the later focus checks find the row even if it was drawn anew.
  const row = page.getByRole('button', { name: /^Electricity payment — / }).first();
  await row.waitFor();
  const dialog = page.getByRole('dialog', { name: 'Transaction details' });
  const close = dialog.getByRole('button', { name: 'Close', exact: true });
  const share = dialog.getByRole('button', { name: 'Share', exact: true });
  const pdf = dialog.getByRole('button', { name: 'Download PDF', exact: true });
  const again = dialog.getByRole('button', { name: 'Buy again', exact: true });

  // The row is opened with focus and Enter, not a click, so the focus returned later is one that a
  // keyboard customer really had.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // The focus lands on the dialog itself and not on a control inside it, which is why the first
  // Tab below reaches Close.
  await expect(dialog).toBeFocused();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // The receipt text has to be in place before the button is measured and the Tab walk starts.
  await dialog.getByText('Receipt', { exact: true }).waitFor();
  await expectTouchTarget(close);
  await checkScreen(page, 'a11y-sheet');

  // Tab walks the sheet's controls and comes round again; it never leaves the sheet.
  for (const stop of [close, share, pdf, again, close]) {
    await page.keyboard.press('Tab');
    await expect(stop).toBeFocused();
  }
  // The walk ended on Close, the first control, so one step backwards must wrap round to the last
  // one, "Buy again".
  await page.keyboard.press('Shift+Tab');
  await expect(again).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();

  // Enter is pressed without focusing the row again. It opens the sheet only because Escape really
  // gave the focus back.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeFocused();
  // An open sheet holds a history entry of its own, so the browser's back uses up that entry and
  // closes the sheet without leaving the page.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();
  // The page under the sheet stayed as it was: same address, same list, nothing loaded again.
  expect(new URL(page.url()).pathname).toBe('/app/transactions');
  await expect(page.getByTestId('transactions-progress')).toHaveCount(0);

  // A message over an open sheet keeps clear of the sheet's buttons.
  await page.keyboard.press('Enter');
  await share.click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('Receipt copied to clipboard.');
  // Waits for the message to be fully faded in before the two boxes are measured.
  await expect(snack).toHaveCSS('opacity', '1');
  const snackBox = await snack.boundingBox();
  const shareBox = await share.boundingBox();
  expect(snackBox).not.toBeNull();
  expect(shareBox).not.toBeNull();
  // The two checks above already fail on null; this condition only narrows the types. The
  // message's bottom edge may touch the top of Share but not pass it: with y 600 and height 48,
  // Share must start at 648 or lower.
  if (snackBox !== null && shareBox !== null) {
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(shareBox.y);
  }
  await checkScreen(page, 'a11y-sheet-message');

  // Closed by its own button, the sheet takes its history entry with it: back leaves the page
  // (for the home tab of the page load before, a fresh start behind the lock).
  await close.click();
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/home$/);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
});

test('the lock screen over an open sheet keeps the keyboard: Tab and Escape stay on the lock', async ({
  page,
}) => {
  await openHistory(page);
  await page
    .getByRole('button', { name: /^Electricity payment — / })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: 'Transaction details' });
  await expect(dialog).toBeFocused();
  // Brings the lock up while the sheet is still open. The password field must then take the focus
  // from the sheet without a click.
  await hideAndShow(page);
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toBeFocused();
  // Starts from the focused password field, so three presses cover the rest of the lock. A stop in
  // the sheet below would break the order.
  for (const stop of ['Show password', 'Unlock', 'Sign out instead']) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: stop })).toBeFocused();
  }
  // Pressed while the focus is on "Sign out instead". If Escape closed the lock, the password
  // field would be gone and the fill on the next line would time out.
  await page.keyboard.press('Escape');
  await password.fill(accounts.demo.password);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
  // The sheet was under the lock all along, untouched.
  await expect(dialog).toBeVisible();
  await checkScreen(page, 'a11y-sheet-after-unlock');
});

test('a first load of the history with the service down says so, and "Try again" brings the list', async ({
  page,
}) => {
  await page.goto(appUrl('/login'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // The first load and its two retries find no service.
  await fault(page, { path: '/transactions', method: 'GET', count: 3, drop: true });
  await page.goto(appUrl('/transactions'));
  await unlock(page);
  await expect(
    page.getByText('Could not reach Orvane. Check Wi-Fi or mobile data and try again.'),
  ).toBeVisible();
  // A failed load must not pass for an empty history.
  await expect(page.getByText('No transactions yet.')).toHaveCount(0);
  await checkScreen(page, 'a11y-history-failed');

  // The three dropped requests are used up by now, so the request behind this button is the first
  // one to be answered.
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Yesterday', { exact: true }).first().waitFor();
  await expect(page.getByRole('button', { name: /^Electricity payment — / }).first()).toBeVisible();
});

test('an unknown address, and the router’s sitemap, show the app’s own page with a way on', async ({
  page,
}) => {
  // Nobody is signed in yet, so the way on is "Go to sign-in"; the second half of the test repeats
  // this signed in and expects "Go to Home". The screen check after the loop sees only the last
  // address, the sitemap.
  for (const location of ['/no/such/page', '/_sitemap']) {
    await page.goto(appUrl(location));
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  }
  await checkScreen(page, 'a11y-not-found');
  await page.getByRole('button', { name: 'Go to sign-in' }).click();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();

  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.goto(appUrl('/nowhere'));
  await unlock(page);
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
});

test('a sheet with text fields keeps Tab inside it and closes with Escape from inside a field', async ({
  page,
}) => {
  await page.goto(appUrl('/login'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  // Looked up by role alone, so it needs exactly one dialog on the page; with two, the evaluate
  // call below would fail.
  const sheet = page.getByRole('dialog');
  const recipient = page.getByLabel('Recipient', { exact: true });
  await recipient.click();
  // Twelve presses are meant to go past the last control and round again. The focus is polled
  // because it may be moved back into the sheet a moment after the key press. contains is also
  // true for the sheet itself, so focus on its container counts as inside.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    await expect
      .poll(() => sheet.evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
  }
  // After twelve presses the focus may be on any control, so the field is clicked again to make
  // Escape start from a text field.
  await recipient.click();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Transfer money', { exact: true })).toHaveCount(0);
  // Closing hands the focus back to the button that opened the sheet, even though the last focus
  // was in a field.
  await expect(page.getByRole('button', { name: 'Transfer', exact: true })).toBeFocused();
  await checkScreen(page, 'a11y-sheet-closed-from-field');
});
