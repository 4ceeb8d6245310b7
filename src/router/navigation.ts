import { router, useFocusEffect, useNavigation, type Href } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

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

/**
 * Runs `onReturn` each time the page is shown again after a page it opened on top has closed
 * (a purchase, the history): what it shows may have changed meanwhile. Not on its first showing,
 * where the page's own load runs; but a page built underneath another (the app opened by a link
 * to that page) has loaded long before it first comes into view, so that view counts as a return.
 */
export function useOnReturn(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });
  const navigation = useNavigation();
  const [shownAtStart] = useState(() => navigation.isFocused());
  const firstShowing = useRef(shownAtStart);
  useFocusEffect(
    useCallback(() => {
      if (firstShowing.current) firstShowing.current = false;
      else latest.current();
    }, []),
  );
}
