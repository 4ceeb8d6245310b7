// Start-up benchmark: the time from navigation to a visible "Sign in" on /login, for this app and
// for a minimal reference app of the same dependencies (bench/startup/reference), each exported
// for the web and loaded several times, alternately, in headless Chromium at a phone's size.
// Prints both medians, their ratio, one traced load of each broken into phases, the scripts and
// text fonts a load fetched before "Sign in" showed, and the web and Android (Hermes) bundle sizes. The traces are saved as dist-bench/<name>.trace.json. Not part of `npm test`: `npm run bench:startup`.
//
// Settings: BENCH_RUNS (loads of each app, default 11), BENCH_PORT (the app's sandbox; the
// reference's is the next port; default 8807), BENCH_CPU_THROTTLE (Chromium's CPU slow-down
// factor, default 1), BENCH_NETWORK (a phone's network for every load: "4g", 9 Mbit/s down, 1.5
// up, 60 ms; "3g", 1.6 Mbit/s down, 0.75 up, 150 ms; default none), BENCH_REUSE (builds in
// dist-bench/ to keep instead of exporting again: a comma list of reference-web,
// reference-android, app-web, app-android, or "all"), CHROMIUM_PATH.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { expoEnv } from '../scripts/expo_env.mjs';
import { splitEntry } from '../scripts/split_entry.mjs';
import { brotliReady } from './brotli_ready';

const root = resolve(__dirname, '..');
const referenceRoot = join(root, 'bench', 'startup', 'reference');
const out = join(root, 'dist-bench');
const runs = Number(process.env.BENCH_RUNS ?? 11);
const port = Number(process.env.BENCH_PORT ?? 8807);
const cpuThrottle = Number(process.env.BENCH_CPU_THROTTLE ?? 1);
// Chromium's network emulation: latency in ms, throughputs in bytes a second.
const networks = {
  '4g': { latency: 60, downloadThroughput: 9_000_000 / 8, uploadThroughput: 1_500_000 / 8 },
  '3g': { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
} as const;
const networkName = process.env.BENCH_NETWORK ?? '';
const isNetwork = (name: string): name is keyof typeof networks => Object.hasOwn(networks, name);
if (networkName !== '' && !isNetwork(networkName))
  throw new Error(`BENCH_NETWORK is one of ${Object.keys(networks).join(', ')}`);
const network = isNetwork(networkName) ? networks[networkName] : undefined;
// Builds to keep from an earlier run: "reference-web,reference-android", or "all".
const reuseSetting = process.env.BENCH_REUSE ?? '';
const reuse = new Set<string>(
  reuseSetting === 'all'
    ? ['reference-web', 'reference-android', 'app-web', 'app-android']
    : reuseSetting.split(',').map((name: string) => name.trim()),
);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface Target {
  name: string;
  projectRoot: string;
  webDir: string;
  androidDir: string;
  port: number;
}

const targets: Target[] = [
  {
    name: 'reference',
    projectRoot: referenceRoot,
    webDir: join(out, 'reference'),
    androidDir: join(out, 'reference-android'),
    port: port + 1,
  },
  {
    name: 'app',
    projectRoot: root,
    webDir: join(out, 'app'),
    androidDir: join(out, 'app-android'),
    port,
  },
];
// An older build to measure in the same run (exported beforehand, web only, for its own port).
if (process.env.BENCH_BEFORE_DIR !== undefined)
  targets.splice(1, 0, {
    name: 'before',
    projectRoot: root,
    webDir: resolve(process.env.BENCH_BEFORE_DIR),
    androidDir: resolve(process.env.BENCH_BEFORE_ANDROID_DIR ?? join(out, 'missing')),
    port: Number(process.env.BENCH_BEFORE_PORT ?? port + 2),
  });

function run(command: string, args: string[], cwd: string, env: Record<string, string>) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...expoEnv, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

async function exportTarget(target: Target): Promise<void> {
  const origin = { EXPO_PUBLIC_SITE_ORIGIN: `http://127.0.0.1:${target.port}` };
  for (const [platform, dir] of [
    ['web', target.webDir],
    ['android', target.androidDir],
  ] as const) {
    if (target.name === 'before') continue;
    if (reuse.has(`${target.name}-${platform}`) && existsSync(dir)) continue;
    console.log(`Exporting ${target.name} for ${platform}…`);
    const args = ['expo', 'export', '--platform', platform, '--clear', '--output-dir', dir];
    await run('npx', args, target.projectRoot, origin);
    // The app's web export as `npm start` and `npm test` make it; the reference as Expo makes it.
    if (target.name === 'app' && platform === 'web') splitEntry(dir);
  }
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

function sizes(target: Target) {
  const js = filesUnder(join(target.webDir, '_expo'), '.js').map((f) => readFileSync(f));
  const hbc = filesUnder(join(target.androidDir, '_expo'), '.hbc');
  return {
    webJs: js.reduce((sum, b) => sum + b.length, 0),
    webGzip: js.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0),
    hermes: hbc.reduce((sum, f) => sum + statSync(f).size, 0),
  };
}

/** Starts a sandbox serving `target`'s web export under /app/ and waits until it answers. */
async function serve(target: Target): Promise<ChildProcess> {
  const answers = () =>
    fetch(`http://127.0.0.1:${target.port}/app/login`).then(
      (reply) => reply.ok,
      () => false,
    );
  if (await answers()) throw new Error(`Port ${target.port} is already in use`);
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: String(target.port),
      // The two sandboxes sit on neighbouring ports: their checkouts go further up.
      SANDBOX_CHECKOUT_PORT: String(target.port + 100),
      SANDBOX_APP_DIR: target.webDir,
      SANDBOX_TOOLS: '0',
    },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The sandbox for ${target.name} stopped`);
    if (await answers()) {
      await brotliReady(`http://127.0.0.1:${target.port}`);
      return child;
    }
    if (Date.now() > deadline) throw new Error(`The sandbox for ${target.name} did not answer`);
    await sleep(200);
  }
}

// Runs in the page before any of its scripts: notes the time (ms since navigation) at which the
// page first holds a "Sign in" text with a box on screen, some opacity and its font loaded, which
// the frame that follows draws. It looks after every change to the page (an animation frame's
// style, a render's commit) and on every frame (a font that arrives changes nothing in the page).
// A CSS fade runs on the compositor, which draws its frames whether or not the page's own thread
// is free to look: its text counts as shown from the first frame after the fade started, but not
// before the page's first paint with content.
const watchForSignIn = `
  (() => {
    const shown = (el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      for (let at = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      // Text in a web font that has not arrived yet is laid out but not drawn.
      const own = getComputedStyle(el);
      return document.fonts.check(own.fontSize + ' ' + own.fontFamily);
    };
    const fadeSeen = (el) => {
      let since = 0;
      for (let at = el; at; at = at.parentElement) {
        for (const fade of at.getAnimations()) {
          const keyframes = fade.effect ? fade.effect.getKeyframes() : [];
          if (fade.startTime !== null && keyframes.some((k) => 'opacity' in k)) {
            since = Math.max(since, Number(fade.startTime) + 1000 / 60);
          }
        }
      }
      return since;
    };
    let found = false;
    const look = () => {
      if (found || !document.body) return;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue.trim() === 'Sign in' && node.parentElement && shown(node.parentElement)) {
          found = true;
          window.__signIn = { seenAt: performance.now(), fadeFrom: fadeSeen(node.parentElement) };
          changes.disconnect();
          return;
        }
      }
    };
    const changes = new MutationObserver(look);
    changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const everyFrame = () => {
      look();
      if (!found) requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  })();
`;

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(watchForSignIn);
  const page = await context.newPage();
  if (cpuThrottle !== 1 || network !== undefined) {
    const cdp = await context.newCDPSession(page);
    if (cpuThrottle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    if (network !== undefined)
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return page;
}

/**
 * One cold load (fresh context: no cache, no storage): ms from navigation to "Sign in", and to the
 * last byte of the bundle's scripts (their Resource Timing `responseEnd`).
 */
async function loadOnce(
  browser: Browser,
  target: Target,
  traced = false,
): Promise<{ shown: number; scriptIn: number }> {
  const page = await newPhonePage(browser);
  if (traced) {
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'loading',
        'v8.execute',
      ],
    });
  }
  await page.goto(`http://127.0.0.1:${target.port}/app/login`, { waitUntil: 'commit' });
  await page.waitForFunction(() => '__signIn' in window, null, { timeout: 30_000 });
  const times = await page.evaluate(async () => {
    const { seenAt, fadeFrom } = (window as { __signIn?: { seenAt: number; fadeFrom: number } })
      .__signIn!;
    const scriptIn = Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/_expo/static/js/') && e.startTime < seenAt)
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    );
    if (fadeFrom === 0) return { shown: seenAt, scriptIn };
    // The paint entry is reported a little after the paint itself.
    let paint: PerformanceEntry | undefined;
    while ((paint = performance.getEntriesByName('first-contentful-paint')[0]) === undefined) {
      await new Promise((settle) => setTimeout(settle, 10));
    }
    return { shown: Math.min(seenAt, Math.max(fadeFrom, paint.startTime)), scriptIn };
  });
  if (traced) lastTrace = (await browser.stopTracing()).toString('utf8');
  await page.context().close();
  return times;
}

let lastTrace = '';

/**
 * What a load fetched before "Sign in" showed: its scripts (gzip, level 9, of their files, and as
 * sent) and its text fonts (as sent).
 */
async function signInFetches(browser: Browser, target: Target) {
  const page = await newPhonePage(browser);
  await page.goto(`http://127.0.0.1:${target.port}/app/login`, { waitUntil: 'commit' });
  await page.waitForFunction(() => '__signIn' in window, null, { timeout: 30_000 });
  const fetched = await page.evaluate(() => {
    const seenAt = (window as { __signIn?: { seenAt: number } }).__signIn?.seenAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < seenAt)
      .map((e) => ({
        path: new URL(e.name).pathname,
        sent: (e as PerformanceResourceTiming).encodedBodySize,
      }));
  });
  await page.context().close();
  const scripts = fetched.filter((f) => f.path.endsWith('.js'));
  const fonts = fetched.filter((f) => /\.(ttf|otf|woff2?)$/.test(f.path) && !/Icons/.test(f.path));
  let gzip = 0;
  for (const script of scripts) {
    const file = join(target.webDir, script.path.replace(/^\/app\//, ''));
    if (existsSync(file)) gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  const sent = (list: typeof fetched) => list.reduce((sum, f) => sum + f.sent, 0);
  return {
    gzip,
    sent: sent(scripts),
    scripts: scripts.length,
    fontsSent: sent(fonts),
    fonts: fonts.length,
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { url?: string; requestId?: string }; frame?: string };
}

/** Phases of one traced load, in ms since navigation start. */
function phases(trace: string, shownAt: number): [string, string][] {
  const events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents;
  const start = events.find((e) => e.name === 'navigationStart')?.ts ?? events[0]?.ts ?? 0;
  const ms = (ts: number) => (ts - start) / 1000;
  const urls = new Map<string, string>();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'ResourceSendRequest' && data?.requestId && data.url)
      urls.set(data.requestId, data.url);
  }
  const finished = (test: (url: string) => boolean) =>
    events
      .filter(
        (e) => e.name === 'ResourceFinish' && test(urls.get(e.args?.data?.requestId ?? '') ?? ''),
      )
      .map((e) => ms(e.ts));
  const bundleDone = Math.max(...finished((u) => /\/_expo\/static\/js\/.*\.js$/.test(u)), 0);
  // The entry script, or its parts (the app's web export loads it in four), first to last.
  const evaluations = events
    .filter(
      (e) =>
        e.name === 'EvaluateScript' &&
        /\/_expo\/static\/js\/.*\/entry-[^/]*\.js$/.test(e.args?.data?.url ?? ''),
    )
    .sort((a, b) => a.ts - b.ts);
  const first = evaluations[0];
  const last = evaluations.at(-1);
  const mainThread = first?.tid;
  const evalStart = first ? ms(first.ts) : Number.NaN;
  const evalEnd = last ? ms(last.ts + (last.dur ?? 0)) : Number.NaN;
  const fonts = finished((u) => /\.(ttf|otf|woff2?)$/.test(u) && !/Icons/.test(u));
  const iconFont = finished((u) => /Icons.*\.(ttf|woff2)$/.test(u));
  // Script that ran on the main thread after the bundle's evaluation, before "Sign in" showed.
  const later = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.tid === mainThread &&
      (e.name === 'FunctionCall' || e.name === 'FireAnimationFrame' || e.name === 'TimerFire') &&
      ms(e.ts) >= evalEnd &&
      ms(e.ts) < shownAt,
  );
  const scripting = later.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const f = (n: number | undefined) => (n === undefined || Number.isNaN(n) ? '–' : n.toFixed(0));
  return [
    ['bundle downloaded', f(bundleDone)],
    ['bundle evaluated (parse, compile, run)', `${f(evalStart)} → ${f(evalEnd)}`],
    [
      'text font files',
      fonts.length === 0 ? 'none' : `${fonts.length}, last at ${f(Math.max(...fonts))}`,
    ],
    ['icon font file', iconFont.length === 0 ? 'none' : `at ${f(Math.max(...iconFont))}`],
    ['script after evaluation (render, effects)', `${f(scripting)} ms busy`],
    ['"Sign in" visible', f(shownAt)],
  ];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  for (const target of targets) await exportTarget(target);
  const servers: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    for (const target of targets) servers.push(await serve(target));
    browser = await chromium.launch({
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
    // One untimed load each warms the server and the disk cache.
    for (const target of targets) await loadOnce(browser, target);
    const times = new Map<string, number[]>(targets.map((t) => [t.name, []]));
    const scriptsIn = new Map<string, number[]>(targets.map((t) => [t.name, []]));
    for (let i = 0; i < runs; i += 1) {
      // Rotate which one goes first, so none always follows another.
      const order = [...targets.slice(i % targets.length), ...targets.slice(0, i % targets.length)];
      for (const target of order) {
        const { shown, scriptIn } = await loadOnce(browser, target);
        times.get(target.name)!.push(shown);
        scriptsIn.get(target.name)!.push(scriptIn);
      }
    }
    const traces: [Target, [string, string][]][] = [];
    for (const target of targets) {
      const { shown: shownAt } = await loadOnce(browser, target, true);
      // Kept for a closer look in Chromium's performance panel.
      writeFileSync(join(out, `${target.name}.trace.json`), lastTrace);
      traces.push([target, phases(lastTrace, shownAt)]);
    }

    const reference = median(times.get('reference')!);
    console.log(
      `\nStart-up to a visible "Sign in" on /login (headless Chromium, 390×844, ` +
        `${runs} alternating cold loads each${cpuThrottle !== 1 ? `, CPU ×${cpuThrottle} slower` : ''}` +
        `${network !== undefined ? `, a ${networkName} network` : ''}):`,
    );
    for (const target of targets) {
      const all = times.get(target.name)!.map((t) => t.toFixed(0));
      console.log(
        `  ${target.name.padEnd(9)} median ${median(times.get(target.name)!).toFixed(0)} ms  (${all.join(', ')})`,
      );
    }
    // Each round loads both apps back to back; the median of those pairs' ratios shrugs off a
    // machine that is busier in some rounds than in others.
    for (const target of targets.filter((t) => t.name !== 'reference')) {
      const own = times.get(target.name)!;
      const pairs = times.get('reference')!.map((ms, i) => own[i]! / ms);
      console.log(
        `  ratio ${target.name.padEnd(9)} ${(median(own) / reference).toFixed(2)} (median of the rounds' ratios ${median(pairs).toFixed(2)})`,
      );
    }
    console.log(
      `  the bundle's last byte in, median: ` +
        targets.map((t) => `${t.name} ${median(scriptsIn.get(t.name)!).toFixed(0)} ms`).join(', '),
    );
    for (const [target, rows] of traces) {
      console.log(`\nOne traced load of ${target.name} (ms since navigation):`);
      for (const [label, value] of rows) console.log(`  ${label.padEnd(42)} ${value}`);
    }
    console.log('\nJavaScript and text fonts fetched before "Sign in" showed:');
    for (const target of targets) {
      const got = await signInFetches(browser, target);
      console.log(
        `  ${target.name.padEnd(9)} JS ${kb(got.gzip)} gzip, ${kb(got.sent)} as sent (${got.scripts} scripts); ` +
          `fonts ${kb(got.fontsSent)} as sent (${got.fonts} files)`,
      );
    }
    console.log('\nBundles:');
    for (const target of targets) {
      const s = sizes(target);
      console.log(
        `  ${target.name.padEnd(9)} web JS ${kb(s.webJs)} (${kb(s.webGzip)} gzip), Android Hermes ${kb(s.hermes)}`,
      );
    }
  } finally {
    await browser?.close();
    for (const server of servers) if (server.exitCode === null) server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
