/*
 * Shows the page for an unmatched address, with one button as the way out. The session decides
 * both what that button says and where it leads, while colours and corner radius come from the app
 * theme.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatchAuthSession } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';
import { useAppNavigation } from '@/router/navigation';
import { OrvaneBrandedAppBar } from '@/widgets/orvane_branded_app_bar';

/** What an address the app does not know shows: the way home, or to sign-in when signed out. */
export function NotFoundPage() {
  const theme = useAppTheme();
  // The bottom inset is added to 16 and replaces the bottom part of the body's 24 padding: an
  // inset of 34 gives 50, no inset gives 16.
  const insets = useSafeAreaInsets();
  const { go } = useAppNavigation();
  // Label and route both follow this flag, so they must change together: true gives "Go to Home"
  // and /home, false "Go to sign-in" and /login.
  const signedIn = useWatchAuthSession().isAuthenticated;
  const button = theme.components.filledButton;
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.pageBackground }]}>
      <OrvaneBrandedAppBar title="Page not found" />
      <View style={[styles.body, { paddingBottom: 16 + insets.bottom }]}>
        <Icon source="map-marker-question-outline" size={56} color={theme.palette.brandPurple} />
        <Text style={[styles.message, { color: theme.palette.bodySlate }]}>
          There is nothing at this address.
        </Text>
        <Button
          mode="contained"
          onPress={() => go(signedIn ? '/home' : '/login')}
          buttonColor={button.background}
          textColor={button.foreground}
          style={[styles.button, { borderRadius: button.radius }]}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
        >
          {signedIn ? 'Go to Home' : 'Go to sign-in'}
        </Button>
      </View>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` lets the button span the body's width although the body centres its
 * children.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', ...inter(400) },
  button: { alignSelf: 'stretch', marginTop: 12 },
  buttonContent: { height: 48 },
  buttonLabel: { fontSize: 15, ...inter(600) },
});
