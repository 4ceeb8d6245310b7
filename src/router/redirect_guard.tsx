import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useWatchAuthSession } from '../core/app_scope';
import { brandGradient } from '../core/app_theme';
import { redirectFor, startLocation } from './app_router';
import { noteLocation, useAppNavigation } from './navigation';
import { GradientBox } from '../widgets/gradient_box';

/**
 * Keeps the router on the locations the session allows: re-checked on every new path and every
 * change of sign-in. While a redirect is under way the page is covered, so a page the customer
 * may not see never shows, not even for a frame.
 */
export function RedirectGuard() {
  const session = useWatchAuthSession();
  const pathname = usePathname();
  const { go } = useAppNavigation();
  const target =
    startLocation(pathname) ?? redirectFor(pathname, pathname, session.isAuthenticated);

  useEffect(() => noteLocation(pathname), [pathname]);
  useEffect(() => {
    if (target !== null) go(target);
  }, [target, go]);

  if (target === null) return null;
  return <GradientBox gradient={brandGradient} style={StyleSheet.absoluteFill} />;
}
