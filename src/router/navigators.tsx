import { Redirect, Stack, usePathname, type Href } from 'expo-router';
import type { ReactElement } from 'react';

import { useWatchAuthSession } from '@/core/app_scope';
import { OfflineNotice } from '@/widgets/offline_notice';
import { useWatch } from '@/core/listenable';
import { useAppLock, useSplashBeforeLock } from '@/widgets/app_lock_gate';

const noHeader = { headerShown: false } as const;

/**
 * The root navigator holds the rule of who may see what: signed out, only the account-access
 * pages exist; signed in, only the app's own pages do. A page the session may not see is left out
 * of the navigator, so it never mounts and never sends its first request. When the session flips,
 * the route that is no longer allowed falls back to the first group listed here that is: the
 * account-access group (its first page is sign-in) or the app group (its first page is Home).
 * The splash and the start location belong to everybody.
 */
export function RootNavigator() {
  const signedIn = useWatchAuthSession().isAuthenticated;
  return (
    <Stack screenOptions={noHeader}>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="(public)" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(app)" />
      </Stack.Protected>
      <Stack.Screen name="splash" />
      <Stack.Screen name="index" />
    </Stack>
  );
}

/**
 * A group the navigator fell back to shows its first page under the group's own address "/":
 * once the group is in the navigator, the address is made that page's own. Navigating in the
 * same moment the guard flips would be lost, hence a redirect rendered here.
 */
function LandOn({ location }: { location: Href }) {
  return usePathname() === '/' ? <Redirect href={location} /> : null;
}

/** The account-access pages; sign-in comes first, so it is where a refused route lands. */
export function PublicNavigator() {
  return (
    <>
      <LandOn location="/login" />
      <Stack screenOptions={noHeader}>
        <Stack.Screen name="login" />
      </Stack>
    </>
  );
}

export const publicSettings = { initialRouteName: 'login' };

/**
 * The signed-in pages: the four-tab shell first, then the full-screen pages above it; a notice
 * above them all while the device is offline. Behind the lock of a fresh start none of them is
 * built (nothing to read, nothing asked of the service); the location waits, and its page opens
 * once the customer has unlocked.
 */
export function AppNavigator() {
  const startLocked = useWatch(useAppLock()).lockedSinceStart;
  return (
    <OfflineNotice>
      <LandOn location="/home" />
      <Stack screenOptions={noHeader} screenLayout={startLocked ? onlyTheShell : undefined}>
        <Stack.Screen name="(shell)" />
      </Stack>
    </OfflineNotice>
  );
}

export const appSettings = { initialRouteName: '(shell)' };

// The navigators and their locations stay (so the address, the history and the page a link
// asked for stay right); only the pages are not built. The shell holds the tabs' navigator, which
// leaves out its own pages (`useHeldTabPages`).
const onlyTheShell = ({ route, children }: { route: { name: string }; children: ReactElement }) =>
  route.name === '(shell)' ? children : <></>;

/** The tab pages behind the lock of a fresh start: not built (see `AppNavigator`). */
export function useHeldTabPages(): { screenLayout?: () => ReactElement } {
  return useWatch(useAppLock()).lockedSinceStart ? { screenLayout: () => <></> } : {};
}

/** The app's default location opens the splash. */
export function StartRedirect() {
  useSplashBeforeLock();
  return <Redirect href="/splash" />;
}
