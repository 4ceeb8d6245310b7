/*
 * Requests go through Fastify's inject against a single sandbox, built once over a small temporary
 * export and shared by the tests. Most cases come from tables whose loops run while the suite is
 * being defined, before the setup hook, so the app may be used only inside the test callbacks.
 * Together they check the static files, the pages, the fallback to the app's page, the redirects
 * and the CORS answers. The case without an export builds and closes an instance of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, sandbox } from './testing';

describe('site, logos and the web app', () => {
  let app: FastifyInstance;
  let appDir: string;
  // The export has to be on disk before the sandbox is built, because the check for index.html is
  // made once, while the routes are being set up.
  before(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'orvane-export-'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Orvane app</title>');
    mkdirSync(path.join(appDir, '_expo'));
    writeFileSync(path.join(appDir, '_expo', 'entry.js'), 'console.log("app")');
    app = await sandbox({ appDir });
  });
  // The app is closed before the folder it serves from is removed.
  after(async () => {
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Each row holds the file name, the exact content type and the bytes the body must begin with,
  // so a file whose content does not fit its type is caught.
  const logos: [string, string, number[]][] = [
    ['mtn.jpeg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['glo.jpeg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['airtel.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['9mobile.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ];
  for (const [file, type, magic] of logos) {
    it(`serves the ${file} logo`, async () => {
      const reply = await app.inject({
        method: 'GET',
        url: `/dunmere_dashboard_assets/images/logos/${file}`,
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], type);
      // The raw payload is compared because decoding an image as text would change its bytes.
      assert.deepEqual([...reply.rawPayload.subarray(0, magic.length)], magic);
    });
  }

  for (const url of ['/login', '/api-docs']) {
    it(`serves the ${url} page`, async () => {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
    });
  }

  it('lists the API endpoints on /api-docs', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api-docs' });
    // The two samples come from different route modules. They must appear with the full prefix and
    // with the parameter as a pattern, which shows that the list is collected from the registered
    // routes.
    for (const endpoint of [
      'POST /api/v1/mobile/vas/airtime',
      'GET /api/v1/mobile/payments/complete/:reference',
    ]) {
      assert.ok(reply.body.includes(endpoint), endpoint);
    }
  });

  // The second and third paths match no file in the export and must still return the app's page,
  // since the app resolves them in the browser. The last one must return the script itself and not
  // the page.
  const appPaths: [string, string][] = [
    ['/app/', 'Orvane app'],
    ['/app/wallet/payment-result?reference=R1', 'Orvane app'],
    ['/app/login', 'Orvane app'],
    ['/app/_expo/entry.js', 'console.log("app")'],
  ];
  for (const [url, content] of appPaths) {
    it(`serves ${url} from the export`, async () => {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.ok(reply.body.includes(content));
    });
  }

  for (const url of ['/', '/app']) {
    it(`redirects ${url} to the app`, async () => {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 302);
      assert.equal(reply.headers.location, '/app/');
    });
  }

  // This instance points at a folder that does not exist. The shared teardown does not know about
  // it, so it is closed here even when an assertion fails.
  it('tells to run the export when there is none', async () => {
    const bare = await sandbox({ appDir: path.join(appDir, 'missing') });
    try {
      for (const url of ['/app/', '/app/home']) {
        const reply = await bare.inject({ method: 'GET', url });
        assert.equal(reply.statusCode, 200);
        assert.match(reply.body, /npm start/);
      }
    } finally {
      await bare.close();
    }
  });

  // Plain http on a loopback host passes with or without a port. The last row begins with an
  // allowed origin but names another host, so it catches a pattern that is not anchored at its
  // end.
  const origins: [string, boolean][] = [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://localhost:8081', false],
    ['http://evil.example', false],
    ['http://localhost.evil.example:8081', false],
  ];
  for (const [origin, allowed] of origins) {
    it(`${allowed ? 'allows' : 'refuses'} CORS from ${origin}`, async () => {
      // A preflight carries no token, so it has to be answered before the session check, which
      // would refuse it.
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: `${API}/vas/airtime`,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      // No status is asserted here: the header must be present whatever the route answers, or the
      // browser would hide even an error from the app.
      const simple = await app.inject({
        method: 'GET',
        url: `${API}/catalog/networks`,
        headers: { origin },
      });
      if (allowed) {
        assert.equal(preflight.statusCode, 204);
        assert.equal(preflight.headers['access-control-allow-origin'], origin);
        assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
        assert.match(String(preflight.headers['access-control-allow-methods']), /PUT/);
        assert.equal(simple.headers['access-control-allow-origin'], origin);
      } else {
        // Refusing means leaving the header out. The request still gets an answer, and it is the
        // browser that withholds it from the page.
        assert.equal(preflight.headers['access-control-allow-origin'], undefined);
        assert.equal(simple.headers['access-control-allow-origin'], undefined);
      }
    });
  }
});
