import type { ApiReply } from './api_client';
import { RefusedReply } from './failure_text';
import type { JsonObject } from './json';

/**
 * The body of a load's reply when it is one to read: a JSON object that does not say `success`
 * false (what its status means is the caller's to judge). An HTML page, an empty body, a list
 * or `success: false` is a failed load with `failure` as its line, so a page never shows
 * figures made up from nothing.
 */
export function loadedBody(reply: ApiReply, failure: string): JsonObject {
  if (!reply.readable || reply.data.success === false) throw new RefusedReply(failure);
  return reply.data;
}
