import { RequestFailure, type ApiClient, type RequestOptions } from '../../core/api_client';
import {
  readBool,
  readList,
  readObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../core/json';
import { TransactionHistory } from './history_groups';
import { bytesOf, pdfRefusal, receiptPdfPath, withReadableBody } from './receipt_rules';
import { loadedBody } from '../../core/load_reply';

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
