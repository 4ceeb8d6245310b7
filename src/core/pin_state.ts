import type { JsonObject } from './json';

/**
 * What a reply's "user" says about the transaction PIN: yes exactly for the boolean true, no for
 * any other value, nothing when the flag is absent or null (the state then stays as it was).
 */
export function pinStateFromUser(user: JsonObject | undefined): 'yes' | 'no' | undefined {
  const flag = user?.has_security_pin;
  if (flag === undefined || flag === null) return undefined;
  return flag === true ? 'yes' : 'no';
}
