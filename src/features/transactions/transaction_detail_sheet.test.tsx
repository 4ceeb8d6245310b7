/*
 * Exercises the transaction detail sheet from opening to closing, with scripted replies in place
 * of the service and mocks for the file system and both share sheets. A test opens the sheet from
 * a full record or from an id alone, then follows the receipt into the summary, the lines, the
 * shared text and the PDF download. Replies can be held back with `deferred`, which lets a test
 * look at the loading state or close the sheet before an answer lands. The mocks share state
 * across tests, so it is reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Share, View } from 'react-native';

import type { AppServices } from '@/core/app_scope';
import type { JsonObject } from '@/core/json';
import { readTransaction } from '@/widgets/transaction_record';
import { jsonBytes } from '../../../test/json_bytes';
import { renderScreen } from '../../../test/render';
import { deferred, ScriptedApi, type Step } from '../../../test/scripted_api';
import {
  showOrvaneTransactionDetail,
  showOrvaneTransactionReceiptById,
} from './transaction_detail_sheet';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
const mockWritten: { uri: string; bytes: Uint8Array }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      // Plain joining works because the mocked cache directory ends in a slash.
      this.uri = `${directory.uri}${name}`;
    }
    write(bytes: Uint8Array) {
      mockWritten.push({ uri: this.uri, bytes });
    }
  },
}));

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
const fileShare = jest.mocked(Sharing.shareAsync);

let shareSheet: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, since the mocked `File` keeps writing to this same array.
  mockWritten.length = 0;
  // Text goes out through React Native's `Share`, files through expo-sharing; keeping two mocks
  // lets a test tell which one was used.
  shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  // The reset also removes a rejection set by an earlier test, and the default is then a share
  // that succeeds.
  fileShare.mockReset().mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The slash, colon and space in the reference are there to exercise the file name cleaning, and
 * the negative amount to show where the sign is kept or dropped.
 */
const airtime: JsonObject = {
  id: 9,
  description: 'MTN Airtime purchase',
  type: 'debit',
  status: 'successful',
  amount: -500,
  created_at: '2025-03-05T14:07:00Z',
  short_description: 'airtime_purchase',
  reference_key: 'TX/2025:01 ab',
};

function receipt(data: JsonObject): Step {
  return { status: 200, body: { success: true, data } };
}

const printable = {
  receipt_available: true,
  pdf_available: true,
  lines: [{ label: 'Network', value: 'MTN' }],
};

/** Renders an empty page, then opens the sheet as a list or an order would. */
async function openSheet(api: ScriptedApi, open: (services: AppServices) => Promise<void>) {
  const { services } = await renderScreen(<View />, { api });
  let closed = false;
  act(() => {
    // Not awaited, because this promise settles when the sheet closes. The flag it sets is what
    // `isClosed` reports.
    void open(services).then(() => {
      closed = true;
    });
  });
  expect(await screen.findByText('Transaction details')).toBeOnTheScreen();
  // A function rather than the flag itself, which would be copied while still false.
  return { services, isClosed: () => closed };
}

const openRecord = (api: ScriptedApi, record: JsonObject) =>
  openSheet(api, (services) => showOrvaneTransactionDetail(services, readTransaction(record)));
const openById = (api: ScriptedApi, id: string) =>
  openSheet(api, (services) => showOrvaneTransactionReceiptById(services, id));

describe('opening', () => {
  it('by id alone reads "Loading…" until the receipt came, then its amount and status, and no PDF without a reference', async () => {
    // Holds the receipt back so that the loading state can be checked before the reply is
    // released.
    const reply = deferred<Step>();
    const api = new ScriptedApi().on('GET', '/transactions/77/receipt', { hold: reply.promise });
    await openById(api, '77');
    expect(screen.getAllByText('Loading…')).toHaveLength(2);
    // While the receipt is pending, neither a zero amount nor a dash may stand in for figures that
    // are not known yet.
    for (const made of ['₦0.00', '—']) expect(screen.queryByText(made)).toBeNull();
    // The lines include a bare string and an object with no label and a numeric value. The reply
    // must survive both, and the 7 is expected on screen as text.
    await act(async () =>
      reply.resolve(
        receipt({
          receipt_available: true,
          pdf_available: true,
          share_text: 'Orvane receipt\nAmount: ₦500.00',
          lines: [
            { label: 'Description', value: 'MTN airtime for 08030000000' },
            { label: 'Amount', value: '₦500.00' },
            { label: 'Status', value: 'successful' },
            { label: 'Network', value: 'MTN' },
            'not a line',
            { label: 'Phone', value: '08030000000' },
            { value: 7 },
          ],
        }),
      ),
    );
    expect(await screen.findByText('Receipt')).toBeOnTheScreen();
    expect(screen.queryByText('Loading…')).toBeNull();
    // The summary on top, and the receipt's own lines below it.
    expect(screen.getAllByText('MTN airtime for 08030000000')).toHaveLength(2);
    expect(screen.getAllByText('₦500.00')).toHaveLength(2);
    expect(screen.getAllByText('successful')).toHaveLength(2);
    expect(screen.queryByText('₦0.00')).toBeNull();
    // A record known by id alone has no date, reference or type of its own, so those rows are left
    // out rather than shown blank.
    for (const label of ['Date', 'Reference', 'Type']) expect(screen.queryByText(label)).toBeNull();
    // A string query matches the whole text, so "MTN" and the phone number find their own lines
    // and not the description that contains them.
    for (const text of ['Network', 'MTN', 'Phone', '08030000000', '7'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // The service offers a PDF, but without a reference the button stays disabled.
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(shareSheet).toHaveBeenCalledWith({ message: 'Orvane receipt\nAmount: ₦500.00' }),
    );
  });

  it('by id, a receipt that could not be read leaves the amount and status out', async () => {
    const api = new ScriptedApi().on('GET', '/transactions/77/receipt', {
      status: 503,
      body: { message: 'Receipts are down.' },
    });
    await openById(api, '77');
    expect(await screen.findByText('Receipts are down.')).toBeOnTheScreen();
    // The failed receipt ends the loading state with no lines, so the summary drops these rows
    // altogether instead of keeping placeholders.
    for (const gone of ['Amount', 'Status', '₦0.00', '—', 'Loading…'])
      expect(screen.queryByText(gone)).toBeNull();
  });

  it('a full record shows its summary', async () => {
    await openRecord(
      new ScriptedApi().on('GET', '/transactions/9/receipt', receipt(printable)),
      airtime,
    );
    // "MTN" comes from the receipt's line, so finding it also proves that the reply has been
    // shown.
    expect(await screen.findByText('MTN')).toBeOnTheScreen();
    expect(screen.getByText('MTN Airtime purchase')).toBeOnTheScreen();
    expect(screen.getByText('₦500.00')).toBeOnTheScreen();
    // The record says 14:07 UTC, and the sheet is expected to show it one hour later.
    expect(screen.getByText('Mar 5, 2025 · 3:07 PM')).toBeOnTheScreen();
    expect(screen.getByText('TX/2025:01 ab')).toBeOnTheScreen();
    // Comes from `short_description`, with its underscore shown as a space.
    expect(screen.getByText('airtime purchase')).toBeOnTheScreen();
    expect(screen.getByText('successful')).toBeOnTheScreen();
  });

  it('a record without an id opens nothing', async () => {
    const { services } = await renderScreen(<View />);
    // Can be awaited directly because no sheet opens; with one open, the promise would wait for it
    // to close.
    await showOrvaneTransactionDetail(
      services,
      readTransaction({ description: 'Wallet funding', id: null }),
    );
    expect(services.sheets.sheets).toHaveLength(0);
  });

  // The slash has to travel as %2F, otherwise the id would split into two segments and address
  // another route.
  it('sends the id as one encoded path segment', async () => {
    const api = new ScriptedApi().on(
      'GET',
      '/transactions/..%2Fwallet/receipt',
      receipt(printable),
    );
    await openById(api, '../wallet');
    expect(await screen.findByText('MTN')).toBeOnTheScreen();
    expect(api.requests.map((r) => r.path)).toEqual(['/transactions/..%2Fwallet/receipt']);
  });

  // Percent-encoding leaves dots unchanged, so ".." would still mean the parent path. It is
  // therefore refused before a request is made, with the message for a missing id.
  it('asks nothing for an id that would name another path', async () => {
    const api = new ScriptedApi();
    await openById(api, '..');
    expect(await screen.findByText('Missing transaction id')).toBeOnTheScreen();
    expect(api.requests).toHaveLength(0);
  });
});

describe('receipt lines', () => {
  // The card needs both a label naming the utility token, in any letter case and with extra text
  // allowed, and a value that looks like a token. "Not returned" and an empty value stay ordinary
  // lines.
  it.each([
    ['Utility Token', '12345678901234567890', true],
    ['UTILITY TOKEN (KWH)', '1111-2222-3333-4444-5555', true],
    ['Utility Token', 'Not returned', false],
    ['Utility Token', '', false],
  ])('%p with %p shows the token card: %p', async (label, value, card) => {
    const api = new ScriptedApi().on(
      'GET',
      '/transactions/9/receipt',
      receipt({ receipt_available: true, lines: [{ label, value }] }),
    );
    await openRecord(api, airtime);
    expect(await screen.findByText('Receipt')).toBeOnTheScreen();
    // The card's title has a small "t" in "token", unlike the labels in the table. Matching is
    // case-sensitive, so title and label can be told apart, and exactly one of them must be
    // present.
    expect(screen.queryByText('Utility token') !== null).toBe(card);
    expect(screen.queryByText(label) !== null).toBe(!card);
    if (value !== '') expect(screen.getByText(value)).toBeOnTheScreen();
  });

  // The 404 carries a message but no data, and is expected to read "Unexpected response"; the 503
  // replies in other tests show their own message instead.
  it.each<[string, Step, string]>([
    [
      'no printable receipt',
      receipt({ receipt_available: false }),
      'No printable receipt is linked',
    ],
    [
      'a reply without data',
      { status: 404, body: { message: 'Transaction not found.' } },
      'Unexpected response',
    ],
    ['data that is a list', { status: 200, body: { data: [1, 2] } }, 'Unexpected response'],
  ])('%s', async (_, step, shown) => {
    await openRecord(new ScriptedApi().on('GET', '/transactions/9/receipt', step), airtime);
    // A pattern, because the table holds just a part of the displayed sentence.
    expect(await screen.findByText(new RegExp(shown))).toBeOnTheScreen();
    expect(screen.queryByText('Receipt')).toBeNull();
  });
});

describe('Share', () => {
  // The composed text keeps the amount as received, hence ₦-500 where the summary shows ₦500.00. A
  // blank text from the service is not replaced by the composed one: nothing is shared at all.
  it.each<[string, JsonObject, string | undefined]>([
    [
      "the service's text",
      { receipt_available: true, share_text: 'Orvane receipt #9' },
      'Orvane receipt #9',
    ],
    [
      'the composed text without one',
      { receipt_available: true },
      'Orvane transaction — Ref: TX/2025:01 ab\nMTN Airtime purchase\nAmount: ₦-500',
    ],
    ['nothing for a blank text', { receipt_available: true, share_text: '   ' }, undefined],
  ])('shares %s', async (_, data, message) => {
    await openRecord(
      new ScriptedApi().on('GET', '/transactions/9/receipt', receipt(data)),
      airtime,
    );
    // The text to share depends on the receipt, so the press must wait until loading has ended.
    await waitFor(() => expect(screen.queryByTestId('receipt-progress')).toBeNull());
    // The async `act` lets the press handler finish, which gives the check that nothing was shared
    // its meaning.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    if (message === undefined) expect(shareSheet).not.toHaveBeenCalled();
    else expect(shareSheet).toHaveBeenCalledWith({ message });
  });

  it('still works from the local text when the receipt failed', async () => {
    const api = new ScriptedApi().on('GET', '/transactions/9/receipt', {
      status: 503,
      body: { message: 'Receipts are resting, try later.' },
    });
    // A positive amount this time, so the composed text has no minus sign.
    await openRecord(api, { ...airtime, amount: 500 });
    expect(await screen.findByText('Receipts are resting, try later.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'PDF N/A' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(shareSheet).toHaveBeenCalledWith({
        message: 'Orvane transaction — Ref: TX/2025:01 ab\nMTN Airtime purchase\nAmount: ₦500',
      }),
    );
  });
});

describe('PDF', () => {
  // Three conditions must hold together for the button to work: the service offers a PDF, the id
  // is a whole number and the reference is not empty. Each disabled case breaks one of them.
  it.each<[string, JsonObject, JsonObject, boolean]>([
    ['not offered', airtime, { receipt_available: true, pdf_available: false }, false],
    ['offered, with a whole-number id and a reference', airtime, printable, true],
    ['offered, but the id is not a whole number', { ...airtime, id: 'TX9' }, printable, false],
    ['offered, but there is no reference', { ...airtime, reference_key: '' }, printable, false],
  ])('%s', async (_, record, data, enabled) => {
    const api = new ScriptedApi().on(
      'GET',
      `/transactions/${String(record.id)}/receipt`,
      receipt(data),
    );
    await openRecord(api, record);
    // The label follows the service's offer alone. An unusable id or reference leaves "Download
    // PDF" in place but disabled.
    const label = data.pdf_available === true ? 'Download PDF' : 'PDF N/A';
    await waitFor(() => expect(screen.queryByTestId('receipt-progress')).toBeNull());
    const button = screen.getByRole('button', { name: label });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('downloads once into the cache under the cleaned reference and hands it to the share sheet', async () => {
    // Held so that the busy state lasts long enough to be checked and pressed again.
    const pdf = deferred<Step>();
    const bytes = new TextEncoder().encode('%PDF-1.7 receipt');
    const api = new ScriptedApi()
      .on('GET', '/transactions/9/receipt', receipt(printable))
      .on('GET', '/transactions/9/receipt/pdf', { hold: pdf.promise });
    await openRecord(api, airtime);
    fireEvent.press(await screen.findByRole('button', { name: 'Download PDF' }));
    const busy = await screen.findByTestId('pdf-progress');
    expect(busy).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeDisabled();
    // A second press during the download must not start another; the single request counted below
    // confirms it.
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await act(async () => pdf.resolve({ status: 200, body: bytes.buffer }));
    await waitFor(() => expect(screen.queryByTestId('pdf-progress')).toBeNull());
    expect(api.sent('GET', '/transactions/9/receipt/pdf')).toHaveLength(1);
    // The slash, colon and space of the reference have each become an underscore, so the name
    // stays one file directly in the cache directory.
    expect(mockWritten).toEqual([
      { uri: 'file:///data/cache/orvane-receipt-TX_2025_01_ab.pdf', bytes },
    ]);
    expect(fileShare).toHaveBeenCalledWith('file:///data/cache/orvane-receipt-TX_2025_01_ab.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Orvane receipt',
    });
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
  });

  // Error bodies arrive as raw bytes, like the PDF itself, so the message has to be decoded from
  // them. With no message to decode, the status code is reported. A 200 with an empty or absent
  // body counts as a failure too, so no empty file is shared.
  it.each<[string, Step, string]>([
    [
      'a refusal',
      { status: 404, body: jsonBytes({ message: 'No PDF receipt is available.' }).buffer },
      'No PDF receipt is available.',
    ],
    [
      'a server failure',
      { status: 502, body: jsonBytes({ message: 'Receipt printer is down.' }).buffer },
      'Receipt printer is down.',
    ],
    [
      'a refusal without a message',
      { status: 403, body: new Uint8Array(0).buffer },
      'Request failed with status code 403',
    ],
    [
      'an empty file',
      { status: 200, body: new Uint8Array(0).buffer },
      'Could not download receipt.',
    ],
    ['no file at all', { status: 200 }, 'Could not download receipt.'],
  ])('%s shows its message', async (_, step, message) => {
    const api = new ScriptedApi()
      .on('GET', '/transactions/9/receipt', receipt(printable))
      .on('GET', '/transactions/9/receipt/pdf', step);
    const { services } = await openRecord(api, airtime);
    fireEvent.press(await screen.findByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(services.messenger.current?.text).toBe(message));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(fileShare).not.toHaveBeenCalled();
    // A failed download must release the button so that it can be tried again.
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
  });

  it('a share sheet that fails to open ends the download quietly', async () => {
    fileShare.mockRejectedValue(new Error('no activity'));
    const api = new ScriptedApi()
      .on('GET', '/transactions/9/receipt', receipt(printable))
      .on('GET', '/transactions/9/receipt/pdf', {
        status: 200,
        body: new Uint8Array([37, 80]).buffer,
      });
    const { services } = await openRecord(api, airtime);
    fireEvent.press(await screen.findByRole('button', { name: 'Download PDF' }));
    // Waiting for the share call first matters: the button is also enabled before the download
    // starts, so the next check alone could pass too early.
    await waitFor(() => expect(fileShare).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled());
    // The download itself succeeded, so the failed share sheet leaves no message behind.
    expect(services.messenger.current).toBeUndefined();
  });
});

describe('closing', () => {
  it('drops a receipt that arrives after the sheet closed', async () => {
    const late = deferred<Step>();
    const api = new ScriptedApi().on('GET', '/transactions/9/receipt', { hold: late.promise });
    const { isClosed } = await openRecord(api, airtime);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByText('Transaction details')).toBeNull();
    // A failure is used because its message would be visible if the closed sheet still handled the
    // reply.
    await act(async () => late.resolve({ status: 503, body: { message: 'Too late.' } }));
    expect(screen.queryByText('Too late.')).toBeNull();
  });

  it('drops a PDF failure that arrives after the sheet closed by its scrim', async () => {
    const late = deferred<Step>();
    const api = new ScriptedApi()
      .on('GET', '/transactions/9/receipt', receipt(printable))
      .on('GET', '/transactions/9/receipt/pdf', { hold: late.promise });
    const { services, isClosed } = await openRecord(api, airtime);
    fireEvent.press(await screen.findByRole('button', { name: 'Download PDF' }));
    // A tap on the scrim counts once the sheet is up.
    await waitFor(() => {
      // Hidden elements are included so that the scrim is found even when it is kept out of the
      // accessibility tree.
      const scrim = screen.queryByTestId('sheet-scrim', { includeHiddenElements: true });
      // The press sits inside `waitFor` and is repeated until the sheet closes. The scrim may be
      // absent on a given pass, hence the null check.
      if (scrim !== null) fireEvent.press(scrim);
      expect(isClosed()).toBe(true);
    });
    await act(async () =>
      late.resolve({ status: 404, body: jsonBytes({ message: 'Too late.' }).buffer }),
    );
    // The messenger outlives the sheet, so a late failure could still appear there; both it and
    // the screen must stay empty.
    expect(services.messenger.current).toBeUndefined();
    expect(screen.queryByText('Too late.')).toBeNull();
  });
});
