/*
 * Fixes how a card-payment deep link turns into an in-app location, as tables of input and
 * expected result. The first table covers recognised links and the null answers, the second the
 * hook that turns null back into the untouched input.
 */
import { paymentLinkLocation, redirectSystemPath } from './route_rules';

describe('paymentLinkLocation', () => {
  // The reference is decoded, trimmed and encoded again: `a%20b%26c` becomes `a b&c`, and without
  // re-encoding its `&` would start a new parameter. Scheme and host compare in lower case, and a
  // path only has to start with `/payment-result`, so `/extra` is accepted and dropped.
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

describe('redirectSystemPath', () => {
  it.each([
    ['orvane://wallet/payment-result?reference=%20R7', '/wallet/payment-result?reference=R7'],
    ['orvane://wallet/payment-result?reference=', 'orvane://wallet/payment-result?reference='],
    ['orvane:///', 'orvane:///'],
  ])('%s → %s', (path, expected) =>
    expect(redirectSystemPath({ path, initial: true })).toBe(expected),
  );
});
