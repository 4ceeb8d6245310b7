/**
 * The journeys' `test`: every test starts from a fresh sandbox state and fails when its page
 * throws or logs an error. Helpers for the steps many journeys share sit beside it.
 *
 *   test('…', async ({ page }) => {
 *     await page.goto(appUrl('/'));
 *     await signIn(page, accounts.demo.email, accounts.demo.password);
 *     await checkScreen(page, 'home');   // screenshot + accessibility check (check_screen.ts)
 *   });
 */
import {
  test as base,
  expect,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';

import { accounts, origin } from './settings';

export { expect };
export { accounts, appUrl, origin } from './settings';

const apiBase = `${origin}/api/v1/mobile/`;

/**
 * Chromium logs every reply of status 400 and above, and every failed connection, as a console
 * error. The app judges the service's replies itself (and the journeys assert what it shows), so
 * those reports count only for other resources: a missing script, font or picture still fails.
 */
function isReportOfApiReply(message: ConsoleMessage): boolean {
  return (
    message.text().startsWith('Failed to load resource') &&
    message.location().url.startsWith(apiBase)
  );
}

export const test = base.extend<{
  freshSandbox: void;
  failOnPageErrors: void;
  /** Resources a journey makes fail on purpose: the browser's report of their failure is expected. */
  failingOnPurpose: RegExp[];
}>({
  failingOnPurpose: [[], { option: true }],
  freshSandbox: [
    async ({ request }, use) => {
      // Back to the seed, so journeys never depend on each other's order.
      const reply = await request.post(`${origin}/__sandbox/reset`);
      expect(reply.ok(), `sandbox reset answered ${reply.status()}`).toBe(true);
      await use();
    },
    { auto: true },
  ],
  failOnPageErrors: [
    async ({ page, failingOnPurpose }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        const { url } = message.location();
        const onPurpose = failingOnPurpose.some((resource) => resource.test(url));
        if (message.type() === 'error' && !isReportOfApiReply(message) && !onPurpose) {
          errors.push(`console.error: ${message.text()}${url ? ` (${url})` : ''}`);
        }
      });
      await use();
      expect(errors, 'the page threw or logged errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** Fills the sign-in form and presses "Sign in"; the caller checks where the app lands. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Unlocks the lock screen with the account's password. A fresh page load (a reload, a `goto`)
 * of a signed-in app is a cold start, and a cold start with a stored session opens behind the
 * lock.
 */
export async function unlock(page: Page, password: string = accounts.demo.password): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ state: 'detached' });
}

/**
 * Waits until `target` shows at (nearly) full opacity, or has gone: lets an entrance animation
 * finish before a screenshot. Gives up quietly after 5 s; journeys assert elsewhere.
 */
export async function whenOpaque(target: Locator, threshold = 0.95): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline && (await target.count()) > 0) {
    const opacity = await target.first().evaluate((node) => {
      let product = 1;
      for (let at: Element | null = node; at !== null; at = at.parentElement) {
        product *= Number(getComputedStyle(at).opacity);
      }
      return product;
    });
    if (opacity >= threshold) return;
  }
}

/**
 * Hides the page from the app and shows it again, as leaving the app and coming back does.
 * Headless Chromium reports every tab as visible whatever is in front (switching tabs or
 * minimising the window changes nothing), so the browser's report is emulated: the document says
 * "hidden", a visibilitychange event fires (React Native Web's AppState then reports
 * "background"), then the document's own state is restored and the event fires again.
 */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.evaluate(() => {
    // Removing the own properties uncovers the document's real getters again.
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(document, 'hidden');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

export interface MailMessage {
  email: string;
  purpose: string;
  subject: string;
  code: string;
  /** The password-reset mail's link to the app's reset page; null on the other mails. */
  link: string | null;
  sent_at: string;
}

interface MailboxReply {
  messages?: MailMessage[];
  latest_code?: string | null;
}

async function readMailbox(email: string): Promise<MailboxReply> {
  const reply = await fetch(`${origin}/__sandbox/mailbox?email=${encodeURIComponent(email)}`);
  if (!reply.ok) throw new Error(`Sandbox mailbox answered ${reply.status}`);
  return (await reply.json()) as MailboxReply;
}

/** The messages the sandbox "sent" to `email`, oldest first. */
export async function mailbox(email: string): Promise<MailMessage[]> {
  return (await readMailbox(email)).messages ?? [];
}

/** The code of the newest message to `email`, or null when there is none. */
export async function latestCode(email: string): Promise<string | null> {
  return (await readMailbox(email)).latest_code ?? null;
}

/** Makes the next matching requests misbehave (`POST /__sandbox/faults`, see the sandbox README). */
export async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post(`${origin}/__sandbox/faults`, { data: body });
  expect(reply.ok()).toBe(true);
}
