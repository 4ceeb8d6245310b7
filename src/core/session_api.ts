import { replySaysNothing, type ApiClient, type RequestOptions } from './api_client';
import type { AuthSession, PinState } from './auth_session';
import type { BiometricUnlock } from './biometric_unlock';
import {
  isJsonObject,
  readBool,
  readObject,
  readOptionalText,
  readText,
  type JsonObject,
} from './json';

/** What the account's PIN flag says; nothing when a reply does not carry it. */
export type PinFlag = Exclude<PinState, 'unset'> | undefined;

/**
 * The PIN flag of a reply's "user": yes exactly for the boolean true, no for any other value,
 * nothing when the flag is absent or null (the state then stays as it was).
 */
export function pinFlagOf(user: JsonObject | undefined): PinFlag {
  const flag = user?.has_security_pin;
  if (flag === undefined || flag === null) return undefined;
  return flag === true ? 'yes' : 'no';
}

export type SignInOutcome =
  | { kind: 'signedIn'; token: string; pin: PinFlag }
  /** `email` is absent when the service names none as text. */
  | { kind: 'needsVerification'; email: string | undefined }
  | { kind: 'refused'; message: string | undefined };

const messageOf = (body: JsonObject): string | undefined => readOptionalText(body, 'message');

/**
 * POST /auth/login (sign-in and unlock alike). A 200 without a token, or with an empty one, is
 * no sign-in: storing it would sign the customer out.
 */
export async function signIn(
  api: ApiClient,
  email: string,
  password: string,
  options?: RequestOptions,
): Promise<SignInOutcome> {
  const reply = await api.post('/auth/login', { email, password }, options);
  const body = reply.data;
  const token = readText(body, 'token');
  if (reply.status === 200 && token !== '') {
    return { kind: 'signedIn', token, pin: pinFlagOf(readObject(body, 'user')) };
  }
  if (reply.status === 403 && readBool(body, 'needs_verification')) {
    return {
      kind: 'needsVerification',
      email: typeof body.email === 'string' ? body.email : undefined,
    };
  }
  return { kind: 'refused', message: messageOf(body) };
}

/**
 * Keeps a successful sign-in: the email, then the token, then the PIN flag, each stored in turn.
 * The password was typed for this account on this device (what fingerprint unlock asks for).
 */
export async function keepSignIn(
  { session, biometricUnlock }: { session: AuthSession; biometricUnlock: BiometricUnlock },
  email: string,
  outcome: Extract<SignInOutcome, { kind: 'signedIn' }>,
): Promise<void> {
  await biometricUnlock.passwordAccepted(email);
  await session.setAccountEmail(email);
  await session.setToken(outcome.token);
  if (outcome.pin !== undefined) session.setHasSecurityPin(outcome.pin);
}

/**
 * POST /auth/logout: the service forgets the token. What it answers is not read; the caller ends
 * the session on the device whatever happens.
 */
export async function logOut(api: ApiClient, options?: RequestOptions): Promise<void> {
  await api.post('/auth/logout', undefined, options);
}

/** GET /auth/me: whether the account has a PIN. The status is not looked at. */
export async function fetchPinFlag(api: ApiClient, options?: RequestOptions): Promise<PinFlag> {
  const reply = await api.get('/auth/me', options);
  return pinFlagOf(readObject(reply.data, 'user'));
}

export type SavePinOutcome =
  | { kind: 'saved' }
  | { kind: 'refused'; message: string | undefined }
  /** A 2xx that cannot be read: the PIN may or may not have been saved. */
  | { kind: 'uncertain' };

/**
 * POST /security-pin with the PIN twice. Saved on a 200 unless the body says `success` false; a
 * 200 with a body but without `success` counts as saved. A 2xx without a body, or with a
 * `success` that is not a boolean, leaves it unknown.
 */
export async function saveFirstPin(
  api: ApiClient,
  pin: string,
  confirmation: string,
  options?: RequestOptions,
): Promise<SavePinOutcome> {
  const reply = await api.post('/security-pin', { pin, pin_confirmation: confirmation }, options);
  if (replySaysNothing(reply)) return { kind: 'uncertain' };
  if (reply.status !== 200 || (isJsonObject(reply.data) && reply.data.success === false)) {
    return { kind: 'refused', message: messageOf(reply.data) };
  }
  return { kind: 'saved' };
}
