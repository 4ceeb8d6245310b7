import { replyMessage, type ApiClient, type RequestOptions } from '@/core/api_client';
import { RefusedReply } from '@/core/failure_text';
import { readObject, readText, type JsonObject } from '@/core/json';
import { readPhoneNumber } from '@/core/phone_number';
import { loadedBody } from '@/core/load_reply';

/** The four editable details, as texts ("" when the service sends none). */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  username: string;
  phone: string;
}

/**
 * The avatar: no picture (the person icon), a picture to fetch, or an address that is not one
 * the app fetches (only http and https are: a file or app address is never opened).
 */
export type Avatar = { kind: 'none' } | { kind: 'picture'; url: string } | { kind: 'unusable' };

export interface Profile {
  fields: ProfileFields;
  avatar: Avatar;
}

const webAddress = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

export function avatarOf(value: unknown): Avatar {
  if (value === undefined || value === null) return { kind: 'none' };
  if (typeof value !== 'string') return { kind: 'unusable' };
  const url = value.trim();
  return webAddress.test(url) ? { kind: 'picture', url } : { kind: 'unusable' };
}

function readFields(user: JsonObject): ProfileFields {
  return {
    firstName: readText(user, 'first_name'),
    lastName: readText(user, 'last_name'),
    username: readText(user, 'username'),
    phone: readText(user, 'phone_number'),
  };
}

export const profileLoadFailed = 'Could not load your profile.';

/** GET /profile: a 200 whose `user` is an object; anything else is a failed load. */
export async function fetchProfile(api: ApiClient, options?: RequestOptions): Promise<Profile> {
  const reply = await api.get('/profile', options);
  const user = readObject(loadedBody(reply, profileLoadFailed), 'user');
  if (reply.status !== 200 || user === undefined) throw new RefusedReply(profileLoadFailed);
  return { fields: readFields(user), avatar: avatarOf(user.profile_image_url) };
}

/** The details as they are sent: each trimmed, an empty one as "". */
export function trimmedFields(fields: ProfileFields): ProfileFields {
  return {
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    username: fields.username.trim(),
    phone: fields.phone.trim(),
  };
}

function profileBody(fields: ProfileFields): JsonObject {
  const sent = trimmedFields(fields);
  return {
    first_name: sent.firstName,
    last_name: sent.lastName,
    username: sent.username,
    // The national form of a number typed in another known form ("+234 803 …").
    phone_number: readPhoneNumber(sent.phone) ?? sent.phone,
  };
}

export type SaveProfileOutcome = { kind: 'saved' } | { kind: 'refused'; message: string };

/**
 * PUT /profile. Saved on a 200 only; any other reply is a refusal with the service's own words
 * (its message, else its first field error), so a refused save never passes for a saved one.
 */
export async function saveProfile(
  api: ApiClient,
  fields: ProfileFields,
  options?: RequestOptions,
): Promise<SaveProfileOutcome> {
  const reply = await api.put('/profile', profileBody(fields), options);
  if (reply.status === 200) return { kind: 'saved' };
  const said = replyMessage(reply.data)?.trim() ?? '';
  return { kind: 'refused', message: said === '' ? 'Could not save your profile.' : said };
}

/** The header's two lines: the full name (or "Your profile") and the "@" handle (or "Username"). */
export function profileHeader(fields: ProfileFields): { name: string; handle: string } {
  const name = `${fields.firstName.trim()} ${fields.lastName.trim()}`.trim();
  return {
    name: name === '' ? 'Your profile' : name,
    handle: fields.username === '' ? 'Username' : `@${fields.username}`,
  };
}
