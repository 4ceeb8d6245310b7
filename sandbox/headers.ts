// Headers a real service sends: pages say what they may load and who may frame them; API replies,
// which carry balances and account data, are never stored by a cache.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { PAGE_STYLE } from './html';
import { API_PREFIX } from './site';

const APP_PREFIX = '/app';

// The web app frames the checkout from its own origin, or from its development server on another
// loopback port; Chromium then ignores X-Frame-Options, which older browsers still read.
const FRAMERS = "'self' http://localhost:* http://127.0.0.1:*";
// The exported app may be built against another origin (another loopback port, or a real service).
const SERVICE = "'self' http://localhost:* http://127.0.0.1:* https:";

const styleHash = createHash('sha256').update(PAGE_STYLE).digest('base64');

/** The sandbox's own pages: one known style sheet, no script, forms posting only here. */
const pagePolicy = (formAction: string) =>
  [
    "default-src 'none'",
    `style-src 'sha256-${styleHash}'`,
    "img-src 'self'",
    `form-action ${formAction}`,
    "base-uri 'none'",
    `frame-ancestors ${FRAMERS}`,
  ].join('; ');
const PAGE_POLICY = pagePolicy("'self'");
// The checkout, on its own origin, sends its form on to the service's return address.
const CHECKOUT_POLICY = pagePolicy("'self' http://localhost:* http://127.0.0.1:*");

/** The exported web app: its own scripts only; React Native Web writes its styles inline. */
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  `img-src ${SERVICE} data: blob:`,
  "font-src 'self' data:",
  `connect-src ${SERVICE}`,
  // A checkout's phone and mail links go to the system from the frame.
  `frame-src ${SERVICE} tel: mailto:`,
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}?`);
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url;
    reply.header('x-content-type-options', 'nosniff');
    if (isUnder(path, API_PREFIX)) reply.header('cache-control', 'no-store');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply
        .header(
          'content-security-policy',
          isUnder(path, APP_PREFIX)
            ? APP_POLICY
            : path.startsWith('/checkout/')
              ? CHECKOUT_POLICY
              : PAGE_POLICY,
        )
        .header('x-frame-options', 'SAMEORIGIN');
      // A page's address (the reset page's carries its code) goes nowhere with its requests.
      if (isUnder(path, APP_PREFIX)) reply.header('referrer-policy', 'no-referrer');
    }
    return payload;
  });
}
