import { extractMessage, RequestFailure } from '../../core/api_client';
import type { JsonObject } from '../../core/json';
import { readTransaction } from '../../widgets/transaction_record';
import { jsonBytes } from '../../../test/json_bytes';
import {
  bytesOf,
  fallbackShareMessage,
  pdfRefusal,
  receiptPath,
  receiptPdfFileName,
  receiptPdfPath,
  summaryFigures,
  wholeNumberId,
  withReadableBody,
} from './receipt_rules';

describe('summaryFigures', () => {
  const record = readTransaction({
    id: 9,
    description: 'MTN Airtime',
    amount: -500,
    status: 'successful',
  });
  const byId = readTransaction({ id: 9 });
  const lines = [
    { label: 'Description', value: 'MTN Airtime' },
    { label: 'AMOUNT', value: '₦500.00' },
    { label: 'Status', value: ' successful ' },
    { label: 'Network', value: 'MTN' },
  ];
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

describe('receiptPath', () => {
  it.each([
    [7, '/transactions/7/receipt'],
    ['42', '/transactions/42/receipt'],
    ['../wallet', '/transactions/..%2Fwallet/receipt'],
    ['1/receipt/pdf', '/transactions/1%2Freceipt%2Fpdf/receipt'],
    ['1?all=1', '/transactions/1%3Fall%3D1/receipt'],
    ['1#x', '/transactions/1%23x/receipt'],
    ['a b', '/transactions/a%20b/receipt'],
    ['%2e%2e', '/transactions/%252e%252e/receipt'],
    ['...', '/transactions/.../receipt'],
  ])('id %p → %p', (id, path) => expect(receiptPath(id)).toBe(path));

  // URL normalisation would fold these segments away and request another path.
  it.each([[''], ['.'], ['..'], [null], [undefined]])('id %p is refused', (id) =>
    expect(receiptPath(id)).toBeUndefined(),
  );
});

describe('wholeNumberId', () => {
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

  it('builds the PDF path from it', () =>
    expect(receiptPdfPath(7)).toBe('/transactions/7/receipt/pdf'));
});

describe('receiptPdfFileName', () => {
  it.each([
    ['TX/2025:01 ab', 'orvane-receipt-TX_2025_01_ab.pdf'],
    ['ORV-123_abc', 'orvane-receipt-ORV-123_abc.pdf'],
    ['../../etc/passwd', 'orvane-receipt-______etc_passwd.pdf'],
    ['naïra₦', 'orvane-receipt-na_ra_.pdf'],
    ['', 'orvane-receipt-.pdf'],
  ])('%p → %p', (reference, name) => expect(receiptPdfFileName(reference)).toBe(name));
});

describe('fallbackShareMessage', () => {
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

describe('bytesOf', () => {
  it.each([
    [new Uint8Array([37, 80]).buffer, 2],
    [new Uint8Array([37, 80, 68]), 3],
    [new Uint8Array(0), 0],
  ])('%p holds %p bytes', (body, length) => expect(bytesOf(body)?.byteLength).toBe(length));

  it.each([[undefined], [null], ['%PDF'], [{}]])('%p holds none', (body) =>
    expect(bytesOf(body)).toBeUndefined(),
  );
});

describe('the customer line of a refused PDF', () => {
  it.each([
    [
      404,
      jsonBytes({ message: 'No PDF receipt is available for this transaction.' }),
      'No PDF receipt is available for this transaction.',
    ],
    [
      401,
      jsonBytes({ message: 'Sign in again — ₦ receipts need a session.' }),
      'Sign in again — ₦ receipts need a session.',
    ],
    [422, jsonBytes({ errors: { id: ['Unknown transaction.'] } }), 'Unknown transaction.'],
    [
      404,
      new TextEncoder().encode('<html>Not found</html>'),
      'Request failed with status code 404',
    ],
    [204, new Uint8Array(0), 'Request failed with status code 204'],
  ])('status %p', (status, bytes, line) => {
    expect(extractMessage(pdfRefusal({ status, bytes: bytes.buffer as ArrayBuffer }))).toBe(line);
  });

  it('reads the body of a server failure that came as bytes', () => {
    const failure = new RequestFailure('badResponse', 'Request failed with status code 503', {
      status: 503,
      body: jsonBytes({ message: 'Receipts are paused for maintenance.' }).buffer,
    });
    expect(extractMessage(withReadableBody(failure))).toBe('Receipts are paused for maintenance.');
    const timeout = new RequestFailure('receiveTimeout', 'timeout');
    expect(withReadableBody(timeout)).toBe(timeout);
  });
});
