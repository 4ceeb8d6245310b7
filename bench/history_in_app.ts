// The history inside the running web app, with 100 and with 10,000 records served by the
// sandbox. Not part of `npm test`:
//   npm run bench:history
// - Opening: from the page's own pointerdown on "See all" (read inside the page, not the test
//   tool's click) to the frame that first holds a day heading of the list, read by the page's clock
//   as that frame is drawn; the app's share is that less the time the request took until the
//   reply's first byte (the service's work and the wire). Alternating, median. The rest of the
//   transfer counts as the app's: the browser takes the reply in as fast as the page's thread lets
//   it, so a busy page stretches it. Printed too, as measured before: up to the frame's own
//   timestamp (the time it was due, earlier than its content whenever a long task held the page)
//   and less the whole transfer.
// - Scrolling the 10,000 records under 4 × CPU throttling (Chromium's
//   Emulation.setCPUThrottlingRate): the gaps between animation frames while the page scrolls
//   itself at a steady 3,000 px/s, median and 95th percentile. On a page of its own, signed in and
//   driven by taps: a mouse pointer left over the page by the openings' clicks has Chromium
//   hit-test the page under it in every frame of a scroll, which a phone never does
//   (BENCH_SCROLL_MOUSE=1 scrolls the openings' page, as before).
// BENCH_BEFORE_DIR (with BENCH_BEFORE_PORT, default the port after E2E_PORT) adds an older
// export, exported for that port, measured in the same run, round by round.
// Chromium is driven over a bare DevTools Protocol pipe (cdp_page.ts), not Playwright: with the
// Network domain on, as Playwright has it for every page, Chromium decodes each reply body again in
// the task that takes the reply in, 11–13 ms for the 10,000 records, which no customer pays.
// BENCH_NETWORK=1 turns that domain on, to see what it costs.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { accounts, chromiumPath, root, sandboxAccountsEnv } from '../e2e/settings';
import { brotliReady } from './brotli_ready';
import { CdpBrowser, type CdpPage, type Target } from './cdp_page';

const port = Number(process.env.E2E_PORT ?? 8797);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const SCROLL_MS = 4000;
const SCROLL_SPEED = 3; // px per ms
const watchNetwork = process.env.BENCH_NETWORK === '1';
// The scroll on the page of the openings, whose mouse clicks leave a pointer over it, as before.
const scrollUnderMouse = process.env.BENCH_SCROLL_MOUSE === '1';

const seeAll: Target = { role: 'button', name: 'See all' };
const back: Target = { role: 'button', name: 'Back' };
const balance: Target = { text: 'Your balance' };
const dayHeading: Target = { css: '[data-testid="transactions-list"] [role="heading"]' };

interface Build {
  label: string;
  dir: string;
  port: number;
}

const builds: Build[] = [{ label: 'this build', dir: process.env.E2E_APP_DIR ?? 'dist-e2e', port }];
if (process.env.BENCH_BEFORE_DIR !== undefined)
  builds.unshift({
    label: 'before',
    dir: process.env.BENCH_BEFORE_DIR,
    port: Number(process.env.BENCH_BEFORE_PORT ?? port + 1),
  });

const originOf = (build: Build) => `http://127.0.0.1:${build.port}`;

async function startSandbox(build: Build): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      ...sandboxAccountsEnv,
      SANDBOX_PORT: String(build.port),
      // Its card checkout would take the next port, which the before build's sandbox may use.
      SANDBOX_CHECKOUT_PORT: String(build.port + 100),
      SANDBOX_APP_DIR: build.dir,
    },
    stdio: 'ignore',
  });
  for (let tries = 0; tries < 300; tries += 1) {
    try {
      if ((await fetch(`${originOf(build)}/app/`)).ok) {
        await brotliReady(originOf(build));
        return child;
      }
    } catch {
      // Not listening yet.
    }
    await sleep(200);
  }
  child.kill('SIGTERM');
  throw new Error(`The sandbox did not start on port ${build.port}`);
}

interface Opening {
  /** From the pointerdown to the first frame with rows, as it is drawn. */
  total: number;
  /** The same less the time until the reply's first byte. */
  app: number;
  /** Up to the time that frame was due (its animation-frame timestamp), less the whole transfer. */
  appDue: number;
}

/** One opening of the history from the dashboard; back on the dashboard afterwards. */
async function openHistory(page: CdpPage): Promise<Opening> {
  // Only the page in front draws frames.
  await page.bringToFront();
  await page.waitFor(seeAll);
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    const probe = {};
    window.benchProbe = probe;
    addEventListener('pointerdown', (event) => { probe.down = event.timeStamp; }, {
      capture: true,
      once: true,
    });
    probe.shown = new Promise((done) => {
      const look = (due) => {
        const heading = document.querySelector('[data-testid="transactions-list"] [role="heading"]');
        if (heading !== null && heading.getBoundingClientRect().height > 0)
          done({ due, drawn: performance.now() });
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  })()`);
  await page.click(seeAll);
  const { down, shown, fetch } = await page.evaluate<{
    down: number | null;
    shown: { due: number | null; drawn: number | null };
    fetch: { firstByte: number; whole: number };
  }>(`(async () => {
    const probe = window.benchProbe;
    const frame = await Promise.race([
      probe.shown,
      new Promise((settle) => setTimeout(() => settle({ due: NaN, drawn: NaN }), 60000)),
    ]);
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/api/v1/mobile/transactions'));
    return {
      down: probe.down ?? NaN,
      shown: frame,
      fetch: {
        firstByte: entry === undefined ? 0 : entry.responseStart - entry.startTime,
        whole: entry?.duration ?? 0,
      },
    };
  })()`);
  await page.click(back);
  await page.waitFor(balance);
  // NaN comes back as null.
  const drawn = shown.drawn ?? NaN;
  const start = down ?? NaN;
  return {
    total: drawn - start,
    app: drawn - start - fetch.firstByte,
    appDue: (shown.due ?? NaN) - start - fetch.whole,
  };
}

interface Frames {
  median: number;
  p95: number;
  frames: number;
}

/** Scrolls the open history at a steady speed, the CPU slowed 4 ×; the frame gaps meanwhile. */
async function scrollHistory(page: CdpPage): Promise<Frames> {
  await page.bringToFront();
  // A tap, as on a phone: a mouse pointer left over the list would have the browser send hover
  // events for every row that passes under it, which a phone never does.
  await page.tap(seeAll);
  await page.waitFor(dayHeading);
  await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // The list is the element that scrolls furthest.
    const gaps = await page.evaluate<number[]>(`new Promise((done) => {
      const all = [...document.querySelectorAll('*')].filter(
        (e) => e.scrollHeight > e.clientHeight + 500 && /auto|scroll/.test(getComputedStyle(e).overflowY),
      );
      const scroller = all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (scroller === undefined) return done([]);
      const times = [];
      const step = (now) => {
        times.push(now);
        try {
          scroller.scrollTop = (now - times[0]) * ${SCROLL_SPEED};
        } catch {}
        if (now - times[0] < ${SCROLL_MS}) requestAnimationFrame(step);
        else done(times.slice(1).map((t, i) => t - times[i]));
      };
      requestAnimationFrame(step);
      setTimeout(() => done(times.slice(1).map((t, i) => t - times[i])), ${SCROLL_MS} * 10);
    })`);
    const sorted = [...gaps].sort((a, b) => a - b);
    const at = (q: number) =>
      sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
    return { median: at(0.5), p95: at(0.95), frames: gaps.length };
  } finally {
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.tap(back);
    await page.waitFor(balance);
  }
}

/**
 * A signed-in phone page of `account` whose history holds `total` records; `taps` signs in with a
 * tap, so no mouse pointer is ever over the page (for the scroll: Chromium hit-tests the page under
 * a mouse pointer again in every frame of a scroll, about a millisecond each at full speed, which a
 * phone never does).
 */
async function customerWithHistory(
  browser: CdpBrowser,
  build: Build,
  { email, password }: { email: string; password: string },
  total: number,
  { taps = false } = {},
): Promise<CdpPage> {
  const origin = originOf(build);
  const token = await fetch(`${origin}/api/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  const seeded = await fetch(`${origin}/api/v1/mobile/transactions`, {
    headers: { authorization: `Bearer ${token.token}`, accept: 'application/json' },
  }).then((r) => r.json() as Promise<{ data: unknown[] }>);
  if (total > seeded.data.length) {
    const added = await fetch(`${origin}/__sandbox/history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, count: total - seeded.data.length }),
    });
    if (!added.ok) throw new Error(`The history tool answered ${added.status}`);
  }
  const page = await browser.newPage();
  // Only to check that the figures change when the page is watched (BENCH_NETWORK=1).
  if (watchNetwork) await page.send('Network.enable');
  await page.goto(`${origin}/app/login`);
  await page.fill({ label: 'Email' }, email);
  await page.fill({ label: 'Password' }, password);
  const signIn: Target = { role: 'button', name: 'Sign in' };
  await (taps ? page.tap(signIn) : page.click(signIn));
  await page.waitFor(balance);
  return page;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

interface Measured {
  build: Build;
  short: CdpPage;
  long: CdpPage;
  /** The same customer's page, signed in and driven by taps alone, for the scroll. */
  phone: CdpPage;
  small: Opening[];
  large: Opening[];
  scrolls: Frames[];
}

function launchBrowser(): CdpBrowser {
  return CdpBrowser.launch(chromiumPath(), ['--disable-gpu']);
}

/** `items` starting at item `round` (modulo their number). */
function rotated<T>(items: readonly T[], round: number): T[] {
  const start = round % Math.max(items.length, 1);
  return [...items.slice(start), ...items.slice(0, start)];
}

async function main() {
  const sandboxes: ChildProcess[] = [];
  // A browser of its own for each build: pages of one site share a renderer, so one build's
  // 10,000 records would be collected during the other's opening.
  const browsers: CdpBrowser[] = [];
  try {
    const measured: Measured[] = [];
    for (const build of builds) {
      sandboxes.push(await startSandbox(build));
      const browser = launchBrowser();
      browsers.push(browser);
      const short = await customerWithHistory(browser, build, accounts.second, 100);
      const long = await customerWithHistory(browser, build, accounts.demo, 10_000);
      const phone = scrollUnderMouse
        ? long
        : await customerWithHistory(browser, build, accounts.demo, 10_000, { taps: true });
      // Warm-up: the history's code and first layout.
      await openHistory(short);
      await openHistory(long);
      if (phone !== long) {
        await phone.tap(seeAll);
        await phone.waitFor(dayHeading);
        await phone.tap(back);
        await phone.waitFor(balance);
      }
      measured.push({ build, short, long, phone, small: [], large: [], scrolls: [] });
      process.stderr.write(`${build.label}: ready\n`);
    }
    for (let run = 0; run < runs; run += 1) {
      // Each round starts with the next build, so none is always measured first.
      for (const m of rotated(measured, run)) {
        m.small.push(await openHistory(m.short));
        m.large.push(await openHistory(m.long));
      }
      process.stderr.write(`opening round ${run + 1} of ${runs}\n`);
    }
    for (let run = 0; run < scrollRuns; run += 1) {
      for (const m of rotated(measured, run)) {
        m.scrolls.push(await scrollHistory(m.phone));
        process.stderr.write(`  ${m.build.label}: scrolled\n`);
      }
      process.stderr.write(`scrolling round ${run + 1} of ${scrollRuns}\n`);
    }
    let text =
      `History inside the running app, pointerdown on "See all" to the first frame with rows ` +
      `(median of ${runs}, alternating, each round starting with the next build` +
      `${watchNetwork ? '; the Network domain on, BENCH_NETWORK=1' : ''}):\n`;
    for (const m of measured) {
      const a = {
        total: median(m.small.map((o) => o.total)),
        app: median(m.small.map((o) => o.app)),
        appDue: median(m.small.map((o) => o.appDue)),
      };
      const b = {
        total: median(m.large.map((o) => o.total)),
        app: median(m.large.map((o) => o.app)),
        appDue: median(m.large.map((o) => o.appDue)),
      };
      const p95s = m.scrolls.map((f) => f.p95);
      text +=
        `${m.build.label} (${m.build.dir}):\n` +
        `  100 records     in all ${ms(a.total)}, in the app ${ms(a.app)}\n` +
        `  10,000 records  in all ${ms(b.total)}, in the app ${ms(b.app)}\n` +
        `  ratio 10,000 / 100: ${(b.total / a.total).toFixed(2)} in all, ${(b.app / a.app).toFixed(2)} in the app\n` +
        `  as measured before (to the frame's timestamp, less the whole transfer): ` +
        `${ms(a.appDue)} → ${ms(b.appDue)}, ratio ${(b.appDue / a.appDue).toFixed(2)}\n` +
        `  scrolling 10,000 records at 4 × CPU throttling${scrollUnderMouse ? ', a mouse pointer over the page' : ''}, frame gaps (median of ${scrollRuns} runs): ` +
        `median ${median(m.scrolls.map((f) => f.median)).toFixed(1)} ms, p95 ${median(p95s).toFixed(1)} ms ` +
        `(each run's p95: ${p95s.map((p) => p.toFixed(0)).join(', ')} ms)\n`;
    }
    process.stdout.write(
      `${text}(in the app: less the time until the reply's first byte, the service's and the wire's)\n`,
    );
  } finally {
    for (const sandbox of sandboxes)
      if (sandbox.pid !== undefined) process.kill(sandbox.pid, 'SIGTERM');
    await Promise.allSettled(browsers.map((browser) => browser.close()));
  }
}

void main();
