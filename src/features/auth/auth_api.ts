import { isAccepted, replyMessage, type ApiClient, type RequestOptions } from '@/core/api_client';
import { readOptionalText, readText, type JsonObject } from '@/core/json';

/** A refusal below 500; `message` is the service's own text when it gave one. */
export type Refused = { kind: 'refused'; message: string | undefined };

export interface RegistrationForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmation: string;
  referralUsername: string;
}

/**
 * The registration body, keys in the service's order: texts trimmed, passwords exactly as
 * typed, and no referral key at all when none was given.
 */
export function registrationBody(form: RegistrationForm): JsonObject {
  const body: JsonObject = {
    firstName: form.firstName.trim(),
    surname: form.lastName.trim(),
    email: form.email.trim(),
    password: form.password,
    password_confirmation: form.confirmation,
  };
  const referral = form.referralUsername.trim();
  if (referral !== '') body.referral_username = referral;
  return body;
}

export type RegistrationOutcome = { kind: 'registered'; email: string } | Refused;

/**
 * POST /auth/register. Only a 201 creates the account. The address to verify is the one the
 * service answers with; a 201 that names none still made the account, so the typed one stands in.
 */
export async function register(
  api: ApiClient,
  form: RegistrationForm,
  options?: RequestOptions,
): Promise<RegistrationOutcome> {
  const body = registrationBody(form);
  const reply = await api.post('/auth/register', body, options);
  if (reply.status !== 201)
    return { kind: 'refused', message: readOptionalText(reply.data, 'message') };
  const replied = readText(reply.data, 'email');
  return { kind: 'registered', email: replied === '' ? form.email.trim() : replied };
}

export type VerificationOutcome = { kind: 'verified' } | Refused;

/** POST /auth/verify-email: verified only by a 200 whose `success` is the boolean true. */
export async function verifyEmail(
  api: ApiClient,
  email: string,
  code: string,
  options?: RequestOptions,
): Promise<VerificationOutcome> {
  const reply = await api.post('/auth/verify-email', { email, otp: code.trim() }, options);
  if (reply.status === 200 && reply.data.success === true) return { kind: 'verified' };
  return { kind: 'refused', message: readOptionalText(reply.data, 'message') };
}

export type SendOutcome = { kind: 'sent' } | Refused;

/**
 * POST /auth/resend-otp. A refusal below 500 (too many requests) is no send: only an accepted
 * reply means a code is coming.
 */
export async function resendVerificationCode(
  api: ApiClient,
  email: string,
  options?: RequestOptions,
): Promise<SendOutcome> {
  const reply = await api.post('/auth/resend-otp', { email }, options);
  if (isAccepted(reply)) return { kind: 'sent' };
  return { kind: 'refused', message: replyMessage(reply.data) };
}

/** The service agreed, with its own words when it gave some. */
export type Confirmed = { kind: 'confirmed'; message: string | undefined };

/** POST /auth/forgot-password: sent only by a 200 whose `success` is the boolean true. */
export async function requestPasswordReset(
  api: ApiClient,
  email: string,
  options?: RequestOptions,
): Promise<Confirmed | Refused> {
  const reply = await api.post('/auth/forgot-password', { email: email.trim() }, options);
  return judgeConfirmation(reply.status, reply.data);
}

export interface PasswordReset {
  email: string;
  token: string;
  password: string;
  confirmation: string;
}

/** POST /auth/reset-password: updated only by a 200 whose `success` is the boolean true. */
export async function resetPassword(
  api: ApiClient,
  reset: PasswordReset,
  options?: RequestOptions,
): Promise<Confirmed | Refused> {
  const body = {
    email: reset.email.trim(),
    token: reset.token.trim(),
    password: reset.password,
    password_confirmation: reset.confirmation,
  };
  const reply = await api.post('/auth/reset-password', body, options);
  return judgeConfirmation(reply.status, reply.data);
}

function judgeConfirmation(status: number, body: JsonObject): Confirmed | Refused {
  const message = readOptionalText(body, 'message');
  return status === 200 && body.success === true
    ? { kind: 'confirmed', message }
    : { kind: 'refused', message };
}
