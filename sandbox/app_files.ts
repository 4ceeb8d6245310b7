// The exported web app served as a real host serves it: compressed (brotli or gzip, as the browser
// accepts), files whose names carry a content hash cached for good, every other file (the page
// itself above all) revalidated on each load. The compressed forms are made once: gzip before the
// sandbox starts listening, brotli at its highest quality (seconds for the bundle) behind it; until
// a file's brotli form is there, gzip is sent (the benchmarks wait for brotli).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// Already compressed formats gain nothing.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
const MIN_COMPRESSED_BYTES = 1024;

/** Metro names bundles and assets by their content: entry-<hash>.js, logo.<hash>@2x.png. */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli (when at hand), then gzip, else none. */
export function chooseEncoding(accept: string | undefined, brotliAtHand = true): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (brotliAtHand && weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Prepared {
  stamp: string;
  type: string;
  etag: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

async function prepare(file: string, stamp: string): Promise<Prepared> {
  const identity = readFileSync(file);
  const ext = path.extname(file).toLowerCase();
  const prepared: Prepared = {
    stamp,
    type: types[ext] ?? 'application/octet-stream',
    etag: `"${createHash('sha1').update(identity).digest('base64url')}"`,
    identity,
  };
  if (compressible.has(ext) && identity.length >= MIN_COMPRESSED_BYTES) {
    // Each form is sent only when smaller.
    const gz = await gzipAsync(identity, { level: 9 });
    if (gz.length < identity.length) prepared.gzip = gz;
    void brotli(identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }).then(
      (br) => {
        if (br.length < identity.length) prepared.br = br;
      },
      () => undefined,
    );
  }
  return prepared;
}

const compressibleBody = (body: Prepared) => body.gzip !== undefined;

/** The file under `root` that a request path names, or nothing (hidden files and ".." refused). */
function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const parts = decoded.split('/').filter((part) => part !== '');
  if (parts.some((part) => part.startsWith('.') || part.includes('\\') || part.includes('\0')))
    return undefined;
  const candidates = [path.join(root, ...parts)];
  if (parts.length > 0) candidates.push(`${candidates[0]}.html`);
  candidates.push(path.join(root, ...parts, 'index.html'));
  return candidates.find((file) => {
    try {
      return statSync(file).isFile();
    } catch {
      return false;
    }
  });
}

const stampOf = (file: string) => {
  const stat = statSync(file);
  return `${stat.size}:${stat.mtimeMs}`;
};

/**
 * Serves the export in `root` under the scope's prefix: the files `allowed` lets through; deep
 * links, and any other address, get the app's page.
 */
export async function appFiles(
  scope: FastifyInstance,
  root: string,
  allowed: (pathname: string) => boolean = () => true,
): Promise<void> {
  const cache = new Map<string, Promise<Prepared>>();
  const prepared = (file: string): Promise<Prepared> => {
    const stamp = stampOf(file);
    const known = cache.get(file);
    const next = known
      ?.then((p) => (p.stamp === stamp ? p : prepare(file, stamp)))
      .catch(() => prepare(file, stamp));
    const result = next ?? prepare(file, stamp);
    cache.set(file, result);
    return result;
  };
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(root, name))
    .filter((file) => statSync(file).isFile());
  await Promise.all(files.map(prepared));

  const send = async (request: FastifyRequest, reply: FastifyReply, file: string) => {
    const body = await prepared(file);
    const encoding = compressibleBody(body)
      ? chooseEncoding(request.headers['accept-encoding'], body.br !== undefined)
      : 'identity';
    const payload = encoding === 'identity' ? body.identity : (body[encoding] ?? body.identity);
    // Each encoding is its own representation, with its own tag.
    const etag = payload === body.identity ? body.etag : `${body.etag.slice(0, -1)}-${encoding}"`;
    reply
      .header('content-type', body.type)
      .header('cache-control', isHashedName(file) ? IMMUTABLE : REVALIDATE)
      .header('etag', etag);
    if (compressibleBody(body)) reply.header('vary', 'Accept-Encoding');
    if (payload !== body.identity) reply.header('content-encoding', encoding);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.send(payload);
  };

  const index = path.join(root, 'index.html');
  // The app routes in the browser, so a deep link that is no file gets the app's page.
  scope.get<{ Params: { '*': string } }>('/*', (request, reply) => {
    const wanted = request.params['*'];
    return send(request, reply, (allowed(wanted) ? fileFor(root, wanted) : undefined) ?? index);
  });
  scope.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));
}
