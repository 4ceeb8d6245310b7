/*
 * Draws the bottom bar and keeps it in step with the location. The selected tab is worked out from
 * the path on each render and not stored, so a tab press, going back or opening a link moves the
 * selection in the same way. A press only asks the navigation to go somewhere; the highlight
 * follows once the path has changed.
 */
import { usePathname, type Href } from 'expo-router';
import { StyleSheet } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';
import { useAppNavigation } from '@/router/navigation';

interface Destination {
  /**
   * Identifies the tab when a press comes back from the bar, so it must be unique.
   */
  key: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
  location: Href;
}

/**
 * The positions must match the numbers returned by indexForLocation: Wallet is third here and
 * gives 2 there. Moving an entry means changing both.
 */
const destinations: readonly Destination[] = [
  {
    key: 'home',
    title: 'Home',
    focusedIcon: 'home',
    unfocusedIcon: 'home-outline',
    location: '/home',
  },
  {
    key: 'services',
    title: 'Services',
    focusedIcon: 'view-grid',
    unfocusedIcon: 'view-grid-outline',
    location: '/services',
  },
  {
    key: 'wallet',
    title: 'Wallet',
    focusedIcon: 'wallet',
    unfocusedIcon: 'wallet-outline',
    location: '/wallet',
  },
  {
    key: 'profile',
    title: 'Profile',
    focusedIcon: 'account',
    unfocusedIcon: 'account-outline',
    location: '/profile',
  },
];

/** The selected tab for a location path: Home 0, Services 1, Wallet 2, Profile 3. */
export function indexForLocation(path: string): number {
  // A prefix test, so nested pages keep their tab selected: '/wallet/payment-result' gives 2.
  if (path.startsWith('/wallet')) return 2;
  if (path.startsWith('/profile')) return 3;
  if (path.startsWith('/services')) return 1;
  // Any other path counts as Home, so the bar has a valid index whatever the location: '/airtime'
  // gives 0.
  return 0;
}

/** The four tabs' bar, the current location's tab selected; a tab goes to its location. */
export function ShellTabBar() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { go } = useAppNavigation();
  const index = indexForLocation(usePathname());
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes: [...destinations] }}
      onTabPress={({ route }) => {
        // The bar's route type carries no location, so the destination is looked up again by key.
        const chosen = destinations.find((d) => d.key === route.key);
        if (chosen !== undefined) go(chosen.location);
      }}
      getAccessibilityLabel={({ route }) => route.title}
      // The selected state as an ARIA attribute too: React Native Web reads no accessibilityState.
      renderTouchable={({ key, ...props }) => (
        <TouchableRipple
          key={key}
          {...props}
          aria-selected={props.accessibilityState?.selected ?? false}
        />
      )}
      safeAreaInsets={{ bottom: insets.bottom }}
      activeColor={theme.palette.brandPurple}
      inactiveColor={theme.palette.mutedGrey}
      activeIndicatorStyle={{ backgroundColor: withAlpha(theme.palette.brandPurple, 14) }}
      style={[styles.bar, { borderTopColor: theme.palette.hairline }]}
    />
  );
}

/**
 * The negative shadow height casts the shadow upwards, onto the page above the bar; elevation is
 * Android's counterpart.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    shadowColor: '#0F1B3F',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
});
