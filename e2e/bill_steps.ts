// Steps the bill-payment journeys share: a signed-in page, the sandbox's fault and count tools.
import type { Locator, Page } from '@playwright/test';

import { accounts, appUrl, expect, origin, signIn, unlock } from './fixtures';

/**
 * Signs the demo customer in, then opens `location` as a fresh page load and unlocks the lock
 * that start opens behind; `beforeOpen` runs in between (a fault to set up for the page's first
 * requests).
 */
export async function openSignedIn(
  page: Page,
  location: string,
  beforeOpen?: () => Promise<void>,
): Promise<void> {
  await page.goto(appUrl('/login'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await beforeOpen?.();
  await page.goto(appUrl(location));
  await unlock(page);
}

/**
 * Text as it shows: the home tab stays built, hidden, under a page opened by its address, and
 * holds some of the same words (the balance, recent purchases).
 */
export function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/** The next matching requests misbehave (see the sandbox README). */
export async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post(`${origin}/__sandbox/faults`, { data: body });
  expect(reply.ok()).toBe(true);
}

/** Paid orders received per endpoint, refused ones included. */
export async function orders(page: Page): Promise<Record<string, number>> {
  const reply = await page.request.get(`${origin}/__sandbox/orders`);
  return (await reply.json()) as Record<string, number>;
}

/** Waits for the receipt sheet of an order, checks it and closes it. */
export async function closeReceipt(
  page: Page,
  check: (page: Page) => Promise<void>,
): Promise<void> {
  await page.getByText('Transaction details', { exact: true }).waitFor();
  await page.getByText('Receipt', { exact: true }).waitFor();
  await check(page);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Transaction details', { exact: true }).waitFor({ state: 'detached' });
}
