import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

export interface AppNavigation {
  /** Replaces the page stack with the pages of `location`. */
  go: (location: string) => void;
  /** Opens `location` on top of the current page; the back action returns. */
  push: (location: string) => void;
  /** Returns to the page below, or goes home when there is none. */
  back: () => void;
}

// Locations are the app's own paths; the navigator's guard decides whether they may open.
const href = (location: string) => location as Href;

function go(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href(location));
}

const navigation: AppNavigation = {
  go,
  push: (location) => router.push(href(location)),
  back: () => {
    if (router.canGoBack()) router.back();
    else go('/home');
  },
};

/** Navigation for screens. Sign-in and sign-out need none: the navigator's guard lands them. */
export function useAppNavigation(): AppNavigation {
  return useMemo(() => navigation, []);
}

/**
 * Runs `onReturn` each time the page is shown again after a page it opened on top has closed
 * (a purchase, the history): what it shows may have changed meanwhile. Not on its first showing,
 * where the page's own load runs.
 */
export function useOnReturn(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) latest.current();
      shown.current = true;
    }, []),
  );
}
