/*
 * Writes a small export to a temporary directory, serves it through one sandbox and checks the
 * encoding, cache policy, tag and content that requests get. That app and directory are shared by
 * the whole first group, so a file changed by one test stays changed for those after it. The
 * brotli expectations hold only once the setup has seen brotli replies. The second group calls the
 * header and file name helpers directly, with no server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { chooseEncoding, isHashedName } from './app_files';
import { sandbox } from './testing';

/**
 * The name carries 32 hex digits, above the 16 that isHashedName asks for, so the bundle counts as
 * immutable.
 */
const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * About 8,000 repetitive characters, so that a compressed form falls far below a tenth of the
 * size, as the bundle test demands.
 */
const bundleText = `console.log(${JSON.stringify('app '.repeat(2000))});`;
/**
 * The padding adds 1,600 characters, which takes the page past the 1,024-byte minimum; without it
 * the page would never be compressed.
 */
const pageText = `<!doctype html><title>Orvane app</title>${'<!-- padding -->'.repeat(100)}`;

describe('the web app served like a real host', () => {
  let app: FastifyInstance;
  let appDir: string;
  before(async () => {
    // The export must be complete before the sandbox starts, because appFiles lists the directory
    // and prepares its files at that point.
    appDir = mkdtempSync(path.join(tmpdir(), 'orvane-export-'));
    writeFileSync(path.join(appDir, 'index.html'), pageText);
    // Seven bytes, too small to be compressed, and a name without a hash.
    writeFileSync(path.join(appDir, 'early_start.js'), 'void 0;');
    mkdirSync(path.join(appDir, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(appDir, BUNDLE), bundleText);
    mkdirSync(path.join(appDir, 'assets'));
    writeFileSync(
      path.join(appDir, 'assets', 'logo.f90902abaec3d820e1c7eae0c9f8c767@2x.png'),
      'png',
    );
    // A real hidden file, so the refusal tests below would notice if its content were sent.
    writeFileSync(path.join(appDir, '.secret'), 'hidden');
    app = await sandbox({ appDir });
    // Brotli is made behind the start (gzip is sent until then).
    for (let tries = 0; tries < 200; tries += 1) {
      const reply = await app.inject({
        url: `/app/${BUNDLE}`,
        headers: { 'accept-encoding': 'br' },
      });
      // The page is polled as well as the bundle, since each file's brotli form finishes on its
      // own.
      const page = await app.inject({ url: '/app/', headers: { 'accept-encoding': 'br' } });
      if (reply.headers['content-encoding'] === 'br' && page.headers['content-encoding'] === 'br')
        break;
      // With 200 tries the waits add up to about two seconds. After that the tests run anyway, and
      // those expecting brotli fail.
      await new Promise((settle) => setTimeout(settle, 10));
    }
  });
  after(async () => {
    // The app closes before its directory goes, as requests read file sizes and times from disk.
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  // Each row holds the header sent, the expected Content-Encoding and the matching decoder.
  // "br;q=0" rules brotli out, so gzip is sent, while "*" covers brotli, which is preferred. The
  // last row sends no header at all.
  const encodings: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip;q=1.0, br;q=0', 'gzip', gunzipSync],
    ['gzip', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
    ['identity', undefined, (b) => b],
    [undefined, undefined, (b) => b],
  ];
  for (const [accept, sent, decode] of encodings) {
    it(`sends the bundle ${sent ?? 'uncompressed'} for Accept-Encoding ${accept ?? '(none)'}`, async () => {
      const reply = await get(
        `/app/${BUNDLE}`,
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], sent);
      // Expected on the uncompressed replies too: the same address can give another encoding, so a
      // cache must keep them apart.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.match(String(reply.headers['content-type']), /^text\/javascript/);
      assert.equal(decode(reply.rawPayload).toString(), bundleText);
      if (sent !== undefined) assert.ok(reply.rawPayload.length < bundleText.length / 10);
    });
  }

  // Only the two names with a hash are cached for good. The payment-result address names no file,
  // so it gets the page and the page's policy.
  const caching: [string, string][] = [
    [`/app/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [
      '/app/assets/logo.f90902abaec3d820e1c7eae0c9f8c767@2x.png',
      'public, max-age=31536000, immutable',
    ],
    ['/app/', 'no-cache'],
    ['/app/index.html', 'no-cache'],
    ['/app/wallet/payment-result?reference=R1', 'no-cache'],
    ['/app/early_start.js', 'no-cache'],
  ];
  for (const [url, cacheControl] of caching) {
    it(`${url}: Cache-Control ${cacheControl}`, async () => {
      const reply = await get(url, { 'accept-encoding': 'gzip' });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['cache-control'], cacheControl);
    });
  }

  it('gives the page compressed, and its policy, to a deep link', async () => {
    // No file is called home, so the request falls back to index.html.
    const reply = await get('/app/home', { 'accept-encoding': 'br' });
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.match(String(reply.headers['content-type']), /^text\/html/);
    assert.ok(reply.headers['content-security-policy']);
    assert.equal(brotliDecompressSync(reply.rawPayload).toString(), pageText);
  });

  it('answers a revalidation of an unchanged file with 304, each encoding under its own tag', async () => {
    // The tag is a hash of the uncompressed content with "-br" or "-gzip" added for a compressed
    // reply, so three encodings give three tags.
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await get('/app/index.html', { 'accept-encoding': accept });
      const etag = String(first.headers.etag);
      tags.add(etag);
      // The same Accept-Encoding is repeated because the tag is compared with that of the encoding
      // chosen for this request; a gzip tag would not match a brotli reply.
      const again = await get('/app/index.html', {
        'accept-encoding': accept,
        'if-none-match': etag,
      });
      assert.equal(again.statusCode, 304);
      assert.equal(again.rawPayload.length, 0);
    }
    assert.equal(tags.size, 3);
  });

  it('sends gzip to a browser that takes brotli while the brotli form is being made', () => {
    assert.equal(chooseEncoding('gzip, br', false), 'gzip');
  });

  // Both texts are seven bytes long, so only the modification time in the file's stamp shows the
  // change.
  it('sends a file changed on disk, not the one it compressed at start', async () => {
    writeFileSync(path.join(appDir, 'early_start.js'), 'void 1;');
    assert.equal((await get('/app/early_start.js')).body, 'void 1;');
  });

  // The slashes are written as %2F so that the dots reach the route instead of being resolved in
  // the URL. A path part starting with a dot is refused, and a refused path falls back to the page
  // with 200, not to an error.
  for (const url of ['/app/.secret', '/app/..%2F..%2Fetc%2Fpasswd', '/app/assets/..%2F.secret']) {
    it(`gives ${url} the app's page, never the file`, async () => {
      const reply = await get(url);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.body, pageText);
    });
  }

  // The page fallback is registered for GET, so a POST to the same address ends in the scope's
  // not-found handler.
  it('answers a request that is not a read with 404', async () => {
    const reply = await app.inject({ method: 'POST', url: '/app/home', payload: {} });
    assert.equal(reply.statusCode, 404);
  });
});

describe('chooseEncoding and isHashedName', () => {
  // Brotli counts as at hand here, by the parameter's default. "deflate" is a form the server does
  // not make, so the file goes out as it is.
  const accepts: [string | undefined, string][] = [
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    ['*;q=0', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ];
  for (const [accept, expected] of accepts) {
    it(`Accept-Encoding ${accept ?? '(none)'} → ${expected}`, () => {
      assert.equal(chooseEncoding(accept), expected);
    });
  }

  const names: [string, boolean][] = [
    ['entry-88e13aa4775c3d17a4a13024612b9aa6.js', true],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png', true],
    ['MaterialCommunityIcons.b62641afc9ab487008e996a5c5865e56.ttf', true],
    ['index.html', false],
    ['early_start.js', false],
    ['favicon.ico', false],
    ['metadata.json', false],
  ];
  for (const [name, hashed] of names) {
    it(`${name} is ${hashed ? '' : 'not '}named by its content`, () => {
      assert.equal(isHashedName(name), hashed);
    });
  }
});
