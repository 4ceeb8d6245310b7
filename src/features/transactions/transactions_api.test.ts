/*
 * Checks the receipt paths, the byte reader and the conversion of refused PDF replies with plain
 * values, without sending a request. The refusal cases pass their result through extractMessage,
 * so they assert the line a customer would read and not the intermediate body.
 */
import { extractMessage, RequestFailure } from '@/core/api_client';
import { jsonBytes } from '../../../test/json_bytes';
import {
  bytesOf,
  pdfRefusal,
  receiptPath,
  receiptPdfPath,
  withReadableBody,
} from './transactions_api';

// An id has to stay one path segment. The slashes in '1/receipt/pdf' become %2F, and the percent
// signs in '%2e%2e' become %25, so decoding once gives back the id and not '..'.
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

describe('receiptPdfPath', () => {
  it('puts the whole-number id in the path', () =>
    expect(receiptPdfPath(7)).toBe('/transactions/7/receipt/pdf'));
});

// An empty array still gives a view, of length 0. Undefined is kept for bodies that are not bytes
// at all, such as the string '%PDF'.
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

// The line comes from message or from the first field error. HTML does not parse as JSON and an
// empty body is not parsed, so both fall back to the status text. The case with ₦ and a dash fails
// if the bytes are not decoded as UTF-8.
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

  // A timeout carries no reply, so there is nothing to convert and the very same object must come
  // back, which toBe checks by identity.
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
