/*
 * Exercises the pure functions behind a repeat order, with no page or request involved. `record`
 * and `lines` supply the two inputs of `buyAgainFrom`, the first through `readTransaction`, so its
 * cases run from raw service fields to the finished form texts. The later suites share one
 * `networks` catalogue whose entries without an id sit before or beside usable ones, which shows
 * that the look-ups skip what cannot be ordered.
 */
import type { JsonValue } from '@/core/json';
import { readTransaction } from '@/widgets/transaction_record';
import { buyAgainFrom, dataPrefill, networkFor, packageFor, providerFor } from './buy_again';
import type { DataNetwork } from './vas_api';

/**
 * The default amount is negative, as a debit; `amountText` takes the absolute value, so -500 is
 * expected back as '500'.
 */
const record = (
  short: string,
  description: string,
  status = 'successful',
  amount: JsonValue = -500,
) =>
  readTransaction({
    id: 7,
    description,
    type: 'debit',
    status,
    amount,
    short_description: short,
    reference_key: 'ORV-1',
  });

const lines = (entries: Record<string, string>) =>
  Object.entries(entries).map(([label, value]) => ({ label, value }));

describe('buyAgainFrom', () => {
  // Data and cable cases expect no amount although their records carry one, because
  // `buyAgainFields` does not list it for them. The `Customer` line is ignored for the same
  // reason. In the last case the blank meter trims to nothing and 'n/a' gives no amount above
  // zero, so only the provider is left, found although its label is in mixed case.
  it.each([
    [
      'airtime',
      record('airtime_purchase', 'Airtime purchase — MTN 08031234567'),
      lines({ Network: 'MTN', 'Phone number': '08031234567' }),
      { kind: 'airtime', fields: { network: 'MTN', phone: '08031234567', amount: '500' } },
    ],
    [
      'data',
      record('data_purchase', 'Data purchase — MTN 1GB Daily', 'successful', -350),
      lines({ Network: 'MTN', Plan: '1GB Daily', 'Phone number': '08031234567' }),
      { kind: 'data', fields: { network: 'MTN', phone: '08031234567', plan: '1GB Daily' } },
    ],
    [
      'cable',
      record('cable_subscription', 'Cable TV subscription — DStv Compact', 'Completed', -12500),
      lines({ Provider: 'DStv', Package: 'Compact', 'Smart card / IUC': '7023456789' }),
      { kind: 'cable', fields: { provider: 'DStv', package: 'Compact', card: '7023456789' } },
    ],
    [
      'electricity',
      record(
        'electricity_payment',
        'Electricity payment — Ikeja Electric',
        'successful',
        '-2500.5',
      ),
      lines({
        'Distribution company': 'Ikeja Electric',
        'Meter number': '45071234567',
        Customer: 'A',
      }),
      {
        kind: 'electricity',
        fields: { provider: 'Ikeja Electric', meter: '45071234567', amount: '2500.5' },
      },
    ],
    [
      'a record without receipt lines keeps only what it carries',
      record('', 'MTN Airtime purchase'),
      [],
      { kind: 'airtime', fields: { amount: '500' } },
    ],
    [
      'empty values and a zero amount are left out',
      record('electricity_payment', 'Electricity', 'successful', 'n/a'),
      lines({ 'Meter number': '  ', 'distribution COMPANY': 'Eko' }),
      { kind: 'electricity', fields: { provider: 'Eko' } },
    ],
  ])('%s', (_, transaction, receiptLines, expected) => {
    expect(buyAgainFrom(transaction, receiptLines)).toEqual(expected);
  });

  // The first three are stopped by the status tone, although two of them name a repeatable kind
  // and succeed on everything else. The last two are successful but hold none of the words in
  // `kindWords`.
  it.each([
    ['a failed order', record('airtime_purchase', 'Airtime', 'failed')],
    ['a pending order', record('data_purchase', 'Data', 'pending')],
    ['a record without a status', record('airtime_purchase', 'Airtime', '')],
    ['a transfer', record('wallet_transfer_out', 'Transfer to Ada')],
    ['SMS units', record('sms_units_purchase', 'SMS units purchase — 100 units')],
  ])('offers nothing for %s', (_, transaction) => {
    // The whole result is undefined, not an object with empty fields: receipt lines are not looked
    // at until status and kind have passed.
    expect(buyAgainFrom(transaction, lines({ Network: 'MTN' }))).toBeUndefined();
  });
});

/**
 * Airtel has no id, so it can never be selected. Under MTN the first '1GB Daily' has no id either
 * and precedes the one with id 21, so a search by title alone would stop at the wrong plan.
 */
const networks: DataNetwork[] = [
  { id: undefined, name: 'airtel', planTypes: [] },
  {
    id: 1,
    name: 'mtn',
    planTypes: [
      { label: 'Daily', plans: [{ id: 11, title: '500MB Daily', subtitle: '', price: 200 }] },
      {
        label: 'Weekly',
        plans: [
          { id: undefined, title: '1GB Daily', subtitle: '', price: 350 },
          { id: 21, title: '1GB Daily', subtitle: '', price: 350 },
        ],
      },
    ],
  },
  { id: 4, name: 'm_9mobile', planTypes: [] },
];

describe('dataPrefill', () => {
  // For '1gb daily', type 0 holds only '500MB Daily', and in type 1 the entry without an id is
  // passed over, which gives typeIndex 1 and planId 21. A missing plan still keeps the network,
  // but a missing network drops the plan too.
  it.each([
    [
      'the plan still offered',
      { network: 'MTN', plan: '1gb daily' },
      1,
      { typeIndex: 1, planId: 21 },
    ],
    ['a plan no longer offered', { network: 'MTN', plan: '2GB Monthly' }, 1, undefined],
    ['no plan in the record', { network: 'MTN' }, 1, undefined],
    ['9mobile by its code', { network: '9mobile', plan: '1GB Daily' }, 4, undefined],
    ['a network the catalogue lacks', { network: 'Glo', plan: '1GB Daily' }, undefined, undefined],
    ['a network that cannot be chosen', { network: 'Airtel' }, undefined, undefined],
    ['nothing at all', {}, undefined, undefined],
  ])('%s', (_, fields, networkId, plan) => {
    expect(dataPrefill(networks, fields)).toEqual({ networkId, plan });
  });
});

describe('catalogue look-ups', () => {
  it('finds networks, providers and packages by name in any case, or nothing', () => {
    expect(networkFor(networks, ' mtn ')?.id).toBe(1);
    expect(networkFor(networks, undefined)).toBeUndefined();
    // The first DStv has an empty id, so the name must lead past it to the third entry.
    const providers = [
      { id: '', name: 'DStv' },
      { id: 'gotv', name: 'GOtv' },
      { id: 'dstv', name: 'DStv' },
    ];
    expect(providerFor(providers, 'dstv')?.id).toBe('dstv');
    expect(providerFor(providers, 'Startimes')).toBeUndefined();
    // A package without a name is matched by its bundle code, here 'P9'.
    const packages = [
      { bundleCode: 'C1', name: 'Compact', amount: 1, presetAmount: '' },
      { bundleCode: 'P9', name: undefined, amount: 1, presetAmount: '' },
    ];
    expect(packageFor(packages, 'COMPACT')?.bundleCode).toBe('C1');
    expect(packageFor(packages, 'P9')?.bundleCode).toBe('P9');
    expect(packageFor(packages, 'Premium')).toBeUndefined();
  });
});
