// What the service does that a client could otherwise get round: parallel orders and the PIN
// count, code sending per address, who may learn which recipients exist, the checkout's origin
// and what the site serves.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, DEMO, sandbox, signIn } from './testing';

/**
 * One instance is held per test. The hook closes it even when an assertion failed, and clearing
 * the variable keeps the next run of the hook from closing the same instance again.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the transaction PIN under parallel orders', () => {
  // The orders are in flight together, so checks that have started but not finished must not add
  // up as wrong tries. If they did, some of the 20 right PINs would be answered 423.
  it('20 parallel orders with the right PIN are never answered "PIN locked"', async () => {
    app = await sandbox();
    const demo = await signIn(app);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        demo.post('/payments/initiate', { amount: 500, transaction_pin: DEMO.pin }),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.status),
      Array.from({ length: 20 }, () => 200),
    );
  });

  // With a limit of 3 and 8 wrong PINs at once, two answers are plain refusals (422). The third
  // reaches the limit, so it and the five after it say locked (423): 2 + 6 = 8. Which request gets
  // which answer is left open, so the statuses are counted rather than compared in order.
  it('parallel wrong PINs still stop at the limit, and then the right one is refused too', async () => {
    app = await sandbox({ limits: { pinTries: 3 } });
    const demo = await signIn(app);
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        demo.post('/payments/initiate', { amount: 500, transaction_pin: '0000' }),
      ),
    );
    const statuses = replies.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 422).length, 2);
    assert.equal(statuses.filter((s) => s === 423).length, 6);
    // The lock comes before the comparison: once it is set, even the right PIN gets 423. The store
    // gives PIN locks an infinite duration, so waiting does not lift them.
    const right = await demo.post('/payments/initiate', {
      amount: 500,
      transaction_pin: DEMO.pin,
    });
    assert.equal(right.status, 423);
  });
});

describe('sending codes', () => {
  it('is limited per address: 5 an hour over both kinds, then 429 with Retry-After, for any address', async () => {
    app = await sandbox();
    const send = (path: string, email: string) =>
      app!.inject({ method: 'POST', url: `${API}${path}`, payload: { email } });
    // One address has no account and one does. Both must go through the same answers, otherwise
    // the limit itself would tell which addresses are registered.
    for (const address of ['nobody@orvane.test', DEMO.email]) {
      // Even rounds (0, 2, 4) ask for a verification code and odd ones (1, 3) for a reset: 3 + 2 =
      // 5 requests against one shared count. Separate counts per kind would still let the sixth
      // request through.
      for (let n = 0; n < 5; n += 1) {
        const reply = await send(
          n % 2 === 0 ? '/auth/resend-otp' : '/auth/forgot-password',
          address,
        );
        assert.equal(reply.statusCode, 200);
      }
      // The same address with spaces around it and in capitals must hit the same count, so the key
      // has to be normalised before it is counted.
      const refused = await send('/auth/forgot-password', ` ${address.toUpperCase()} `);
      assert.equal(refused.statusCode, 429);
      // The header is in seconds. Shortly after the first of five quick requests, nearly the whole
      // hour of 3600 is left, so more than 3000 shows that the wait follows the window.
      assert.ok(Number(refused.headers['retry-after']) > 3000);
      assert.match(String(refused.json().message), /Try again in \d+ minutes/);
    }
    // A further address is still served after two others have run out, so the limit is not one
    // total for the whole service.
    assert.equal((await send('/auth/resend-otp', 'someone@orvane.test')).statusCode, 200);
  });
});

describe('a transfer to an unknown recipient', () => {
  // The order of the two checks is what is tested. With a wrong PIN the only error is about the
  // PIN, so somebody who has a session but not the PIN cannot use transfers to find out which
  // recipients exist.
  it('is refused for the recipient only after the PIN was checked', async () => {
    app = await sandbox();
    const demo = await signIn(app);
    const order = (pin: string) =>
      demo.post('/wallet/transfer', {
        recipient: 'nobody-here',
        amount: 100,
        transaction_pin: pin,
      });
    const wrong = await order('0000');
    assert.equal(wrong.status, 422);
    assert.deepEqual(Object.keys(wrong.body.errors as object), ['transaction_pin']);
    const right = await order(DEMO.pin);
    assert.equal(right.status, 422);
    assert.deepEqual(Object.keys(right.body.errors as object), ['recipient']);
  });
});

/**
 * The checkout settings need both port numbers before the app is built, so the system is asked for
 * an unused one by listening on port 0. The probe is closed completely before the number is
 * returned, or the real server could not bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('the checkout on its own origin', () => {
  let checkoutServer: Server | undefined;
  afterEach(() => checkoutServer?.close());

  it('is served only there, and returns to the service with the reference', async () => {
    const [port, checkoutPort] = [await freePort(), await freePort()];
    app = await sandbox({ checkoutSite: { port: checkoutPort, returnPort: port } });
    await app.listen({ port, host: '127.0.0.1' });
    // A constant keeps the type narrowed to a built instance inside the callback below, where the
    // shared variable could be undefined again.
    const served = app;
    // The second server hands its requests to the same Fastify instance, which tells the two
    // origins apart by the local port of the socket. The app listens first, so it is ready before
    // anything is routed to it from here.
    checkoutServer = createServer((request, response) => served.routing(request, response));
    await new Promise<void>((resolve) =>
      checkoutServer!.listen(checkoutPort, '127.0.0.1', resolve),
    );

    const demo = await signIn(app);
    const started = await demo.post('/payments/initiate', {
      amount: 500,
      transaction_pin: DEMO.pin,
    });
    const given = new URL(String(started.body.authorization_url));
    assert.equal(given.port, String(checkoutPort));
    // Only the path of the given address is kept. The host is replaced with the loopback address
    // that the test server is bound to.
    const url = new URL(given.pathname, `http://127.0.0.1:${checkoutPort}`);
    assert.equal((await fetch(url)).status, 200);
    // Nowhere else: not on the service's origin, and nothing but the checkout on its own.
    assert.equal((await fetch(`http://127.0.0.1:${port}${url.pathname}`)).status, 404);
    // This request has no token, so the session check would have answered 401. A 404 shows that
    // the port rule turned it away before that.
    assert.equal((await fetch(`http://127.0.0.1:${checkoutPort}${API}/wallet`)).status, 404);

    // Redirects are not followed, because the test has to read the location header itself.
    const paid = await fetch(url, {
      method: 'POST',
      body: 'outcome=success',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      redirect: 'manual',
    });
    assert.equal(paid.status, 303);
    const back = new URL(String(paid.headers.get('location')));
    assert.equal(back.origin, `http://127.0.0.1:${port}`);
    assert.equal(back.pathname, `${API}/payments/paystack/return`);
    // The return address carries the reference and no outcome, so the result has to be fetched
    // from the service, as the next call does with the last segment of the checkout path.
    assert.deepEqual([...back.searchParams.keys()], ['reference']);
    const result = await demo.get(
      `/payments/complete/${encodeURIComponent(url.pathname.split('/').pop() ?? '')}`,
    );
    assert.equal(result.body.outcome, 'success');
  });
});

describe('the web app as served', () => {
  it('serves only what the app loads, and its pages send no referrer', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvane-export-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // This file and the next one really exist in the export folder, so the assertions below test
    // the filter and not just a missing file.
    writeFileSync(path.join(dir, '.origin'), 'http://127.0.0.1:8787');
    writeFileSync(path.join(dir, 'metadata.json'), '{}');
    writeFileSync(path.join(dir, 'early_start.js'), '// start');
    app = await sandbox({ appDir: dir });
    for (const file of ['.origin', 'metadata.json']) {
      const reply = await app.inject({ method: 'GET', url: `/app/${file}` });
      // The body is checked rather than the status, because other addresses under /app/ are
      // answered with the app's page. Neither the address from the first file nor the bare braces
      // of the second may appear.
      assert.doesNotMatch(reply.body, /127\.0\.0\.1|^\{\}$/);
    }
    const script = await app.inject({ method: 'GET', url: '/app/early_start.js' });
    assert.equal(script.body, '// start');
    // The query holds a reset token. Without this header the browser could pass the page's address
    // on in the referrer of later requests.
    const page = await app.inject({ method: 'GET', url: '/app/reset-password?token=1' });
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
  });
});
