import {
  RequestFailure,
  type ApiClient,
  type BytesReply,
  type RequestOptions,
} from '@/core/api_client';
import {
  readBool,
  readList,
  readObject,
  readOptionalText,
  readText,
  textOf,
  type JsonObject,
} from '@/core/json';
import { loadedBody } from '@/core/load_reply';
import { pathSegment } from '@/core/path_segment';
import { TransactionHistory } from './history_groups';

/**
 * GET /transactions: the whole history in one reply. Any reply replaces the list; a refusal
 * without `data` (a 401) reads as an empty history.
 */
export async function fetchHistory(
  api: ApiClient,
  options?: RequestOptions,
): Promise<TransactionHistory> {
  const reply = await api.get('/transactions', options);
  return new TransactionHistory(readList(loadedBody(reply, 'Could not load transactions'), 'data'));
}

/** `/transactions/<id>/receipt` with the id as received; nothing for an id that cannot be sent. */
export function receiptPath(id: unknown): string | undefined {
  const segment = pathSegment(textOf(id));
  return segment === undefined ? undefined : `/transactions/${segment}/receipt`;
}

export function receiptPdfPath(id: number): string {
  return `/transactions/${encodeURIComponent(String(id))}/receipt/pdf`;
}

/** Byte content as a view, or nothing for a body that holds none. */
export function bytesOf(body: unknown): Uint8Array | undefined {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body))
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return undefined;
}

const largestReadableBody = 64 * 1024;

// A refusal of a bytes request still carries the service's JSON message; read it as UTF-8.
function jsonOfBytes(body: unknown): unknown {
  const bytes = bytesOf(body);
  if (bytes === undefined) return body;
  if (bytes.byteLength === 0 || bytes.byteLength > largestReadableBody) return undefined;
  try {
    const escaped = Array.from(bytes, (byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
    return JSON.parse(decodeURIComponent(escaped)) as unknown;
  } catch {
    return undefined;
  }
}

/** A PDF reply with any status but 200, as the failure the customer's line is read from. */
export function pdfRefusal(reply: BytesReply): RequestFailure {
  return new RequestFailure('badResponse', `Request failed with status code ${reply.status}`, {
    status: reply.status,
    body: jsonOfBytes(reply.bytes),
  });
}

/** A failed bytes request with its body read as JSON, so the service's message can be shown. */
export function withReadableBody(failure: RequestFailure): RequestFailure {
  const reply = failure.reply;
  if (reply === undefined) return failure;
  return new RequestFailure(failure.kind, failure.message, {
    status: reply.status,
    body: jsonOfBytes(reply.body),
  });
}

export interface ReceiptLine {
  label: string;
  value: string;
}

/** The receipt the service composed for a record. */
export interface Receipt {
  /** The lines are shown only when exactly true. */
  receiptAvailable: boolean;
  /** Whether the PDF can be fetched (exactly true). */
  pdfAvailable: boolean;
  /** The text "Share" sends; absent when the service composed none. */
  shareText: string | undefined;
  lines: ReceiptLine[];
}

export type ReceiptOutcome = { kind: 'receipt'; receipt: Receipt } | { kind: 'unexpected' };

function readReceipt(data: JsonObject): Receipt {
  return {
    receiptAvailable: readBool(data, 'receipt_available'),
    pdfAvailable: readBool(data, 'pdf_available'),
    shareText: readOptionalText(data, 'share_text'),
    lines: readList(data, 'lines').map((line) => ({
      label: readText(line, 'label'),
      value: readText(line, 'value'),
    })),
  };
}

/** GET `path` (`/transactions/<id>/receipt`): a reply whose `data` is no object is unexpected. */
export async function fetchReceipt(
  api: ApiClient,
  path: string,
  options?: RequestOptions,
): Promise<ReceiptOutcome> {
  const reply = await api.get(path, options);
  const data = readObject(reply.data, 'data');
  return data === undefined
    ? { kind: 'unexpected' }
    : { kind: 'receipt', receipt: readReceipt(data) };
}

/**
 * GET `/transactions/<id>/receipt/pdf` as bytes. Only a 200 is the file; any other status fails
 * with the service's message read from its body. Nothing for an empty file.
 */
export async function fetchReceiptPdf(
  api: ApiClient,
  id: number,
  options?: RequestOptions,
): Promise<Uint8Array | undefined> {
  let reply;
  try {
    reply = await api.getBytes(receiptPdfPath(id), options);
  } catch (error) {
    throw error instanceof RequestFailure ? withReadableBody(error) : error;
  }
  if (reply.status !== 200) throw pdfRefusal(reply);
  const bytes = bytesOf(reply.bytes);
  return bytes === undefined || bytes.byteLength === 0 ? undefined : bytes;
}
