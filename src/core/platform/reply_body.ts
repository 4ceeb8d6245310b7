import type { ReceivedText } from './reply_body_types';

// The platform's networking layer hands over the body as text.
export const replyBodyType = 'text';

/** A text body as it is; anything else (a body already read, no body) is no text. */
export function receivedText(data: unknown): ReceivedText | undefined {
  return typeof data === 'string' ? { json: data, exact: () => data } : undefined;
}
