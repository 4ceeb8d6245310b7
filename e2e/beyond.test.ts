// Help on a payment, buying again from a receipt, saved recipients, the offline notice and the
// history's search, against the sandbox.
import type { Page } from '@playwright/test';

import { closeReceipt, openSignedIn, orders, shown } from './bill_steps';
import { checkScreen } from './check_screen';
import { accounts, expect, origin, test, unlock } from './fixtures';

/** Opens a drop-down field and picks one of its entries. */
async function choose(page: Page, field: string, entry: string | RegExp) {
  // The field name goes into the pattern as it stands, so it must hold no characters special to
  // regular expressions. Only the start is anchored: `Distribution company` finds the button
  // whatever follows in its name.
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await page.getByRole('radio', { name: entry }).click();
  // The entry leaving the page is the sign that the list has closed. Without this wait the next
  // step could act while the list still covers the form.
  await page.getByRole('radio', { name: entry }).waitFor({ state: 'detached' });
}

/** The support chat is outside the sandbox: its address is answered with a stand-in page. */
async function standInChat(page: Page) {
  // The route is set on the context, not on the page, because the chat opens in a popup, which is
  // a page of its own that `page.route` would not cover. It has to be in place before the click
  // that opens the chat.
  await page
    .context()
    .route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Chat</title><h1>Chat</h1>' }),
    );
}

test('a failed payment’s "Get help" opens the support chat with its facts', async ({ page }) => {
  await standInChat(page);
  await openSignedIn(page, '/transactions');
  await shown(page, 'failed').first().click();
  await page.getByText('Transaction details', { exact: true }).waitFor();
  // Read from the screen rather than written here, so that the chat message is later compared with
  // the very reference the customer sees.
  const reference = (
    await page
      .getByText(/^ORV-\d{8}-[A-Za-z0-9]+$/)
      .first()
      .innerText()
  ).trim();
  // An absence check passes at once on a page that has not drawn yet, so it comes after the wait
  // for "Transaction details". The airtime receipt in the next test is the mirror case: "Buy
  // again" and no "Get help".
  await expect(page.getByRole('button', { name: 'Buy again' })).toHaveCount(0);
  await checkScreen(page, 'beyond-failed-receipt');

  // The wait starts before the click and is awaited after it; a popup that opened before anyone
  // listened would be missed.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Get help' }).click();
  const chat = await opened;
  await chat.waitForURL(/^https:\/\/wa\.me\/\d+\?text=/);
  // `searchParams.get` undoes the percent-encoding, so line breaks and the ₦ sign come back as
  // plain text. A missing `text` becomes an empty string and fails the comparison below.
  const message = new URL(chat.url()).searchParams.get('text') ?? '';
  // Comparing the whole array fixes the order and the number of lines as well as their words. The
  // date is matched by its shape only, since its value is not known here.
  expect(message.split('\n')).toEqual([
    'Hello, I need help with a transaction.',
    `Reference: ${reference}`,
    expect.stringMatching(/^Date: \w{3} \d{1,2}, \d{4} · \d{1,2}:\d{2} [AP]M$/),
    'Amount: ₦1,000.00',
    'Service: Airtime purchase — MTN 08031234567',
    'Status: failed',
  ]);
  await chat.close();
  await expect(page.getByText('Transaction details', { exact: true })).toBeVisible();
});

test('"Buy again" from an airtime receipt fills the form, and the order takes a new PIN', async ({
  page,
}) => {
  await openSignedIn(page, '/transactions');
  // A pattern is used because `shown` matches a plain string exactly, and this one gives only the
  // start of the text. Several purchases may fit, hence the first.
  await shown(page, /^Airtime purchase — MTN 08031234567/)
    .first()
    .click();
  await page.getByText('Receipt', { exact: true }).waitFor();
  await expect(page.getByRole('button', { name: 'Get help' })).toHaveCount(0);
  await checkScreen(page, 'beyond-airtime-receipt');
  await page.getByRole('button', { name: 'Buy again' }).click();

  // The pattern demands a query string: the form is opened by an address that carries details, not
  // by the bare airtime page.
  await page.waitForURL(/\/app\/airtime\?/);
  await expect(page.getByRole('radio', { name: 'MTN' })).toBeChecked();
  await expect(page.getByLabel('Phone number')).toHaveValue('08031234567');
  await expect(page.getByLabel('Custom amount (min ₦50)')).toHaveValue('500');
  // The number, network and amount are carried over but the PIN is not, and the button stays
  // disabled until one is typed.
  await expect(page.getByLabel('4-digit PIN')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Buy airtime' })).toBeDisabled();
  await checkScreen(page, 'beyond-buy-again');
  await page.getByLabel('4-digit PIN').fill('1234');
  await page.getByRole('button', { name: 'Buy airtime' }).click();

  await page.getByText('Airtime purchased').waitFor();
  // `closeReceipt` requires a check to run while the receipt is open; this journey has none to
  // add, so it passes one that does nothing.
  await closeReceipt(page, async () => undefined);
  // The fresh sandbox starts the wallet at ₦25,000.00, and 25,000 − 500 = 24,500.
  await shown(page, '₦24,500.00').waitFor();
  // The count includes refused orders, so 1 means that a single request reached the endpoint, not
  // just that one succeeded.
  await expect.poll(async () => (await orders(page))['/vas/airtime']).toBe(1);
});

test('a paid meter is saved with its verified name, and can be given a name of one’s own', async ({
  page,
}) => {
  await openSignedIn(page, '/electricity');
  await choose(page, 'Distribution company', 'Ikeja Electric (IKEDC)');
  await page.getByLabel('Meter number').fill('45071234567');
  await page.getByRole('button', { name: 'Verify meter' }).click();
  await page.getByText('Verified: Bola Adeyemi').waitFor();
  await page.getByLabel('Amount (₦)').fill('1500');
  await page.getByLabel('4-digit PIN').fill('1234');
  await page.getByRole('button', { name: 'Pay bill' }).click();
  await page.getByText('Your utility token').waitFor();
  // Two layers close in turn: first the token dialog, then the receipt.
  await page.getByRole('button', { name: 'Done' }).click();
  await closeReceipt(page, async () => undefined);

  // 25,000 − 1,500 = 23,500: the balance on the form has been brought up to date after the
  // payment.
  await page.getByText('Wallet balance · ₦23,500.00').waitFor();
  await expect(page.getByText('Bola Adeyemi · 45071234567')).toBeVisible();
  await checkScreen(page, 'beyond-saved-meter');

  await page.getByRole('button', { name: 'Edit saved' }).click();
  await page.getByRole('heading', { name: 'Saved recipients' }).waitFor();
  await checkScreen(page, 'beyond-saved-sheet');
  await page.getByRole('button', { name: 'Save as 45071234567' }).click();
  // `exact` matters here: label matching otherwise ignores case and accepts part of a label, so
  // "Save name for 45071234567" could fit as well.
  await page.getByLabel('Name for 45071234567', { exact: true }).fill('Home');
  await checkScreen(page, 'beyond-saved-rename');
  await page.getByRole('button', { name: 'Save name for 45071234567' }).click();
  // The button reads "Save as" before the recipient has a name of its own and "Rename" afterwards,
  // so its appearance shows that the new name was taken.
  await page.getByRole('button', { name: 'Rename 45071234567' }).waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('heading', { name: 'Saved recipients' }).waitFor({ state: 'detached' });

  // The button is now called by the new name instead of "Bola Adeyemi", and pressing it puts the
  // number back in the field.
  await page.getByRole('button', { name: 'Use Home, 45071234567' }).click();
  await expect(page.getByLabel('Meter number')).toHaveValue('45071234567');
  // A new page load reads it back from the secure store.
  await page.reload();
  await unlock(page);
  await expect(page.getByText('Home · 45071234567')).toBeVisible();
});

/**
 * One constant serves both the checks that the notice shows and those that it is gone, so the two
 * cannot drift apart in wording.
 */
const offlineText = "You're offline. Payments and updates will wait until you're back.";

/**
 * The accessibility check's own browser session, once it ends, takes the offline emulation with
 * it (the page hears "online" while requests still fail); it is set again afterwards.
 */
async function checkScreenOffline(page: Page, name: string) {
  await checkScreen(page, name);
  // Off and then on again gives the page a real change to hear; the wait for the notice confirms
  // that it did, so callers go on with a page that knows it is offline.
  await page.context().setOffline(false);
  await page.context().setOffline(true);
  await expect(page.getByRole('status').getByText(offlineText)).toBeVisible();
}

test('offline: every signed-in page says so, "Buy" waits, and a load that failed runs again once back', async ({
  page,
  context,
}) => {
  await openSignedIn(page, '/airtime');
  await page.getByRole('radio', { name: 'MTN' }).click();
  await page.getByLabel('Phone number').fill('08031234567');
  await page.getByRole('button', { name: '₦500', exact: true }).click();
  await page.getByLabel('4-digit PIN').fill('1234');
  const buy = page.getByRole('button', { name: 'Buy airtime' });
  // The form is complete and the button enabled before the connection drops, so that being offline
  // is the only reason left for it to be disabled below.
  await expect(buy).toBeEnabled();

  await context.setOffline(true);
  await expect(page.getByRole('status').getByText(offlineText)).toBeVisible();
  await expect(buy).toBeDisabled();
  await checkScreenOffline(page, 'beyond-offline-airtime');

  // A refresh while offline fails; the form keeps what was typed.
  let failed = 0;
  // `requestfailed` fires when a request gets no reply, not on an error status. The listener is
  // added before "Refresh" is pressed so that the first failure is counted.
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('/catalog/networks')) failed += 1;
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => failed).toBeGreaterThan(0);
  // The spinner must go as well: a failed load has to end, not hang.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByLabel('Phone number')).toHaveValue('08031234567');

  // Nothing is pressed to bring this reply about; the app repeats the load by itself. The wait
  // therefore starts while still offline, or a quick reply could slip past.
  const reloaded = page.waitForResponse(
    (response) => response.url().endsWith('/catalog/networks') && response.ok(),
  );
  await expect(page.getByRole('status').getByText(offlineText)).toBeVisible();
  await context.setOffline(false);
  await reloaded;
  await expect(page.getByText(offlineText)).toHaveCount(0);
  // Enabled again with no field touched, so the whole form, PIN included, outlived the failed
  // load.
  await expect(buy).toBeEnabled();

  // The tabs too.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await context.setOffline(true);
  await expect(page.getByRole('status').getByText(offlineText)).toBeVisible();
  await checkScreenOffline(page, 'beyond-offline-home');
  await context.setOffline(false);
  await expect(page.getByText(offlineText)).toHaveCount(0);
});

test('a search for a reference finds its record among 10,000, under its day', async ({ page }) => {
  const { email, password } = accounts.demo;
  const login = await page.request.post(`${origin}/api/v1/mobile/auth/login`, {
    data: { email, password },
  });
  const { token } = (await login.json()) as { token: string };
  // The records are added before the app opens, so that its own load of the history already holds
  // them.
  const grown = await page.request.post(`${origin}/__sandbox/history`, {
    data: { email, count: 10_000 },
  });
  expect(grown.ok()).toBe(true);
  const listed = await page.request.get(`${origin}/api/v1/mobile/transactions`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  const { data } = (await listed.json()) as {
    data: { reference_key: string; description: string; type: string }[];
  };
  // More than 10,000, because the account has seeded records besides the added ones.
  expect(data.length).toBeGreaterThan(10_000);
  // A record far down the list, so that a search covering only the first rows would miss it.
  const target = data[7321];
  if (target === undefined) throw new Error('the history is shorter than asked for');

  await openSignedIn(page, '/transactions');
  // The list has to be on screen before the search is typed.
  await shown(page, 'Yesterday').first().waitFor();
  // Typed in lower case to show that the search ignores case.
  await page.getByLabel('Search transactions').fill(target.reference_key.toLowerCase());
  await expect(shown(page, target.description)).toBeVisible();
  await expect(page.getByText(/^Purchase \d+ · /).filter({ visible: true })).toHaveCount(1);
  // One heading of the long form, such as a weekday followed by a date, is left. "Yesterday" does
  // not fit the pattern.
  await expect(shown(page, /^\w+day, \w{3} \d{1,2}, \d{4}$/)).toHaveCount(1);
  await checkScreen(page, 'beyond-search-found');

  // The other direction's chip keeps nothing of it.
  await page
    .getByRole('button', { name: target.type === 'credit' ? 'Money out' : 'Money in' })
    .click();
  await expect(shown(page, 'No transactions match.')).toBeVisible();
  await checkScreen(page, 'beyond-search-none');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('button', { name: 'Bills' }).click();
  // Waiting for a bill to show first gives the absence check below its meaning; on a list not yet
  // drawn it would pass for nothing.
  await expect(shown(page, /^Electricity payment/).first()).toBeVisible();
  await expect(shown(page, /^(Airtime|Data) purchase/)).toHaveCount(0);
  await checkScreen(page, 'beyond-search-bills');
});
