import { router } from 'expo-router';
import { useMemo } from 'react';

import { useAuthSession } from '../core/app_scope';
import { resolveLocation } from './app_router';

// The location the router shows or was last sent to. The guard and a screen often ask for the
// same place on one session change (sign-in → "/home"); the second request must not open it twice.
let expectedLocation: string | undefined;

/** Called by the redirect guard whenever the router reports a new path. */
export function noteLocation(path: string): void {
  expectedLocation = path;
}

export interface AppNavigation {
  /** Replaces the page stack with the pages of `location`. */
  go: (location: string) => void;
  /** Opens `location` on top of the current page; the back action returns. */
  push: (location: string) => void;
  /** Returns to the page below, or goes home when there is none. */
  back: () => void;
}

function replaceStack(target: string): void {
  const stacked = router.canDismiss();
  if (!stacked && target === expectedLocation) return;
  expectedLocation = target;
  if (stacked) router.dismissAll();
  router.replace(target);
}

/** Navigation for screens and gates: every target passes the redirect guard before it is opened. */
export function useAppNavigation(): AppNavigation {
  const session = useAuthSession();
  return useMemo(() => {
    const go = (location: string) =>
      replaceStack(resolveLocation(location, session.isAuthenticated));
    return {
      go,
      push: (location) => {
        const target = resolveLocation(location, session.isAuthenticated);
        expectedLocation = target;
        router.push(target);
      },
      back: () => {
        if (router.canGoBack()) router.back();
        else go('/home');
      },
    };
  }, [session]);
}
