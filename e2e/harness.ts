/**
 * Shared harness of the browser journeys.
 *
 * A journey file calls `journeyHooks()` once at its top level: before its tests the sandbox starts
 * as a child process on E2E_PORT (default 8797), serving the exported web app from E2E_APP_DIR
 * (default dist-e2e, built with EXPO_PUBLIC_SITE_ORIGIN=http://127.0.0.1:<port>), and headless
 * Chromium is launched (CHROMIUM_PATH, default /usr/bin/chromium); after them both are stopped, the
 * sandbox by its pid. Each test then:
 *
 *   await resetSandbox();                         // a fresh seed, so journeys never depend on order
 *   const page = await newPhonePage(journey.browser);
 *   await page.goto(appUrl('/'));
 *   await signIn(page, accounts.demo.email, accounts.demo.password);
 *   await shot(page, 'home');                    // e2e/screenshots/home.png (git-ignored)
 *
 * `hideAndShow(page)` plays leaving the app and coming back; `whenOpaque(locator)` lets an
 * entrance animation finish before a screenshot; `uncaughtErrors(page)` lists the page's uncaught
 * errors. Mailed codes are read with `mailbox(email)` / `latestCode(email)`. Everything is found by
 * the words a customer sees or by field labels (`page.getByLabel('Email')`).
 *
 * Run one file: `npx tsx --test e2e/sign_in.test.ts` after exporting the web app (see README).
 * Several files: add `--test-concurrency=1`, as each file starts its own sandbox on the one port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

const root = resolve(__dirname, '..');

export const port = Number(process.env.E2E_PORT ?? 8797);
export const origin = `http://127.0.0.1:${port}`;
const appDir = resolve(root, process.env.E2E_APP_DIR ?? 'dist-e2e');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const screenshotDir = join(root, 'e2e', 'screenshots');

/** The seeded customers; the passwords are handed to the sandbox, so both sides agree. */
export const accounts = {
  demo: { email: 'demo@orvane.test', password: 'Orvane#2026', pin: '1234' },
  second: { email: 'ada@orvane.test', password: 'Orvane#2026', pin: '1234' },
  noPin: { email: 'nopin@orvane.test', password: 'Orvane#2026' },
} as const;

/** The app's address for an in-app location ("/login" → http://127.0.0.1:8797/app/login). */
export function appUrl(location: string): string {
  return `${origin}/app${location.startsWith('/') ? location : `/${location}`}`;
}

export interface Sandbox {
  readonly process: ChildProcess;
  /** What the sandbox printed, for a failure report. */
  output(): string;
  stop(): Promise<void>;
}

/** Starts the sandbox on `port` and waits until it serves the app. */
export async function startSandbox(): Promise<Sandbox> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(
      `No web export in ${appDir}: run expo export --platform web --output-dir ${appDir} first.`,
    );
  }
  // Node itself runs the sandbox (tsx as a loader), so the pid is the sandbox's own.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_APP_DIR: appDir,
      SANDBOX_DEMO_EMAIL: accounts.demo.email,
      SANDBOX_DEMO_PASSWORD: accounts.demo.password,
      SANDBOX_DEMO_PIN: accounts.demo.pin,
      SANDBOX_SECOND_PASSWORD: accounts.second.password,
      SANDBOX_NOPIN_PASSWORD: accounts.noPin.password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The sandbox stopped at start:\n${output}`);
    try {
      const reply = await fetch(appUrl('/'));
      if (reply.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`The sandbox did not answer on ${origin} within 30 s:\n${output}`);
    }
    await sleep(200);
  }

  return {
    process: child,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null && child.pid !== undefined) process.kill(child.pid, 'SIGTERM');
      await exited;
    },
  };
}

/** Back to the seed: customers, balances, history, mailbox; faults cleared. */
export async function resetSandbox(): Promise<void> {
  const reply = await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error(`Sandbox reset failed: ${reply.status}`);
}

export interface MailMessage {
  email: string;
  purpose: string;
  subject: string;
  code: string;
  sent_at: string;
}

/** The messages the sandbox "sent" to `email`, oldest first. */
export async function mailbox(email: string): Promise<MailMessage[]> {
  const reply = await fetch(`${origin}/__sandbox/mailbox?email=${encodeURIComponent(email)}`);
  const body = (await reply.json()) as { messages?: MailMessage[] };
  return body.messages ?? [];
}

/** The code of the newest message to `email`, or null when there is none. */
export async function latestCode(email: string): Promise<string | null> {
  const reply = await fetch(`${origin}/__sandbox/mailbox?email=${encodeURIComponent(email)}`);
  const body = (await reply.json()) as { latest_code?: string | null };
  return body.latest_code ?? null;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const pageErrors = new WeakMap<Page, string[]>();

/** A fresh phone-sized context (own storage, so no session carries over) and its page. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  // Every step of a journey is quick; a missing screen should fail fast, not after 30 s.
  page.setDefaultTimeout(10_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  pageErrors.set(page, errors);
  return page;
}

/** Uncaught errors of the page so far. */
export function uncaughtErrors(page: Page): readonly string[] {
  return pageErrors.get(page) ?? [];
}

/** Fills the sign-in form and presses "Sign in"; the caller checks where the app lands. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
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

/** Saves a full-page screenshot as e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  const file = join(screenshotDir, `${name}.png`);
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  return file;
}

/**
 * Hides the page from the app and shows it again, as leaving the app and coming back does.
 * Headless Chromium reports every tab as visible whatever is in front (switching tabs or
 * minimising the window changes nothing), so the browser's report is emulated: the document says
 * "hidden", a visibilitychange event fires (React Native Web's AppState then reports
 * "background"), then the document's own state is restored and the event fires again.
 */
export async function hideAndShow(page: Page): Promise<void> {
  // Plain script text: functions compiled by tsx carry name helpers the page does not have.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return 'hidden'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return true; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
  await page.evaluate(`
    delete document.visibilityState;
    delete document.hidden;
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

export interface Journey {
  readonly browser: Browser;
  readonly sandbox: Sandbox;
}

/** Starts the sandbox and the browser before the file's tests and stops both after them. */
export function journeyHooks(): Journey {
  let browser: Browser | undefined;
  let sandbox: Sandbox | undefined;
  before(async () => {
    sandbox = await startSandbox();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await sandbox?.stop();
  });
  return {
    get browser() {
      if (browser === undefined) throw new Error('The browser starts in before()');
      return browser;
    },
    get sandbox() {
      if (sandbox === undefined) throw new Error('The sandbox starts in before()');
      return sandbox;
    },
  };
}
