import {
  router,
  useFocusEffect,
  useLocalSearchParams,
  useNavigation,
  type Href,
} from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

// Locations are the app's own routes, checked against the route files; the navigator's guard
// decides whether they may open.
export interface AppNavigation {
  /** Replaces the page stack with the pages of `location`. */
  go: (location: Href) => void;
  /** Opens `location` on top of the current page; the back action returns. */
  push: (location: Href) => void;
  /** Returns to the page below, or goes home when there is none. */
  back: () => void;
  /** Returns to the page below, or goes to `location` when there is none (opened by a link). */
  backOr: (location: Href) => void;
}

function go(location: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location);
}

function backOr(location: Href): void {
  if (router.canGoBack()) router.back();
  else go(location);
}

const navigation: AppNavigation = {
  go,
  push: (location) => router.push(location),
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

const firstValue = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** The query parameter `name` of the page's location ("" when absent). */
export function useQueryText(name: string): string {
  return firstValue(useLocalSearchParams()[name]);
}

/**
 * The query parameters `names` the page was opened with, read once ("" when absent). They are
 * then taken off the location, in place, so a reset token or an address stays neither in the
 * browser's address bar nor in its history; the page keeps what it read.
 */
export function useQueryOnce<Name extends string>(names: readonly Name[]): Record<Name, string> {
  const params = useLocalSearchParams();
  // Replaced, not merged: a merged `undefined` would still show as a parameter.
  const navigation = useNavigation<{ replaceParams: (params: object) => void }>();
  const [read] = useState(
    () =>
      Object.fromEntries(names.map((name) => [name, firstValue(params[name])])) as Record<
        Name,
        string
      >,
  );
  const taken: readonly string[] = names;
  const present = Object.keys(params).some((name) => taken.includes(name));
  useEffect(() => {
    if (!present) return undefined;
    const kept = Object.fromEntries(
      Object.entries(params).filter(([name]) => !taken.includes(name)),
    );
    // Deferred: on a cold start the browser's history follows the navigator only from after the
    // page's first effects, and a change made before would never reach the address bar.
    const timer = setTimeout(() => navigation.replaceParams(kept), 0);
    return () => clearTimeout(timer);
  }, [present, params, taken, navigation]);
  return read;
}
