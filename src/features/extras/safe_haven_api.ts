import type { ApiClient, ApiReply, RequestOptions } from '@/core/api_client';
import { readObject, readOptionalText, textOf, type WholeNumberLiteral } from '@/core/json';
import { loadedBody } from '@/core/load_reply';
import { fundingAccountFromWallet, safeHavenDisplayBankName } from '@/features/wallet/wallet_api';

/** The dedicated account that credits the wallet, as its details show it. */
export interface DedicatedAccount {
  /** `account_number` as text, exactly as received. */
  accountNumber: string;
  accountName: string | undefined;
  bankName: string;
}

/** The onboarding status as the service words it. */
export interface SafeHavenState {
  /** Absent when the service sent none. */
  label: string | undefined;
  /** The verification the code step belongs to; absent until the service names one. */
  verificationId: string | undefined;
  /** The account once it is open (a number, active or without a status): onboarding is over. */
  account: DedicatedAccount | undefined;
}

/**
 * GET /safe-haven/state: every answer below 500 is the state as it stands, unless it is no
 * readable object (an HTML page, nothing, a list) or says `success` false: a failed load.
 */
export async function fetchSafeHavenState(
  api: ApiClient,
  options?: RequestOptions,
): Promise<SafeHavenState> {
  const body = loadedBody(
    await api.get('/safe-haven/state', options),
    'Could not load your status',
  );
  // This reply is what the wallet reply carries as `safe_haven`: the same rules pick the account.
  const asWallet = { safe_haven: body };
  const account = fundingAccountFromWallet(asWallet);
  return {
    label: readOptionalText(readObject(body, 'state'), 'label'),
    // A long id arrives as its digits (never rounded) and goes back the same way.
    verificationId: readOptionalText(readObject(body, 'verification'), 'id'),
    account:
      account === undefined
        ? undefined
        : {
            accountNumber: textOf(account.account_number),
            accountName: readOptionalText(account, 'account_name'),
            bankName: safeHavenDisplayBankName(asWallet),
          },
  };
}

/** How a step ended, with the service's own words when it sent any. */
export interface StepOutcome {
  kind: 'done' | 'refused';
  message: string | undefined;
}

// A step went through only on a 2xx that does not say `success` false: a refused BVN or code
// answers 4xx with its reason, which must not read as accepted.
function judgeStep(reply: ApiReply): StepOutcome {
  const accepted = reply.status >= 200 && reply.status < 300 && reply.data.success !== false;
  return { kind: accepted ? 'done' : 'refused', message: readOptionalText(reply.data, 'message') };
}

/** POST /safe-haven/initiate: the service sends a one-time code to the BVN's contacts. */
export async function startBvnVerification(
  api: ApiClient,
  bvn: string,
  options?: RequestOptions,
): Promise<StepOutcome> {
  return judgeStep(await api.post('/safe-haven/initiate', { bvn }, options));
}

/** POST /safe-haven/validate-otp with the verification id as a whole number. */
export async function validateBvnCode(
  api: ApiClient,
  verificationId: WholeNumberLiteral | 0,
  otp: string,
  options?: RequestOptions,
): Promise<StepOutcome> {
  return judgeStep(
    await api.post('/safe-haven/validate-otp', { verification_id: verificationId, otp }, options),
  );
}

/** POST /safe-haven/generate-account (no body): generated only when `success` is the JSON true. */
export async function generateAccountNumber(
  api: ApiClient,
  options?: RequestOptions,
): Promise<StepOutcome> {
  const reply = await api.post('/safe-haven/generate-account', undefined, options);
  return {
    kind: reply.data.success === true ? 'done' : 'refused',
    message: readOptionalText(reply.data, 'message'),
  };
}
