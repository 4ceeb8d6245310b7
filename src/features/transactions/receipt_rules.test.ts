/*
 * Checks the rules that turn a transaction and its receipt into displayed figures, a numeric id, a
 * file name and a shareable text. Transactions are built with `readTransaction` from raw JSON, so
 * the expected values also depend on how that reader treats absent fields and amounts. Everything
 * here is a direct call on plain values, with no rendering or requests.
 */
import type { JsonObject } from '@/core/json';
import { readTransaction } from '@/widgets/transaction_record';
import {
  fallbackShareMessage,
  receiptPdfFileName,
  summaryFigures,
  wholeNumberId,
} from './receipt_rules';

describe('summaryFigures', () => {
  // The amount is negative, yet the summary expects ₦500.00: a list record is shown by its
  // absolute value.
  const record = readTransaction({
    id: 9,
    description: 'MTN Airtime',
    amount: -500,
    status: 'successful',
  });
  const byId = readTransaction({ id: 9 });
  // The upper-case label and the padded value are deliberate: labels are matched in lower case and
  // values are trimmed before use.
  const lines = [
    { label: 'Description', value: 'MTN Airtime' },
    { label: 'AMOUNT', value: '₦500.00' },
    { label: 'Status', value: ' successful ' },
    { label: 'Network', value: 'MTN' },
  ];
  // `toEqual` ignores keys holding undefined, so `{ kind, description: '' }` matches a result
  // whose amount and status are undefined. The first case has `loading` true and is still shown,
  // because a list record never waits for its receipt.
  it.each<[string, Parameters<typeof summaryFigures>, ReturnType<typeof summaryFigures>]>([
    [
      'a record from a list, whatever the receipt',
      [record, false, undefined, true],
      { kind: 'shown', description: 'MTN Airtime', amount: '₦500.00', status: 'successful' },
    ],
    [
      'a record from a list without a status',
      [readTransaction({ id: 1 }), false, lines, false],
      { kind: 'shown', description: '', amount: '₦0.00', status: '—' },
    ],
    ['a record by id while its receipt loads', [byId, true, undefined, true], { kind: 'pending' }],
    [
      'a record by id once its receipt came',
      [byId, true, lines, false],
      { kind: 'shown', description: 'MTN Airtime', amount: '₦500.00', status: 'successful' },
    ],
    [
      'a record by id whose receipt has no lines',
      [byId, true, [], false],
      { kind: 'shown', description: '' },
    ],
    [
      'a record by id whose receipt failed',
      [byId, true, undefined, false],
      { kind: 'shown', description: '' },
    ],
    [
      'a record by id whose lines are blank',
      [byId, true, [{ label: 'Amount', value: ' ' }], false],
      { kind: 'shown', description: '' },
    ],
  ])('%s', (_, args, figures) => expect(summaryFigures(...args)).toEqual(figures));
});

describe('wholeNumberId', () => {
  // The twenty nines pass the digits pattern but exceed the safe integer range, where a number
  // could silently change value, so they give undefined. A sign and outer spaces are accepted; a
  // fraction or trailing letters are not.
  it.each([
    [7, 7],
    [2.0, 2],
    ['42', 42],
    [' 42 ', 42],
    ['+5', 5],
    ['4.5', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['', undefined],
    [true, undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('%p → %p', (id, whole) => expect(wholeNumberId(id)).toBe(whole));
});

describe('receiptPdfFileName', () => {
  // Replaced characters become one underscore apiece and are not merged: the six in "../../" give
  // six underscores. An empty reference still yields a name.
  it.each([
    ['TX/2025:01 ab', 'orvane-receipt-TX_2025_01_ab.pdf'],
    ['ORV-123_abc', 'orvane-receipt-ORV-123_abc.pdf'],
    ['../../etc/passwd', 'orvane-receipt-______etc_passwd.pdf'],
    ['naïra₦', 'orvane-receipt-na_ra_.pdf'],
    ['', 'orvane-receipt-.pdf'],
  ])('%p → %p', (reference, name) => expect(receiptPdfFileName(reference)).toBe(name));
});

describe('fallbackShareMessage', () => {
  // The amount is printed as received, so "2500.50" keeps its last zero. Zero still gets an amount
  // line, while a null or absent amount gets none.
  it.each<[JsonObject, string, string]>([
    [
      { description: 'Airtime purchase', amount: 500 },
      'REF123',
      'Orvane transaction — Ref: REF123\nAirtime purchase\nAmount: ₦500',
    ],
    [
      { description: '  Data bundle  ', amount: '2500.50' },
      '',
      'Orvane transaction\nData bundle\nAmount: ₦2500.50',
    ],
    [{ description: '   ', amount: 0 }, 'R1', 'Orvane transaction — Ref: R1\nAmount: ₦0'],
    [{ id: 9 }, '', 'Orvane transaction'],
    [{ amount: null }, '', 'Orvane transaction'],
  ])('%p with reference %p', (record, reference, text) =>
    expect(fallbackShareMessage(readTransaction({ ...record, reference_key: reference }))).toBe(
      text,
    ),
  );
});
