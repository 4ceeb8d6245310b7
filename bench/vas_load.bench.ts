// How long the airtime and data screens take to show their networks and balance when the
// catalogue and the wallet each answer 300 ms late. Asked side by side, the screen is ready about
// one delay after its requests go out; asked one after the other, it would take two.
import type { Page } from '@playwright/test';

import { accounts, appUrl, expect, origin, signIn, test } from '../e2e/fixtures';

const delayMs = 300;
const runs = 5;
const goal = 1.2;

const screens = [
  { name: 'airtime', shortcut: 'Airtime', catalogue: '/catalog/networks' },
  { name: 'data', shortcut: 'Data', catalogue: '/catalog/data-plans' },
] as const;

async function delayBoth(page: Page, catalogue: string): Promise<void> {
  for (const path of [catalogue, '/wallet']) {
    const reply = await page.request.post(`${origin}/__sandbox/faults`, {
      data: { path, method: 'GET', delay_ms: delayMs, count: 1 },
    });
    expect(reply.ok()).toBe(true);
  }
}

interface Timing {
  /** From the first request out to the frame that shows the screen. */
  total: number;
  /** From the first request out to the last reply in. */
  replies: number;
  /** From the tap on the shortcut (the page's own pointerdown) to the frame that shows the screen. */
  fromTap: number;
}

/**
 * One load, opened from the dashboard's shortcut as a customer opens it (a page loaded anew would
 * open behind the lock), timed in the page's own clock: from the first of the two requests going
 * out to the frame in which the networks and the balance replace the spinner. Back on the
 * dashboard afterwards.
 */
async function timedLoad(page: Page, screen: (typeof screens)[number]): Promise<Timing> {
  await delayBoth(page, screen.catalogue);
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const probe = window as unknown as { benchTap?: number };
    probe.benchTap = undefined;
    window.addEventListener('pointerdown', () => (probe.benchTap = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole('button', { name: screen.shortcut, exact: true }).click();
  const shownAt = await page.waitForFunction(
    () =>
      document.querySelector('[role="radio"][aria-label="MTN"]') !== null &&
      document.querySelector('[data-testid="vas-progress"]') === null
        ? performance.now()
        : false,
    null,
    { polling: 'raf', timeout: 10_000 },
  );
  const shown = (await shownAt.jsonValue()) as number;
  const { start, end, tap } = await page.evaluate(
    (paths) => {
      const entries = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((entry) => paths.some((path) => entry.name.endsWith(`/api/v1/mobile${path}`)));
      return {
        start: Math.min(...entries.map((entry) => entry.startTime)),
        end: Math.max(...entries.map((entry) => entry.responseEnd)),
        tap: (window as unknown as { benchTap?: number }).benchTap ?? Number.NaN,
      };
    },
    [screen.catalogue, '/wallet'],
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  // The next load must not be judged by this screen's networks.
  await page.locator('[role="radio"][aria-label="MTN"]').first().waitFor({ state: 'detached' });
  return { total: shown - start, replies: end - start, fromTap: shown - tap };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

test('airtime and data: load time with both requests 300 ms late', async ({ page }) => {
  await page.goto(appUrl('/login'));
  await signIn(page, accounts.demo.email, accounts.demo.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

  const lines: string[] = [];
  const ratios: [string, number][] = [];
  for (const screen of screens) {
    await timedLoad(page, screen); // warm-up: caches, fonts, first compilation
    const timings: Timing[] = [];
    for (let i = 0; i < runs; i += 1) timings.push(await timedLoad(page, screen));
    const total = median(timings.map((t) => t.total));
    const replies = median(timings.map((t) => t.replies));
    const fromTap = median(timings.map((t) => t.fromTap));
    ratios.push([screen.name, total / delayMs]);
    lines.push(
      `${screen.name.padEnd(8)} ${total.toFixed(0).padStart(4)} ms = ${(total / delayMs).toFixed(2)} × ` +
        `the delay (both replies in after ${replies.toFixed(0)} ms; from the tap ${fromTap.toFixed(0)} ms; ` +
        `runs ${timings.map((t) => t.total.toFixed(0)).join(', ')} ms)`,
    );
  }
  process.stdout.write(
    `\nPurchase screens with both requests ${delayMs} ms late, request out → networks and balance ` +
      `shown (median of ${runs}; goal ≤ ${goal} × the delay, serial would be ≥ 2 ×):\n` +
      `${lines.join('\n')}\n`,
  );
  for (const [name, ratio] of ratios) {
    expect.soft(ratio, `${name} must load its two requests side by side`).toBeLessThanOrEqual(goal);
  }
});
