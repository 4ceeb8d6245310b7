// Opening the history inside the running web app, with 100 and with 10,000 records served by the
// sandbox: from the press on "See all" to the first rows on screen, the reply's transfer and
// parsing included. Not part of `npm test`:
//   npm run bench:history
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, type Browser, type Page } from 'playwright-core';

import { accounts, appUrl, chromiumPath, root, sandboxAccountsEnv } from '../e2e/settings';

const port = Number(process.env.E2E_PORT ?? 8797);
const origin = `http://127.0.0.1:${port}`;
const runs = 7;
async function startSandbox() {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      ...sandboxAccountsEnv,
      SANDBOX_PORT: String(port),
      SANDBOX_APP_DIR: process.env.E2E_APP_DIR ?? 'dist-e2e',
    },
    stdio: 'ignore',
  });
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      if ((await fetch(appUrl('/'))).ok) return child;
    } catch {
      // Not listening yet.
    }
    await sleep(200);
  }
  child.kill('SIGTERM');
  throw new Error(`The sandbox did not start on port ${port}`);
}

interface Opening {
  /** From the press to the first rows. */
  total: number;
  /** The same less the time the request spent with the service and on the wire. */
  app: number;
}

/** One opening of the history from the dashboard; back on the dashboard afterwards. */
async function openHistory(page: Page): Promise<Opening> {
  await page.getByRole('button', { name: 'See all' }).waitFor();
  await page.evaluate(() => performance.clearResourceTimings());
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'See all' }).click();
  // The first day heading comes with the first rows.
  await page.getByRole('heading', { level: 2 }).first().waitFor();
  const { now, fetch } = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/api/v1/mobile/transactions'));
    return { now: performance.now(), fetch: entry === undefined ? 0 : entry.duration };
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Your balance').waitFor();
  return { total: now - started, app: now - started - fetch };
}

/** A signed-in phone page of `account` whose history holds `total` records. */
async function customerWithHistory(
  browser: Browser,
  { email, password }: { email: string; password: string },
  total: number,
) {
  const token = await fetch(`${origin}/api/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  const seeded = await fetch(`${origin}/api/v1/mobile/transactions`, {
    headers: { authorization: `Bearer ${token.token}`, accept: 'application/json' },
  }).then((r) => r.json() as Promise<{ data: unknown[] }>);
  const added = await fetch(`${origin}/__sandbox/history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, count: total - seeded.data.length }),
  });
  if (!added.ok) throw new Error(`The history tool answered ${added.status}`);
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  page.setDefaultTimeout(60_000);
  await page.goto(appUrl('/login'));
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('Your balance').waitFor();
  return page;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main() {
  const sandbox = await startSandbox();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const short = await customerWithHistory(browser, accounts.second, 100);
    const long = await customerWithHistory(browser, accounts.demo, 10_000);
    // Warm-up: the history's code and first layout.
    await openHistory(short);
    await openHistory(long);
    const small: Opening[] = [];
    const large: Opening[] = [];
    for (let run = 0; run < runs; run += 1) {
      small.push(await openHistory(short));
      large.push(await openHistory(long));
    }
    const line = (label: string, of: Opening[]) => {
      const total = median(of.map((o) => o.total));
      const app = median(of.map((o) => o.app));
      return {
        total,
        app,
        text: `${label.padEnd(16)} ${total.toFixed(0).padStart(6)} ms ${app.toFixed(0).padStart(10)} ms\n`,
      };
    };
    const a = line('100 records', small);
    const b = line('10,000 records', large);
    process.stdout.write(
      `History inside the running app, "See all" to the first rows (median of ${runs}, alternating):\n` +
        `${''.padEnd(16)} ${'in all'.padStart(9)} ${'in the app'.padStart(13)}\n` +
        a.text +
        b.text +
        `ratio 10,000 / 100: ${(b.total / a.total).toFixed(2)} in all, ${(b.app / a.app).toFixed(2)} in the app\n` +
        '(in the app: less the time the request spent with the service and on the wire)\n',
    );
  } finally {
    await browser.close();
    if (sandbox.pid !== undefined) process.kill(sandbox.pid, 'SIGTERM');
  }
}

void main();
