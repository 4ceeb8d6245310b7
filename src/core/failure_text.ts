import { extractMessage, RequestFailure } from './api_client';

export const somethingWentWrong = 'Something went wrong. Please try again.';

/**
 * A reply that the endpoint module judged a failure (a refusal, a body of the wrong shape),
 * carrying the customer's line for it. A load that ends with it keeps its earlier data.
 */
export class RefusedReply extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedReply';
  }
}

/**
 * The customer's line for whatever ended an operation or a load: a request failure's own text,
 * a refused reply's line, and for anything else (a store that cannot be written) one plain line.
 */
export function failureText(error: unknown): string {
  if (error instanceof RequestFailure) return extractMessage(error);
  return error instanceof RefusedReply ? error.message : somethingWentWrong;
}

/** After an order whose outcome is not known: nothing says it failed, so nothing invites a retry. */
export const uncertainPaymentText =
  'We could not confirm this payment. It may still go through: check your history before you try again.';

/** After a PIN set, change or reset whose outcome is not known. */
export const uncertainPinText =
  'We could not confirm this change. It may still have gone through: check your PIN before you try again.';

/** After a reset-code request whose outcome is not known. */
export const uncertainCodeRequestText =
  'We could not confirm this request. The code may still arrive: check your email before you try again.';

/**
 * Whether a request that changes something may have reached the service although no verdict came
 * back: a time-out or a lost connection. A refusal, a server error or a cancelled request did not
 * leave it in doubt.
 */
export function leavesOutcomeUnknown(error: unknown): boolean {
  return error instanceof RequestFailure && error.transient;
}

/**
 * Sends a request that changes something: a time-out or a lost connection answers "uncertain"
 * instead of failing, since it may have reached the service. Any other failure is passed on.
 */
export async function orUncertain<T>(
  send: () => Promise<T>,
  signal: AbortSignal,
): Promise<T | { kind: 'uncertain' }> {
  try {
    return await send();
  } catch (error) {
    if (!signal.aborted && leavesOutcomeUnknown(error)) return { kind: 'uncertain' };
    throw error;
  }
}
