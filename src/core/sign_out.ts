import type { ApiClient } from './api_client';
import type { AuthSession } from './auth_session';

/**
 * Every sign-out path: tell the service, then clear the local session whatever it answered, so
 * signing out never fails visibly.
 */
export async function signOutOfService(api: ApiClient, session: AuthSession): Promise<void> {
  try {
    await api.post('/auth/logout');
  } catch {
    // No reply, a refusal or a failure: the token is dropped here all the same.
  }
  await session.clearSession();
}
