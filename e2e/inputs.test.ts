// Numbers, PINs and amounts as people paste them, Enter on the forms, and pages with huge
// figures and long texts, against the sandbox.
import type { Page } from '@playwright/test';

import { closeReceipt, fault, openSignedIn, orders, shown } from './bill_steps';
import { checkScreen } from './check_screen';
import { appUrl, expect, test, unlock } from './fixtures';

/** Types `text` into the field at once, as a paste does. */
async function paste(page: Page, label: string, text: string): Promise<void> {
  // The click puts the caret in the field, since insertText goes to whatever has focus. It fires
  // an input event without key presses and adds to existing text, whereas fill replaces it.
  await page.getByLabel(label).click();
  await page.keyboard.insertText(text);
}

test('airtime bought by pasting "+234 803 123 4567" and pressing Enter in the PIN field reaches the service as 08031234567', async ({
  page,
}) => {
  await openSignedIn(page, '/airtime');
  await shown(page, '₦25,000.00').waitFor();
  await page.getByRole('radio', { name: 'MTN' }).waitFor();

  // The field keeps the number as pasted, spaces and prefix included. The conversion shows only in
  // the detected network and in the order: +234 gives way to 0, so "+234 803 123 4567" becomes
  // 08031234567.
  await paste(page, 'Phone number', '+234 803 123 4567');
  await expect(page.getByLabel('Phone number')).toHaveValue('+234 803 123 4567');
  await expect(page.getByText('Detected: MTN')).toBeVisible();
  await expect(page.getByText('Network: MTN')).toBeVisible();
  // Enter moves on: the number to the amount, the amount to the PIN.
  await page.getByLabel('Phone number').press('Enter');
  await expect(page.getByLabel('Custom amount (min ₦50)')).toBeFocused();
  // No field is named here: the text lands in the amount only because Enter moved the focus there.
  // The comma is a thousands separator, so this means ₦1,000.
  await page.keyboard.insertText('1,000');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('4-digit PIN')).toBeFocused();
  // Unlike the phone number, the PIN is cleaned in the field itself: "12-34" becomes "1234". The
  // dash must not use up one of the four places.
  await page.keyboard.insertText('12-34');
  await expect(page.getByLabel('4-digit PIN')).toHaveValue('1234');
  // A fifth digit typed at the start of a full PIN is refused.
  await page.keyboard.press('Home');
  // type sends real key presses, so the digit arrives at the caret, before the 1. Merely cutting
  // the result to four digits would turn "91234" into "9123" and silently change the PIN.
  await page.keyboard.type('9');
  await expect(page.getByLabel('4-digit PIN')).toHaveValue('1234');
  await checkScreen(page, 'inputs-airtime-pasted');

  await page.getByLabel('4-digit PIN').press('Enter');
  await page.getByText('Airtime purchased').waitFor();
  await closeReceipt(page, async () => {
    // The service's own record of the order names the number in its national form.
    await expect(shown(page, 'Airtime purchase — MTN 08031234567').first()).toBeVisible();
    await expect(shown(page, '08031234567').first()).toBeVisible();
    await checkScreen(page, 'inputs-airtime-receipt');
  });
  // ₦25,000 less the ₦1,000 bought, so the pasted "1,000" was read as one thousand and charged
  // once.
  await shown(page, '₦24,000.00').waitFor();
  // Enter was pressed in three fields, yet only the last press may place an order.
  await expect.poll(async () => (await orders(page))['/vas/airtime']).toBe(1);
});

test('text that is no number or no amount keeps Buy and Enter idle: nothing is sent', async ({
  page,
}) => {
  await openSignedIn(page, '/airtime');
  await page.getByRole('radio', { name: 'Glo' }).click();
  // Ten digits and a letter. Dropping the letter would still leave one digit too few, and the form
  // has to say so instead of guessing.
  await paste(page, 'Phone number', '0805 123 456a');
  await expect(page.getByText('11-digit Nigerian number')).toHaveAttribute('role', 'alert');
  // A valid amount and a full PIN are given, so the number alone is what keeps the button
  // disabled.
  await page.getByRole('button', { name: '₦500', exact: true }).click();
  await paste(page, '4-digit PIN', '1234');
  await expect(page.getByRole('button', { name: 'Buy airtime' })).toBeDisabled();
  // Enter takes a different path from the button, so a disabled button does not prove that Enter
  // is idle too.
  await page.getByLabel('4-digit PIN').press('Enter');

  await page.getByLabel('Phone number').fill('08051234567');
  // The number is now valid and the amount is the obstacle. "50,5" is neither a grouped thousand
  // nor a plain number; reading it as 505 or as 50.5 would pass the ₦50 minimum and charge a sum
  // nobody clearly typed.
  await page.getByLabel('Custom amount (min ₦50)').fill('50,5');
  await expect(page.getByRole('button', { name: 'Buy airtime' })).toBeDisabled();
  await page.getByLabel('4-digit PIN').press('Enter');
  await checkScreen(page, 'inputs-airtime-refused');
  // Only the amount changes, to a properly grouped one, and the button comes alive. This shows
  // that the amount alone was blocking it.
  await page.getByLabel('Custom amount (min ₦50)').fill('1,500');
  await expect(page.getByRole('button', { name: 'Buy airtime' })).toBeEnabled();
  // Read last, so it covers both earlier presses of Enter. The order count has no entry for a path
  // without orders, hence the ?? 0.
  await expect.poll(async () => (await orders(page))['/vas/airtime'] ?? 0).toBe(0);
});

const longText =
  'Cable TV subscription — DStv Premium with every add-on the household asked for this season, ' +
  'paid from the wallet for the flat in Lekki Phase 1, renewal number forty-two, reference kept ' +
  'for the landlord’s records';
/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER (9,007,199,254,740,991), so the value survives
 * JSON and the screens must show every digit exactly.
 */
const huge = 123456789012345;
/**
 * Shared by the dashboard, wallet and history replies. The second record has no short_description
 * or reference_key, so the lists are also drawn with those fields absent.
 */
const hugeRecords = [
  {
    id: 901,
    description: longText,
    type: 'debit',
    status: 'successful',
    amount: huge,
    created_at: '2026-03-05 10:00:00',
    short_description: 'cable_subscription',
    reference_key: 'ORV-20260305-HUGE01',
  },
  {
    id: 902,
    description: 'Wallet funding',
    type: 'credit',
    status: 'pending',
    amount: 999999999999999,
    created_at: '2026-03-05 09:00:00',
  },
];

test('huge figures and long texts stay inside their cards at 390 px', async ({ page }) => {
  await openSignedIn(page, '/home', async () => {
    await fault(page, {
      path: '/dashboard',
      method: 'GET',
      status: 200,
      body: {
        user: { first_name: 'Oluwaseyikemi-Adebanjo' },
        wallet: { balance: huge },
        stats: { completed_transactions: huge, pending_transactions: huge },
        referrals_count: huge,
        recent_transactions: hugeRecords,
      },
    });
  });
  // The figure can only come from the altered reply, so waiting for it ensures that the screen
  // checked next is not showing the seeded balance.
  await shown(page, '₦123,456,789,012,345.00').waitFor();
  await checkScreen(page, 'inputs-huge-home');

  // Set before the tab is pressed, so that the wallet's load meets it.
  await fault(page, {
    path: '/wallet',
    method: 'GET',
    status: 200,
    body: { wallet: { balance: huge }, transactions: hugeRecords },
  });
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await shown(page, '₦123,456,789,012,345.00').waitFor();
  await checkScreen(page, 'inputs-huge-wallet');

  await fault(page, {
    path: '/transactions',
    method: 'GET',
    status: 200,
    body: { data: hugeRecords },
  });
  await page.goto(appUrl('/transactions'));
  // A fresh page load opens behind the lock.
  await unlock(page);
  // The description may appear more than once on the page, and a locator that matches several
  // elements is refused by waitFor and click, hence first().
  await shown(page, longText).first().waitFor();
  await checkScreen(page, 'inputs-huge-history');
  await shown(page, longText).first().click();
  await page.getByText('Transaction details', { exact: true }).waitFor();
  await checkScreen(page, 'inputs-huge-detail');
});

test('huge figures on the bill screens stay inside their cards at 390 px', async ({ page }) => {
  await openSignedIn(page, '/airtime', async () => {
    await fault(page, {
      path: '/wallet',
      method: 'GET',
      status: 200,
      body: { wallet: { balance: huge } },
    });
  });
  await shown(page, '₦123,456,789,012,345.00').waitFor();
  await checkScreen(page, 'inputs-huge-airtime');

  await fault(page, {
    path: '/sms',
    method: 'GET',
    status: 200,
    body: {
      sms_wallet: { units_balance: huge },
      setting: { sms_unit_buy_price: 999999999999999 },
      wallet_balance: huge,
    },
  });
  await page.goto(appUrl('/sms'));
  // A fresh page load opens behind the lock.
  await unlock(page);
  // This screen writes the balance without thousands separators, unlike the airtime and cable
  // screens, so the expected text differs.
  await shown(page, 'Wallet · ₦123456789012345.00').waitFor();
  await checkScreen(page, 'inputs-huge-sms');

  // The long text serves as a provider name here, testing the width of a choice along with that of
  // the balance.
  await fault(page, {
    path: '/vas/cable/categories',
    method: 'GET',
    status: 200,
    body: { categories: [{ id: 'dstv', name: longText }], wallet_balance: huge },
  });
  await page.goto(appUrl('/cable-tv'));
  // A fresh page load opens behind the lock.
  await unlock(page);
  await shown(page, 'Wallet balance · ₦123,456,789,012,345.00').waitFor();
  await checkScreen(page, 'inputs-huge-cable');
});

test('a load answered with an HTML page says so with Try again, and no made-up zeros', async ({
  page,
}) => {
  // A proxy's error page in place of the service's reply, once.
  await openSignedIn(page, '/sms', async () => {
    // The status is 200, so only the body reveals the failure. With times set to 1 the route
    // answers a single request, and the later "Try again" goes through to the sandbox.
    await page.route(
      '**/api/v1/mobile/sms',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><html><body>502 Bad Gateway</body></html>',
        }),
      { times: 1 },
    );
  });
  await shown(page, 'Could not load your SMS units').waitFor();
  // A dash stands for the unknown price. A zero would read as a real price, and buying stays
  // disabled until one has been loaded.
  await expect(shown(page, 'Unit price · ₦—')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buy units' })).toBeDisabled();
  await checkScreen(page, 'inputs-sms-unreadable');
  await page.getByRole('button', { name: 'Try again' }).click();
  await shown(page, 'Unit price · ₦1.00')
    .or(shown(page, /^Unit price · ₦/))
    .first()
    .waitFor();
  // The button was disabled while the price was unknown, so its becoming enabled is the sign that
  // the second load was understood.
  await expect(page.getByRole('button', { name: 'Buy units' })).toBeEnabled();
});
