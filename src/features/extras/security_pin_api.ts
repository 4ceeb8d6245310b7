import {
  isAccepted,
  replyMessage,
  replySaysNothing,
  type ApiClient,
  type RequestOptions,
} from '@/core/api_client';
import type { JsonObject } from '@/core/json';

/**
 * Done only when the service accepted it: a wrong current PIN or a refused reset answers below
 * 500 too, and must not look done.
 */
export type PinRequestOutcome =
  | { kind: 'done' }
  | { kind: 'refused'; message: string | undefined }
  /** A 2xx that cannot be read (a proxy's page, an empty body, a `success` of "true"). */
  | { kind: 'uncertain' };

async function send(
  api: ApiClient,
  path: string,
  body: JsonObject,
  options: RequestOptions | undefined,
): Promise<PinRequestOutcome> {
  const reply = await api.post(path, body, options);
  if (replySaysNothing(reply)) return { kind: 'uncertain' };
  return isAccepted(reply)
    ? { kind: 'done' }
    : { kind: 'refused', message: replyMessage(reply.data) };
}

/** The PIN page's four requests; every value is a text. */
export const pinRequests = {
  /** POST /security-pin */
  set: (api: ApiClient, pin: string, confirmation: string, options?: RequestOptions) =>
    send(api, '/security-pin', { pin, pin_confirmation: confirmation }, options),

  /** POST /security-pin/change */
  change: (
    api: ApiClient,
    current: string,
    pin: string,
    confirmation: string,
    options?: RequestOptions,
  ) =>
    send(
      api,
      '/security-pin/change',
      { current_pin: current, pin, pin_confirmation: confirmation },
      options,
    ),

  /** POST /security-pin/reset/request: the service mails a reset code to the account. */
  requestReset: (api: ApiClient, email: string, options?: RequestOptions) =>
    send(api, '/security-pin/reset/request', { email: email.trim() }, options),

  /** POST /security-pin/reset/confirm, everything trimmed. */
  confirmReset: (
    api: ApiClient,
    otp: string,
    pin: string,
    confirmation: string,
    options?: RequestOptions,
  ) =>
    send(
      api,
      '/security-pin/reset/confirm',
      { otp: otp.trim(), pin: pin.trim(), pin_confirmation: confirmation.trim() },
      options,
    ),
};
