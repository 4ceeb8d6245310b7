/*
 * Runs the wallet service functions in two ways. The readers, which pick the funding account, the
 * bank label and the wallet's fields, get hand-built reply bodies and are judged by what they
 * return. The request functions go through a real ApiClient whose adapter is a ScriptedApi, so
 * status and body pass the same client code as in the app, and the two POST suites also check the
 * body that was sent. Most suites are tables, with a case name, an input and the expected result.
 * The cases centre on the line between a clear refusal and a reply whose outcome is unknown.
 */
import { ApiClient } from '@/core/api_client';
import type { JsonObject } from '@/core/json';
import { ScriptedApi, type Step } from '../../../test/scripted_api';
import {
  checkPayment,
  fundingAccountFromWallet,
  initiatePayment,
  paymentCheckPath,
  readWallet,
  safeHavenDisplayBankName,
  sendTransfer,
} from './wallet_api';

/**
 * Has no bank_name, which the bank label cases rely on: a usable account without a bank falls
 * through to the fixed label.
 */
const active = { account_number: '8812345678', account_name: 'Orvane / Tunde', status: 'active' };
/**
 * The cast lets a case pass values the service should not send, such as the text 'yes' in place of
 * an object.
 */
const withSafeHaven = (safe_haven: unknown): JsonObject => ({ safe_haven }) as JsonObject;

describe('fundingAccountFromWallet', () => {
  // The third column is the number of the chosen account, and undefined means no account was
  // usable. An unusable state account does not end the search: with '111' pending and '222'
  // active, the result is '222'.
  it.each<[string, JsonObject | undefined, string | undefined]>([
    ['no reply', undefined, undefined],
    ['no safe_haven', {}, undefined],
    ['safe_haven that is no object', withSafeHaven('yes'), undefined],
    [
      'the state account first',
      withSafeHaven({ state: { account: active }, account: { ...active, account_number: '2' } }),
      '8812345678',
    ],
    [
      'a pending state account falls back to the active account',
      withSafeHaven({
        state: { account: { account_number: '111', status: 'pending' } },
        account: { account_number: '222', status: 'active' },
      }),
      '222',
    ],
    [
      'a blank number is unusable',
      withSafeHaven({ account: { account_number: '   ', status: 'active' } }),
      undefined,
    ],
    [
      'a number given as a JSON number',
      withSafeHaven({ account: { account_number: 8812345678 } }),
      '8812345678',
    ],
    [
      'a null status is usable',
      withSafeHaven({ account: { account_number: '333', status: null } }),
      '333',
    ],
    ['an absent status is usable', withSafeHaven({ account: { account_number: '444' } }), '444'],
    [
      'status letter case counts',
      withSafeHaven({ account: { account_number: '555', status: 'Active' } }),
      undefined,
    ],
    ['no account at all', withSafeHaven({ state: { account: null }, account: null }), undefined],
  ])('%s', (_, wallet, number) => {
    // The chosen account keeps its raw fields, so a number sent as JSON 8812345678 is still a
    // number here. String() lets one text column cover both forms.
    const account = fundingAccountFromWallet(wallet);
    expect(account === undefined ? undefined : String(account.account_number)).toBe(number);
  });

  // toEqual compares content and toBe compares identity, so together they prove a separate object
  // with the same fields. A caller that changes the result then leaves the reply as it was.
  it('hands out a copy, never the reply’s own object', () => {
    const account = { ...active };
    const chosen = fundingAccountFromWallet(withSafeHaven({ account }));
    expect(chosen).toEqual(account);
    expect(chosen).not.toBe(account);
  });
});

describe('safeHavenDisplayBankName', () => {
  // The label is tried in order: display name, bank of the usable account, fixed label. The
  // account with an empty number does name bank 'X', but it is rejected as unusable before its
  // bank is read, so the fixed label wins.
  it.each<[string, JsonObject | undefined, string]>([
    [
      'the display name, trimmed',
      withSafeHaven({
        display_bank_name: '  Safe Haven MFB ',
        account: { ...active, bank_name: 'Other' },
      }),
      'Safe Haven MFB',
    ],
    [
      'the account’s bank when the display name is blank',
      withSafeHaven({
        display_bank_name: '  ',
        account: { ...active, bank_name: ' Safe Haven Microfinance Bank ' },
      }),
      'Safe Haven Microfinance Bank',
    ],
    [
      'the fixed label when neither names a bank',
      withSafeHaven({ display_bank_name: '  ', account: active }),
      'dsafeheaven mfb',
    ],
    [
      'the fixed label for an unusable account’s bank',
      withSafeHaven({ account: { account_number: '', bank_name: 'X' } }),
      'dsafeheaven mfb',
    ],
    ['the fixed label without a reply', undefined, 'dsafeheaven mfb'],
  ])('%s', (_, wallet, label) => expect(safeHavenDisplayBankName(wallet)).toBe(label));
});

describe('readWallet', () => {
  // Comparing as text makes a NaN visible as 'NaN' instead of '0', so a balance that cannot be
  // read has to come out as a true zero.
  it.each<[string, JsonObject, string]>([
    ['no wallet', {}, '0'],
    ['a null balance', { wallet: { balance: null } }, '0'],
    ['text that is no number', { wallet: { balance: 'lots' } }, '0'],
    ['a numeric text', { wallet: { balance: '2500.5' } }, '2500.5'],
    ['a number', { wallet: { balance: 25000 } }, '25000'],
  ])('balance of %s', (_, body, balance) => expect(String(readWallet(body).balance)).toBe(balance));

  // The two bad entries stand at the front on purpose. If the limit of 20 were applied before they
  // are dropped, only T1 to T18 would be left; the expected T1 to T20 shows that dropping comes
  // first.
  it('keeps the first 20 records, skipping entries that are no records', () => {
    const records = Array.from({ length: 35 }, (_, i) => ({ id: i + 1, description: `T${i + 1}` }));
    const wallet = readWallet({ transactions: ['x', null, ...records] } as JsonObject);
    expect(wallet.transactions.map((t) => t.description)).toEqual(
      records.slice(0, 20).map((r) => r.description),
    );
  });

  // Trimming serves only the test for a blank number. The value handed on is still ' 0123 ', with
  // its blanks and its leading zero.
  it('reads the funding account’s number as received and its name when present', () => {
    const wallet = readWallet(
      withSafeHaven({ account: { account_number: ' 0123 ', status: 'active' } }),
    );
    expect(wallet.fundingAccount).toEqual({ accountNumber: ' 0123 ', accountName: undefined });
    expect(wallet.bankName).toBe('dsafeheaven mfb');
  });
});

function client(api: ScriptedApi) {
  return new ApiClient(() => 'token', { adapter: api.adapter });
}

describe('sendTransfer', () => {
  // The empty narration is deliberate: it must reach the service as '' and not be left out of the
  // body.
  const order = { recipient: 'ada', amount: 1500.5, narration: '', pin: '1234' };
  // A refusal needs clear evidence: a status outside 2xx, or a JSON false. A 200 with the text
  // "true", a page of HTML or no body is uncertain, because the money may have moved. The 422
  // shows that status outranks a success of true.
  it.each<[string, Step, unknown]>([
    [
      'a 200 with success true and a receipt id',
      { status: 200, body: { success: true, sender_transaction_id: 91 } },
      { kind: 'sent', senderTransactionId: '91' },
    ],
    [
      'a 200 with success true and no receipt id',
      { status: 200, body: { success: true } },
      { kind: 'sent', senderTransactionId: undefined },
    ],
    [
      'success as the text "true": received, outcome unknown',
      { status: 200, body: { success: 'true', message: 'Odd' } },
      { kind: 'uncertain' },
    ],
    [
      'an HTML page from a proxy',
      { status: 200, body: '<html>Bad gateway</html>' },
      { kind: 'uncertain' },
    ],
    [
      'a JSON false',
      { status: 200, body: { success: false, message: 'Recipient not found.' } },
      { kind: 'refused', message: 'Recipient not found.' },
    ],
    [
      'a 422 even with success true',
      { status: 422, body: { success: true, message: 'Insufficient balance.' } },
      { kind: 'refused', message: 'Insufficient balance.' },
    ],
    ['a 200 without a body', { status: 200 }, { kind: 'uncertain' }],
  ])('%s', async (_, step, outcome) => {
    const api = new ScriptedApi().on('POST', '/wallet/transfer', step);
    expect(await sendTransfer(client(api), order)).toEqual(outcome);
    // Checked for each outcome, since the body does not depend on the reply. The order's pin
    // travels under the name transaction_pin.
    expect(api.sent('POST', '/wallet/transfer')[0]?.body).toEqual({
      recipient: 'ada',
      amount: 1500.5,
      narration: '',
      transaction_pin: '1234',
    });
  });
});

describe('initiatePayment', () => {
  const checkout = 'https://checkout.paystack.com/abc';
  // The status is 200 in each case, so the body alone decides. A checkout needs both a web address
  // and a reference that is not blank. A body lacking either is a refusal, with its message if
  // there is one; a reply with no readable body is uncertain. The numeric reference 9 comes back
  // as the text '9'.
  it.each<[string, unknown, unknown]>([
    [
      'an https address and a reference',
      { authorization_url: checkout, reference: 'PSK1' },
      { kind: 'checkout', authorizationUrl: checkout, reference: 'PSK1' },
    ],
    [
      'a reference given as a number',
      { authorization_url: 'http://127.0.0.1:8787/checkout/9', reference: 9 },
      { kind: 'checkout', authorizationUrl: 'http://127.0.0.1:8787/checkout/9', reference: '9' },
    ],
    [
      'an empty reference',
      { authorization_url: checkout, reference: '', message: 'No reference' },
      { kind: 'refused', message: 'No reference' },
    ],
    [
      'a script address',
      { authorization_url: 'javascript:alert(1)', reference: 'R' },
      { kind: 'refused', message: undefined },
    ],
    [
      'a file address',
      { authorization_url: 'file:///data/x.html', reference: 'R' },
      { kind: 'refused', message: undefined },
    ],
    [
      'an app address',
      { authorization_url: 'intent://pay#Intent;end', reference: 'R' },
      { kind: 'refused', message: undefined },
    ],
    [
      'an address with blanks',
      { authorization_url: 'https://x.test/a b', reference: 'R' },
      { kind: 'refused', message: undefined },
    ],
    [
      'no address',
      { message: 'Invalid transaction PIN.' },
      { kind: 'refused', message: 'Invalid transaction PIN.' },
    ],
    ['no body at all: received, outcome unknown', undefined, { kind: 'uncertain' }],
    ['an HTML page from a proxy', '<html>Bad gateway</html>', { kind: 'uncertain' }],
  ])('%s', async (_, body, outcome) => {
    const api = new ScriptedApi().on('POST', '/payments/initiate', { status: 200, body });
    expect(await initiatePayment(client(api), { amount: 100, pin: '1234' })).toEqual(outcome);
    expect(api.sent('POST', '/payments/initiate')[0]?.body).toEqual({
      amount: 100,
      transaction_pin: '1234',
    });
  });
});

describe('paymentCheckPath', () => {
  // Outer blanks are trimmed and the rest is encoded, so 'a/b?c&d' stays one segment. Encoding
  // leaves '.' and '..' unchanged, and a URL resolver would treat them as steps in the path, so
  // they yield no path at all.
  it.each<[string, string | undefined]>([
    [' PSK 1 ', '/payments/complete/PSK%201'],
    ['a/b?c&d', '/payments/complete/a%2Fb%3Fc%26d'],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    [' .. ', undefined],
  ])('%p → %p', (reference, path) => expect(paymentCheckPath(reference)).toBe(path));
});

describe('checkPayment', () => {
  // The 404 cases are read like a 200, while a 503 arrives as a thrown failure. From a failure a
  // negative verdict still counts, so 'invalid' gives notCredited, but 'success' does not credit
  // and stays unsettled.
  it.each<[string, Step, unknown]>([
    [
      'success',
      { status: 200, body: { outcome: 'success' } },
      { kind: 'credited', message: undefined },
    ],
    [
      'already completed',
      { status: 200, body: { outcome: 'already_completed', message: 'In.' } },
      { kind: 'credited', message: 'In.' },
    ],
    [
      'failed',
      { status: 200, body: { outcome: 'failed', message: 'Declined.' } },
      { kind: 'notCredited', message: 'Declined.' },
    ],
    [
      'invalid in a 404',
      { status: 404, body: { outcome: 'invalid' } },
      { kind: 'notCredited', message: undefined },
    ],
    ['pending', { status: 200, body: { outcome: 'pending' } }, { kind: 'unsettled' }],
    ['letter case counts', { status: 200, body: { outcome: 'Success' } }, { kind: 'unsettled' }],
    [
      'a 404 without outcome',
      { status: 404, body: { message: 'Not found' } },
      { kind: 'unsettled' },
    ],
    [
      'a 503 saying invalid',
      { status: 503, body: { outcome: 'invalid' } },
      { kind: 'notCredited', message: undefined },
    ],
    ['a 503 saying success', { status: 503, body: { outcome: 'success' } }, { kind: 'unsettled' }],
    ['a 503 without a body', { status: 503 }, { kind: 'unsettled' }],
  ])('%s', async (_, step, check) => {
    const api = new ScriptedApi().on('GET', '/payments/complete/R1', step);
    expect(await checkPayment(client(api), '/payments/complete/R1')).toEqual(check);
  });
});
