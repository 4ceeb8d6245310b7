import type { ApiReply } from './api_client';
import type { AuthSession } from './auth_session';
import { readObject, readText } from './json';
import { pinStateFromUser } from './pin_state';

/**
 * Keeps the session of a successful POST /auth/login (sign-in and unlock alike): the email, then
 * the token, then the PIN flag when the reply carries it, each stored before the next. An empty
 * token is no sign-in: storing it would sign the customer out. Returns whether it was one.
 */
export async function acceptSignIn(
  session: AuthSession,
  email: string,
  reply: ApiReply,
): Promise<boolean> {
  const token = readText(reply.data, 'token');
  if (reply.status !== 200 || token === '') return false;
  await session.setAccountEmail(email);
  await session.setToken(token);
  const pin = pinStateFromUser(readObject(reply.data, 'user'));
  if (pin !== undefined) session.setHasSecurityPin(pin);
  return true;
}
