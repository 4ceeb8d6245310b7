/*
 * Covers both ends of the trip through the address: `buyAgainLocation` writes an order's fields
 * into a query, and `readBuyAgainParams` takes back only those of the right kind and shape.
 */
import { buyAgainLocation, readBuyAgainParams } from './buy_again_route';

describe('buyAgainLocation', () => {
  // The query follows the order in `buyAgainFields`, not the object's, so phone precedes plan.
  // `URLSearchParams` writes a space as + and & as %26.
  it.each([
    [
      { kind: 'airtime', fields: { network: 'MTN', phone: '08031234567', amount: '500' } },
      '/airtime?network=MTN&phone=08031234567&amount=500',
    ],
    [
      { kind: 'data', fields: { network: 'MTN', plan: '1GB Daily & more', phone: '0803' } },
      '/data?network=MTN&phone=0803&plan=1GB+Daily+%26+more',
    ],
    [{ kind: 'cable', fields: {} }, '/cable-tv'],
    // A field of another kind never goes along.
    [{ kind: 'electricity', fields: { meter: '4507', phone: '0803' } }, '/electricity?meter=4507'],
  ] as const)('%j → %p', (again, location) => {
    expect(buyAgainLocation(again)).toBe(location);
  });
});

describe('readBuyAgainParams', () => {
  // Each bad value is dropped alone and its neighbours stay. Surrounding spaces are trimmed, as in
  // ' Glo ', but inner ones fail the phone shape. An array is skipped even if its one entry would
  // fit, 81 characters exceed a name's limit of 80, and an amount may have two decimals at most.
  it.each([
    [
      'airtime',
      { network: 'MTN', phone: '08031234567', amount: '500', pin: '1234', meter: '4507' },
      { network: 'MTN', phone: '08031234567', amount: '500' },
    ],
    ['airtime', { phone: '0803 123 4567', amount: '0' }, {}],
    ['airtime', { phone: ['08031234567'], amount: '-5' }, {}],
    ['airtime', { amount: '1e5', network: '' }, {}],
    ['airtime', { amount: '2500.50', network: 'x'.repeat(81) }, { amount: '2500.50' }],
    ['data', { plan: '1GB\nDaily', network: ' Glo ' }, { network: 'Glo' }],
    [
      'cable',
      { card: '70234/../x', package: 'Compact', provider: 'DStv' },
      { package: 'Compact', provider: 'DStv' },
    ],
    ['electricity', { meter: '45071234567', amount: '1000.123' }, { meter: '45071234567' }],
    ['electricity', {}, {}],
  ] as const)('%s %j → %j', (kind, params, fields) => {
    expect(readBuyAgainParams(kind, params)).toEqual(fields);
  });
});
