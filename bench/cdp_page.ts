// Chromium driven over a bare DevTools Protocol pipe, for figures the test tool must not touch:
// Playwright turns on the Network domain for every page, and Chromium then decodes every reply
// body a second time in the task that takes the reply in (11–13 ms for 2.3 MB of JSON), a cost no
// customer pays. Here no domain is enabled unless a caller asks; pages are found by the same words
// a customer reads (a role and its name, a field's label, a text).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

type Params = Record<string, unknown>;
type Reply = { id?: number; result?: unknown; error?: { message: string } };

const TIMEOUT_MS = 60_000;

/** The page's view of what a customer can see and use; each query returns an element or null. */
const FINDERS = `
  const shown = (e) => {
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const nameOf = (e) => {
    const ids = e.getAttribute('aria-labelledby');
    if (ids) return ids.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    return (e.getAttribute('aria-label') ?? e.textContent ?? '').trim();
  };
  const byRole = (role, name) =>
    [...document.querySelectorAll('[role="' + role + '"]' + (role === 'button' ? ',button' : ''))]
      .find((e) => nameOf(e) === name && shown(e)) ?? null;
  const byLabel = (label) =>
    [...document.querySelectorAll('input,textarea')].find((e) => {
      const labels = [...(e.labels ?? [])].map((l) => l.textContent.trim());
      return (nameOf(e) === label || labels.includes(label)) && shown(e);
    }) ?? null;
  const byText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      if (node.data.includes(text) && node.parentElement !== null && shown(node.parentElement))
        return node.parentElement;
    return null;
  };
`;

/** What to find: the same words Playwright's locators take. */
export type Target =
  | { role: 'button' | 'heading' | 'tab'; name: string }
  | { label: string }
  | { text: string }
  | { css: string };

function finder(target: Target): string {
  if ('role' in target)
    return `byRole(${JSON.stringify(target.role)}, ${JSON.stringify(target.name)})`;
  if ('label' in target) return `byLabel(${JSON.stringify(target.label)})`;
  if ('css' in target)
    return `([...document.querySelectorAll(${JSON.stringify(target.css)})].find(shown) ?? null)`;
  return `byText(${JSON.stringify(target.text)})`;
}

// The switches Playwright launches Chromium with (headless, on Linux), so that the two drivers'
// figures differ by what the driver does to the page, not by the browser's settings: among them,
// pages not in front keep their timers, no paint is held back after a navigation, hovering is
// that of a touch screen. As Playwright does, the sandbox is off (it refuses to run as root).
const PLAYWRIGHT_SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,' +
    'HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,MediaRouter,PaintHolding,' +
    'ThirdPartyStoragePartitioning,OptimizationHints,NetworkTimeServiceQuerying',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--enable-unsafe-swiftshader',
  '--disable-sync',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
];

/** A Chromium of its own (own profile folder, headless), spoken to over --remote-debugging-pipe. */
export class CdpBrowser {
  private next = 1;
  private readonly waiting = new Map<number, { done: (r: Reply) => void; method: string }>();
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
    private readonly out: Writable,
  ) {
    const input = child.stdio[4] as Readable;
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.buffer += chunk;
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        const message = JSON.parse(this.buffer.slice(0, end)) as Reply;
        this.buffer = this.buffer.slice(end + 1);
        // Events are not listened to: every wait is a question put to the page.
        if (message.id !== undefined) this.waiting.get(message.id)?.done(message);
      }
    });
    // A closed pipe is told by the exit below.
    input.on('error', () => undefined);
    out.on('error', () => undefined);
    child.on('exit', () => {
      for (const [, { done, method }] of this.waiting)
        done({ error: { message: `Chromium exited during ${method}` } });
      this.waiting.clear();
    });
  }

  static launch(executable: string, args: readonly string[]): CdpBrowser {
    const profile = mkdtempSync(join(tmpdir(), 'orvane-cdp-'));
    const child = spawn(
      executable,
      [
        '--headless=new',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--window-size=390,844',
        ...PLAYWRIGHT_SWITCHES,
        ...args,
        'about:blank',
      ],
      // Chromium reads commands on fd 3 and answers on fd 4.
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new CdpBrowser(child, profile, child.stdio[3] as Writable);
  }

  send<T = unknown>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`${method}: no answer in ${TIMEOUT_MS} ms`));
      }, TIMEOUT_MS);
      this.waiting.set(id, {
        method,
        done: (reply) => {
          clearTimeout(timer);
          this.waiting.delete(id);
          if (reply.error !== undefined) reject(new Error(`${method}: ${reply.error.message}`));
          else resolve(reply.result as T);
        },
      });
      this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** A page in a browser context of its own (its own storage, as Playwright's `newPage`). */
  async newPage(): Promise<CdpPage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new CdpPage(this, sessionId);
    // A phone as the Playwright pages were: 390 × 844 at 2 ×, touch.
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      mobile: true,
      screenWidth: 390,
      screenHeight: 844,
      screenOrientation: { angle: 0, type: 'portraitPrimary' },
    });
    // Focused even when another page is in front, as Playwright's pages are.
    await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    return page;
  }

  async close(): Promise<void> {
    const exited = new Promise((settle) => {
      if (this.child.exitCode !== null) settle(undefined);
      else this.child.once('exit', settle);
    });
    this.send('Browser.close').catch(() => undefined);
    await Promise.race([exited, sleep(5000)]);
    if (this.child.exitCode === null && this.child.pid !== undefined) {
      process.kill(this.child.pid, 'SIGTERM');
      await Promise.race([exited, sleep(5000)]);
    }
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

export class CdpPage {
  constructor(
    private readonly browser: CdpBrowser,
    private readonly sessionId: string,
  ) {}

  send<T = unknown>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** The value of `expression` in the page, promises awaited; a page-side throw throws here. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails !== undefined)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  async bringToFront(): Promise<void> {
    await this.send('Page.bringToFront');
  }

  /** Waits until `target` is on screen (asked in the page every 20 ms, up to a minute). */
  async waitFor(target: Target): Promise<void> {
    const expression = `new Promise((done, fail) => {
      ${FINDERS}
      const start = performance.now();
      const look = () => {
        if (${finder(target)} !== null) done(true);
        else if (performance.now() - start > ${TIMEOUT_MS}) fail(new Error('Not shown: ' + ${JSON.stringify(JSON.stringify(target))}));
        else setTimeout(look, 20);
      };
      look();
    })`;
    for (;;) {
      try {
        await this.evaluate(expression);
        return;
      } catch (error) {
        // A navigation replaced the document while we asked; ask the new one.
        if (!/context was destroyed|Cannot find context/i.test(String(error))) throw error;
      }
    }
  }

  /** The centre of `target` once shown and still for a frame, scrolled into view if it was not. */
  private async centre(target: Target): Promise<{ x: number; y: number }> {
    await this.waitFor(target);
    return this.evaluate<{ x: number; y: number }>(`new Promise((done) => {
      ${FINDERS}
      const element = ${finder(target)};
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const place = () => {
        const box = element.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      };
      let last = place();
      const settle = () => {
        const now = place();
        if (now.x === last.x && now.y === last.y) done(now);
        else { last = now; requestAnimationFrame(settle); }
      };
      requestAnimationFrame(settle);
    })`);
  }

  /** A mouse click at the centre of `target` (the pointer stays there, as Playwright's click). */
  async click(target: Target): Promise<void> {
    const { x, y } = await this.centre(target);
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (const type of ['mousePressed', 'mouseReleased'])
      await this.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  }

  /** A tap at the centre of `target`: no pointer is left over the page to hover what comes. */
  async tap(target: Target): Promise<void> {
    const { x, y } = await this.centre(target);
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Types `text` into the field `target`, replacing what it held. */
  async fill(target: Target, text: string): Promise<void> {
    await this.waitFor(target);
    await this.evaluate(`(() => {
      ${FINDERS}
      const field = ${finder(target)};
      field.focus();
      field.select();
    })()`);
    await this.send('Input.insertText', { text });
  }
}
