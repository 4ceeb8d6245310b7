/*
 * Checks which security and caching headers go out with each kind of reply: the sandbox's own
 * pages, the exported web app, the API and the static pictures. One app serves all the tests, set
 * up with a temporary export directory, a started payment whose checkout page can be opened, and a
 * signed-in token. The tests themselves only send GET requests, so they can share that state
 * without a reset.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, DEMO, sandbox, signIn } from './testing';

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Record<string, string> {
  // The first word of each part is the name and the rest its sources, joined by single spaces. A
  // missing header becomes the text "undefined", so looking up a directive in it gives
  // `undefined`.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
}

describe('response headers', () => {
  let app: FastifyInstance;
  let appDir: string;
  let checkoutPath: string;
  let token: string;
  before(async () => {
    // A directory of its own for each run, holding a single page, stands in for a built app;
    // `after` removes it once the server is closed.
    appDir = mkdtempSync(path.join(tmpdir(), 'orvane-export-'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Orvane app</title>');
    app = await sandbox({ appDir });
    const demo = await signIn(app);
    const started = await demo.post('/payments/initiate', {
      amount: 500,
      transaction_pin: DEMO.pin,
    });
    // Only the path is kept, because `inject` needs no origin and the checkout's address may name
    // another one.
    checkoutPath = new URL(String(started.body.authorization_url)).pathname;
    const login = await app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      payload: { email: DEMO.email, password: DEMO.password },
    });
    token = String(login.json().token);
  });
  after(async () => {
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The loop below builds its tests before `before` has run, when `checkoutPath` is still unset.
  // The word 'checkout' is therefore swapped for the real path only when the request is made.
  const get = (url: string, withToken = false) =>
    app.inject({
      method: 'GET',
      url: url === 'checkout' ? checkoutPath : url,
      headers: withToken ? { authorization: `Bearer ${token}` } : {},
    });

  const pages = [
    '/login',
    '/api-docs',
    'checkout',
    '/checkout/PSK-UNKNOWN',
    `${API}/payments/paystack/return?reference=R1`,
  ];
  for (const url of pages) {
    it(`${url}: a strict policy, frameable from this origin only, never sniffed`, async () => {
      const reply = await get(url);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      const policy = directives(reply.headers['content-security-policy']);
      assert.equal(policy['default-src'], "'none'");
      // Anchored at both ends, so a second source such as 'unsafe-inline' beside the hash would
      // fail.
      assert.match(policy['style-src'] ?? '', /^'sha256-[A-Za-z0-9+/]+=*'$/);
      // With no `script-src`, browsers fall back to `default-src 'none'`, so no script runs at
      // all.
      assert.equal(policy['script-src'], undefined);
      // The checkout's form is sent on to the service, on another loopback origin.
      assert.equal(
        policy['form-action'],
        url.includes('checkout') ? "'self' http://localhost:* http://127.0.0.1:*" : "'self'",
      );
      assert.match(policy['frame-ancestors'] ?? '', /^'self'/);
    });
  }

  it('the style hash of the pages is that of the style they carry', async () => {
    const { createHash } = await import('node:crypto');
    const reply = await get('/login');
    // The hash covers the exact text between the tags, line breaks and indentation included. If
    // the two differed by one space, the browser would refuse the style.
    const style = /<style>([\s\S]*)<\/style>/.exec(reply.body)?.[1] ?? '';
    const hash = createHash('sha256').update(style).digest('base64');
    assert.equal(
      directives(reply.headers['content-security-policy'])['style-src'],
      `'sha256-${hash}'`,
    );
  });

  // The export holds only index.html, so the second address has no file of its own and must still
  // get the app's policy.
  for (const url of ['/app/', '/app/wallet/payment-result?reference=R1']) {
    it(`${url}: the app's policy allows its own scripts only`, async () => {
      const reply = await get(url);
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      const policy = directives(reply.headers['content-security-policy']);
      assert.equal(policy['script-src'], "'self'");
      assert.equal(policy['object-src'], "'none'");
      assert.equal(policy['frame-ancestors'], "'self'");
      assert.match(policy['connect-src'] ?? '', /'self'/);
    });
  }

  // Each row gives the path, whether the token is sent and the expected status. Refusals are
  // listed because they must stay out of caches as well.
  const apiReplies: [string, boolean, number][] = [
    ['/wallet', true, 200],
    ['/wallet', false, 401],
    ['/no/such/endpoint', true, 404],
    ['/transactions/1001/receipt/pdf', true, 200],
  ];
  for (const [url, withToken, status] of apiReplies) {
    it(`API ${url} (${status}) is never cached`, async () => {
      const reply = await get(`${API}${url}`, withToken);
      assert.equal(reply.statusCode, status);
      assert.equal(reply.headers['cache-control'], 'no-store');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      // The content policy belongs to HTML replies; JSON and PDF go without it.
      assert.equal(reply.headers['content-security-policy'], undefined);
    });
  }

  it('leaves the caching of logos and pictures alone', async () => {
    const reply = await get('/dunmere_dashboard_assets/images/logos/mtn.jpeg');
    assert.notEqual(reply.headers['cache-control'], 'no-store');
  });
});
