// Addresses the sandbox hands out (checkout, pictures, mail links) are built on the origin in use.
import type { FastifyRequest } from 'fastify';

/** The web app's development server and the sandbox itself run on loopback ports. */
export const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** The origin the request came in on, so a link works on whatever port or host serves it. */
export function requestOrigin(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.:[\]-]+$/.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/**
 * Where the customer's web app runs: the page that sent the request when it is a loopback one (the
 * development server), else this origin, which serves the exported app under /app. Any other
 * Origin header is ignored, so no request can point a mailed link at another site.
 */
export function appOrigin(request: FastifyRequest): string {
  const origin = request.headers.origin;
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)
    ? origin
    : requestOrigin(request);
}
