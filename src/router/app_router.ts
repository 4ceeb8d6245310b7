import type { ApiClient } from '../core/api_client';
import { useAppServices } from '../core/app_scope';

/** The shared API client, read without listening. */
export const useApi = (): ApiClient => useAppServices().api;

/** Where a signed-out customer may be. "/splash" is open to everybody but is not one of these. */
export const publicLocations: ReadonlySet<string> = new Set([
  '/login',
  '/register',
  '/verify-email',
  '/forgot-password',
  '/reset-password',
]);

const maxRedirects = 5;

export interface ParsedUri {
  scheme: string;
  host: string;
  path: string;
  query: Record<string, string>;
}

const uriPattern =
  /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits a location or a full URI; the first value of a repeated query parameter wins. */
export function parseUri(uri: string): ParsedUri {
  const match = uriPattern.exec(uri.trim());
  const query: Record<string, string> = {};
  for (const pair of (match?.[4] ?? '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodePart(at < 0 ? pair : pair.slice(0, at));
    if (!(name in query)) query[name] = at < 0 ? '' : decodePart(pair.slice(at + 1));
  }
  return {
    scheme: (match?.[1] ?? '').toLowerCase(),
    host: (match?.[2] ?? '').toLowerCase(),
    path: match?.[3] ?? '',
    query,
  };
}

/** The card-payment deep link (orvane://wallet/payment-result?reference=…) as an in-app location. */
export function paymentLinkLocation(uri: string): string | null {
  const parsed = parseUri(uri);
  if (parsed.scheme !== 'orvane' || parsed.host !== 'wallet') return null;
  const reference = (parsed.query.reference ?? '').trim();
  if (reference === '' || !parsed.path.startsWith('/payment-result')) return null;
  return `/wallet/payment-result?reference=${encodeURIComponent(reference)}`;
}

/**
 * The redirect guard: given the target URI and the path of the route it matched, the location
 * to go to instead, or null to stay.
 */
export function redirectFor(
  uri: string,
  matchedPath: string,
  isAuthenticated: boolean,
): string | null {
  const deepLink = paymentLinkLocation(uri);
  if (deepLink !== null) return deepLink;
  const isPublic = publicLocations.has(matchedPath);
  if (!isAuthenticated && !isPublic && matchedPath !== '/splash') return '/login';
  if (isAuthenticated && isPublic) return '/home';
  return null;
}

/** Follows the guard from `location` (at most five redirects in a row) to where the app ends up. */
export function resolveLocation(location: string, isAuthenticated: boolean): string {
  let current = location;
  for (let step = 0; step < maxRedirects; step += 1) {
    const next = redirectFor(current, parseUri(current).path, isAuthenticated);
    if (next === null) return current;
    current = next;
  }
  return current;
}

/** The app's default location "/" opens the splash; any other start location stands. */
export function startLocation(path: string): string | null {
  return path === '' || path === '/' ? '/splash' : null;
}

/**
 * Android hands system URLs (deep links) to the router through this hook. Only the payment link
 * is rewritten here; the sign-in rules run once the session is known, in the redirect guard.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return paymentLinkLocation(path) ?? path;
}
