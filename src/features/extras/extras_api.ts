import { readOptionalText, readText } from '@/core/json';
import { replyHasBody, type ApiClient, type RequestOptions } from '@/core/api_client';
import { RefusedReply } from '@/core/failure_text';
import { loadedBody } from '@/core/load_reply';

/** What the referrals page shows. */
export interface Referrals {
  /** The count as the service wrote it ("0" when absent). */
  count: string;
  /** The service's invitation text, line breaks included ("" when absent). */
  hint: string;
  /** The customer's own username for new customers to enter; absent when the service names none. */
  username: string | undefined;
}

const referralsLoadFailed = 'Could not load referrals';

/**
 * GET /referrals. Only a 200 with a body is kept: a refusal (a 401, a 429) is a failed load, so
 * it never shows as "0 referrals" or hides the username the page already showed.
 */
export async function fetchReferrals(api: ApiClient, options?: RequestOptions): Promise<Referrals> {
  const reply = await api.get('/referrals', options);
  const body = loadedBody(reply, referralsLoadFailed);
  if (reply.status !== 200 || !replyHasBody(reply)) throw new RefusedReply(referralsLoadFailed);
  return {
    count: readText(body, 'referrals_count', '0'),
    hint: readText(body, 'share_register_hint'),
    username: readOptionalText(body, 'referral_username'),
  };
}

/** The invitation shared from the page: the service's text, then the username to enter. */
export function invitationText(hint: string, username: string): string {
  const usernameLine = `Referral username: ${username}`;
  return hint.trim() === '' ? usernameLine : `${hint.trim()}\n\n${usernameLine}`;
}
