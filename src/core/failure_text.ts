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
