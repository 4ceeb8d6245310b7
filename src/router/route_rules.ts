// Rules about the app's own locations: reading a URI, the payment-result location, and the
// rewrite of the card-payment link the system hands over.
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

/** The page that confirms a card payment, its reference one encoded query value. */
export function paymentResultLocation(
  reference: string,
): `/wallet/payment-result?reference=${string}` {
  return `/wallet/payment-result?reference=${encodeURIComponent(reference)}`;
}

/** The card-payment deep link (orvane://wallet/payment-result?reference=…) as an in-app location. */
export function paymentLinkLocation(uri: string): string | null {
  const parsed = parseUri(uri);
  if (parsed.scheme !== 'orvane' || parsed.host !== 'wallet') return null;
  const reference = (parsed.query.reference ?? '').trim();
  if (reference === '' || !parsed.path.startsWith('/payment-result')) return null;
  return paymentResultLocation(reference);
}

/**
 * Android hands system URLs (deep links) to the router through this hook. Only the payment link
 * is rewritten here; whether its page may open is the navigator's guard's to decide (signed
 * out, the customer lands on sign-in and the reference is not kept).
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return paymentLinkLocation(path) ?? path;
}
