/*
 * Checks the routing rules as plain functions, with no navigator: a location goes in, and a new
 * location or null comes out. The payment link parser is tested alone and again through the
 * functions that build on it, namely the single-step guard, the resolver that repeats the guard
 * until it settles, and the system URL hook. In the tables for the guard, the parser and the start
 * location, null means that the rule leaves the location as it is.
 */
import {
  paymentLinkLocation,
  redirectFor,
  redirectSystemPath,
  resolveLocation,
  startLocation,
} from './app_router';

describe('redirectFor', () => {
  // The splash is not in `publicLocations`; it has its own exception, which is why it stays in
  // both states while the sign-in pages stay only when signed out.
  it.each([
    // Signed out: public pages and the splash stay, everything else goes to sign-in.
    ['/login', false, null],
    ['/register', false, null],
    ['/verify-email?email=a%40b.co', false, null],
    ['/forgot-password', false, null],
    ['/reset-password?email=a%40b.co&token=123456', false, null],
    ['/splash', false, null],
    ['/home', false, '/login'],
    ['/wallet', false, '/login'],
    ['/wallet/payment-result?reference=R1', false, '/login'],
    ['/coming-soon/bulk-sms', false, '/login'],
    ['/no-such-page', false, '/login'],
    // Signed in: moved off the public pages; the splash and the rest stay.
    ['/login', true, '/home'],
    ['/verify-email?email=a%40b.co', true, '/home'],
    ['/reset-password', true, '/home'],
    ['/splash', true, null],
    ['/home', true, null],
    ['/profile', true, null],
    ['/wallet/payment-result?reference=R1', true, null],
  ])('%s signed in %p → %p', (location, signedIn, expected) => {
    // The guard looks up bare paths, so the query has to come off first: "/verify-email?email=…"
    // as a whole would not be found among the public locations.
    const path = location.split('?')[0] ?? '';
    expect(redirectFor(location, path, signedIn)).toBe(expected);
  });

  // Signed out and with a path that is not public, this would give "/login" if the link were not
  // tested first.
  it('turns the payment deep link into its route before anything else', () => {
    expect(
      redirectFor('orvane://wallet/payment-result?reference=R1', '/payment-result', false),
    ).toBe('/wallet/payment-result?reference=R1');
  });
});

describe('paymentLinkLocation', () => {
  // The reference is decoded, trimmed and encoded again, so "a%20b%26c" comes back unchanged while
  // padded spaces disappear. Scheme and host are compared in lower case, and the path only has to
  // begin with "/payment-result", which lets the "/extra" row through.
  it.each([
    [
      'orvane://wallet/payment-result?reference=%20%20PSK-123%20',
      '/wallet/payment-result?reference=PSK-123',
    ],
    [
      'orvane://wallet/payment-result?reference=a%20b%26c',
      '/wallet/payment-result?reference=a%20b%26c',
    ],
    ['orvane://wallet/payment-result/extra?reference=R9', '/wallet/payment-result?reference=R9'],
    ['ORVANE://Wallet/payment-result?reference=R9', '/wallet/payment-result?reference=R9'],
    ['orvane://wallet/payment-result?trxref=T&reference=R2', '/wallet/payment-result?reference=R2'],
    // Rule 1 does nothing: blank or missing reference, another path, host or scheme.
    ['orvane://wallet/payment-result?reference=%20%20', null],
    ['orvane://wallet/payment-result?reference=', null],
    ['orvane://wallet/payment-result', null],
    ['orvane://wallet/payments?reference=R1', null],
    ['orvane://shop/payment-result?reference=R1', null],
    ['https://wallet/payment-result?reference=R1', null],
    ['/wallet/payment-result?reference=R1', null],
  ])('%s → %p', (uri, expected) => expect(paymentLinkLocation(uri)).toBe(expected));
});

describe('resolveLocation', () => {
  // Signed out, the payment link takes two redirects: first to its in-app route, then to "/login",
  // where the guard answers null and the loop stops.
  it.each([
    [
      'orvane://wallet/payment-result?reference=%20R1%20',
      true,
      '/wallet/payment-result?reference=R1',
    ],
    // Signed out, the reference is not kept.
    ['orvane://wallet/payment-result?reference=R1', false, '/login'],
    ['/wallet', false, '/login'],
    ['/login', true, '/home'],
    ['/login', false, '/login'],
    ['/splash', false, '/splash'],
  ])('%s signed in %p ends on %p', (location, signedIn, expected) => {
    expect(resolveLocation(location, signedIn)).toBe(expected);
  });
});

// An empty path and "/" both count as the default location.
describe('startLocation', () => {
  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['/splash', null],
    ['/wallet', null],
  ])('%p → %p', (path, expected) => expect(startLocation(path)).toBe(expected));
});

describe('redirectSystemPath', () => {
  // Unlike the parser, the hook has to return a path, so a link without a usable reference is
  // handed back unchanged. Sign-in plays no part at this stage.
  it.each([
    ['orvane://wallet/payment-result?reference=%20R7', '/wallet/payment-result?reference=R7'],
    ['orvane://wallet/payment-result?reference=', 'orvane://wallet/payment-result?reference='],
    ['orvane:///', 'orvane:///'],
  ])('%s → %s', (path, expected) =>
    expect(redirectSystemPath({ path, initial: true })).toBe(expected),
  );
});
