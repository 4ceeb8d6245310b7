import { extractMessage, RequestFailure } from './api_client';

export const somethingWentWrong = 'Something went wrong. Please try again.';

/**
 * The customer's line for whatever ended an operation or a load: a request failure's own text,
 * and for anything else (a store that cannot be written) one plain line.
 */
export function failureText(error: unknown): string {
  return error instanceof RequestFailure ? extractMessage(error) : somethingWentWrong;
}
