import { router, type Href } from 'expo-router';
import { useMemo } from 'react';

export interface AppNavigation {
  /** Replaces the page stack with the pages of `location`. */
  go: (location: string) => void;
  /** Opens `location` on top of the current page; the back action returns. */
  push: (location: string) => void;
  /** Returns to the page below, or goes home when there is none. */
  back: () => void;
  /** Returns to the page below, or goes to `location` when there is none (opened by a link). */
  backOr: (location: string) => void;
}

// Locations are the app's own paths; the navigator's guard decides whether they may open.
const href = (location: string) => location as Href;

function go(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href(location));
}

function backOr(location: string): void {
  if (router.canGoBack()) router.back();
  else go(location);
}

const navigation: AppNavigation = {
  go,
  push: (location) => router.push(href(location)),
  back: () => backOr('/home'),
  backOr,
};

/** Navigation for screens. Sign-in and sign-out need none: the navigator's guard lands them. */
export function useAppNavigation(): AppNavigation {
  return useMemo(() => navigation, []);
}
