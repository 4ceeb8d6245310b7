import {
  replyHasBody,
  RequestFailure,
  type ApiClient,
  type RequestOptions,
} from '@/core/api_client';
import {
  isJsonObject,
  readList,
  readNumber,
  readObject,
  readOptionalText,
  readText,
  textOf,
  type JsonObject,
} from '@/core/json';
import { pathSegment } from '@/core/path_segment';
import { readTransaction, type Transaction } from '@/widgets/transaction_record';
import { loadedBody } from '@/core/load_reply';

/** The dedicated account that credits the wallet, as the bank-transfer details show it. */
export interface FundingAccount {
  /** `account_number` as text, exactly as received. */
  accountNumber: string;
  /** Absent when the account names nobody. */
  accountName: string | undefined;
}

/** What the wallet tab shows of GET /wallet. */
export interface Wallet {
  balance: number;
  /** The first records, in the order received. */
  transactions: Transaction[];
  /** Nothing until a usable dedicated account exists: bank transfer then opens onboarding. */
  fundingAccount: FundingAccount | undefined;
  /** The bank label beside the dedicated account. */
  bankName: string;
}

const recentLimit = 20;
/** The bank label when neither the service nor the account names a bank. */
export const fallbackBankName = 'dsafeheaven mfb';

// Usable: a number that is not blank, and no status or exactly "active" (letter case counts).
function usable(account: JsonObject): JsonObject | undefined {
  const copy = { ...account };
  const status = copy.status;
  const active = status === undefined || status === null || status === 'active';
  return active && textOf(copy.account_number).trim() !== '' ? copy : undefined;
}

/**
 * The dedicated account of a wallet reply: the onboarding state's account when usable, else the
 * `safe_haven.account` when usable, else nothing. A copy, never the reply's own object.
 */
export function fundingAccountFromWallet(wallet: JsonObject | undefined): JsonObject | undefined {
  const safeHaven = readObject(wallet, 'safe_haven');
  if (safeHaven === undefined) return undefined;
  const stateAccount = readObject(readObject(safeHaven, 'state'), 'account');
  const chosen = stateAccount === undefined ? undefined : usable(stateAccount);
  if (chosen !== undefined) return chosen;
  const account = readObject(safeHaven, 'account');
  return account === undefined ? undefined : usable(account);
}

/** The bank label: the service's display name, else the account's bank, else the fixed label. */
export function safeHavenDisplayBankName(wallet: JsonObject | undefined): string {
  const display = readText(readObject(wallet, 'safe_haven'), 'display_bank_name').trim();
  if (display !== '') return display;
  const bank = readText(fundingAccountFromWallet(wallet), 'bank_name').trim();
  return bank !== '' ? bank : fallbackBankName;
}

export function readWallet(body: JsonObject): Wallet {
  const account = fundingAccountFromWallet(body);
  return {
    // The shared number rule: a missing or unreadable balance shows as zero, never as NaN.
    balance: readNumber(readObject(body, 'wallet'), 'balance'),
    transactions: readList(body, 'transactions').slice(0, recentLimit).map(readTransaction),
    fundingAccount:
      account === undefined
        ? undefined
        : {
            accountNumber: textOf(account.account_number),
            accountName: readOptionalText(account, 'account_name'),
          },
    bankName: safeHavenDisplayBankName(body),
  };
}

/**
 * GET /wallet. Only a 200 is the wallet; any other answer fails the load with one fixed line
 * (the service's own text is not shown), so the wallet shown before stays under the banner.
 */
export async function fetchWallet(api: ApiClient, options?: RequestOptions): Promise<Wallet> {
  const reply = await api.get('/wallet', options);
  if (reply.status !== 200) throw new RequestFailure('other', 'Failed to load wallet');
  return readWallet(loadedBody(reply, 'Failed to load wallet'));
}

export interface TransferOrder {
  /** Email or username, trimmed. */
  recipient: string;
  amount: number;
  /** Trimmed; may be empty. */
  narration: string;
  /** Trimmed. */
  pin: string;
}

export type TransferOutcome =
  /** The receipt to open, when the service names the sender's record. */
  | { kind: 'sent'; senderTransactionId: string | undefined }
  | { kind: 'refused'; message: string | undefined }
  /** A 2xx that says neither (a proxy's page, an empty body, a `success` of "true"). */
  | { kind: 'uncertain' };

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/**
 * POST /wallet/transfer. Sent only on a 200 whose `success` is the JSON value true; refused on
 * another status or a JSON false; any other 2xx was received and maybe carried out.
 */
export async function sendTransfer(
  api: ApiClient,
  order: TransferOrder,
  options?: RequestOptions,
): Promise<TransferOutcome> {
  const reply = await api.post(
    '/wallet/transfer',
    {
      recipient: order.recipient,
      amount: order.amount,
      narration: order.narration,
      transaction_pin: order.pin,
    },
    options,
  );
  if (reply.status === 200 && reply.data.success === true) {
    const id = readOptionalText(reply.data, 'sender_transaction_id');
    return { kind: 'sent', senderTransactionId: id?.trim() === '' ? undefined : id };
  }
  if (isSuccessStatus(reply.status) && reply.data.success !== false) return { kind: 'uncertain' };
  return { kind: 'refused', message: readOptionalText(reply.data, 'message') };
}

// An absolute http(s) address with a host and no blanks or control characters.
const webAddressPattern =
  /^https?:\/\/[^\s/?#\u0000-\u001f\u007f]+([/?#][^\s\u0000-\u001f\u007f]*)?$/i;

/** Whether the web view may load `text`: only http(s), never script, file or app addresses. */
export function isWebAddress(text: string): boolean {
  return webAddressPattern.test(text);
}

export type CheckoutOutcome =
  | { kind: 'checkout'; authorizationUrl: string; reference: string }
  | { kind: 'refused'; message: string | undefined }
  /** A 2xx without a body to read (a proxy's page, nothing at all). */
  | { kind: 'uncertain' };

/**
 * POST /payments/initiate. Whatever the status, a reply is a checkout only with a web address
 * to load and a reference to confirm; anything else with a body is a refusal, and a 2xx with
 * none has been received with its outcome unknown.
 */
export async function initiatePayment(
  api: ApiClient,
  { amount, pin }: { amount: number; pin: string },
  options?: RequestOptions,
): Promise<CheckoutOutcome> {
  const reply = await api.post('/payments/initiate', { amount, transaction_pin: pin }, options);
  const url = readText(reply.data, 'authorization_url');
  const reference = readText(reply.data, 'reference');
  if (isWebAddress(url) && reference.trim() !== '') {
    return { kind: 'checkout', authorizationUrl: url, reference };
  }
  if (isSuccessStatus(reply.status) && !replyHasBody(reply)) return { kind: 'uncertain' };
  return { kind: 'refused', message: readOptionalText(reply.data, 'message') };
}

export type PaymentCheck =
  | { kind: 'credited'; message: string | undefined }
  | { kind: 'notCredited'; message: string | undefined }
  | { kind: 'unsettled' };

/** `/payments/complete/<reference>`; nothing for a reference that cannot be one path segment. */
export function paymentCheckPath(reference: string): string | undefined {
  const segment = pathSegment(reference.trim());
  return segment === undefined ? undefined : `/payments/complete/${segment}`;
}

function judgePayment(body: unknown, creditCounts: boolean): PaymentCheck {
  if (!isJsonObject(body)) return { kind: 'unsettled' };
  const outcome = readOptionalText(body, 'outcome');
  const message = readOptionalText(body, 'message');
  if (creditCounts && (outcome === 'success' || outcome === 'already_completed')) {
    return { kind: 'credited', message };
  }
  if (outcome === 'failed' || outcome === 'invalid') return { kind: 'notCredited', message };
  return { kind: 'unsettled' };
}

/**
 * GET `path` once. Every reply below 500 is read alike. A failed request only uses up an
 * attempt, unless its reply says the payment failed: a "success" in an error reply does not count.
 */
export async function checkPayment(
  api: ApiClient,
  path: string,
  options?: RequestOptions,
): Promise<PaymentCheck> {
  try {
    const reply = await api.get(path, options);
    return judgePayment(reply.data, true);
  } catch (error) {
    if (error instanceof RequestFailure) return judgePayment(error.reply?.body, false);
    throw error;
  }
}
