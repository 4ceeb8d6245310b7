import type { AppServices } from './app_scope';
import { deleteReceiptFiles } from './platform/receipt_files';
import { logOut } from './session_api';

// Long enough for a service that answers; a customer who asked to leave does not wait for the
// full request time-out.
export const logoutWaitMs = 5_000;

/** What a sign-out needs: the service to tell, the session, and what the device kept for it. */
export type SignOutServices = Pick<
  AppServices,
  'api' | 'session' | 'recentNumbers' | 'recentOrders' | 'messenger'
>;

/**
 * Every sign-out: tell the service (for at most a few seconds), then clear the local session
 * whatever it answered, so signing out never fails visibly. The navigator's guard then shows the
 * sign-in page. What the app kept for the account (receipt files, recent numbers, the last
 * orders) goes with it, and so does the snack bar: its action ("Check status") would act on this
 * account's payment.
 */
export async function signOut({
  api,
  session,
  recentNumbers,
  recentOrders,
  messenger,
}: SignOutServices): Promise<void> {
  messenger.clear();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), logoutWaitMs);
  try {
    await logOut(api, { signal: controller.signal });
  } catch {
    // No reply in time, a refusal or a failure: the token is dropped here all the same.
  } finally {
    clearTimeout(timer);
  }
  await session.clearSession();
  recentOrders.clear();
  // Anything this account's screens said while the service was being told goes too.
  messenger.clear();
  await Promise.all([
    deleteReceiptFiles().catch(() => undefined),
    recentNumbers.clear().catch(() => undefined),
  ]);
}
