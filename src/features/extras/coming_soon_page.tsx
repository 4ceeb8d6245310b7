/*
 * Shows a titled "Coming soon" card for features the mobile app lacks. The route component turns
 * its path parameter into a title and an optional message, and hands them to the page, which fills
 * in a generic sentence when no message is given. The page can also be rendered directly with its
 * own title, for example as a tab without the button at the bottom.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter, withAlpha } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';
import { useAppNavigation } from '@/router/navigation';
import { OrvaneBrandedAppBar } from '@/widgets/orvane_branded_app_bar';
import { OrvaneButton } from '@/widgets/orvane_button';

/**
 * Leaving out the message is meaningful: comingSoonMessage then builds one from the title.
 */
export interface ComingSoonContent {
  title: string;
  message?: string;
}

/** What "/coming-soon/:feature" shows for its path parameter. */
export function comingSoonContent(feature: string): ComingSoonContent {
  // An exact, case-sensitive match; 'bulk' or 'Bulk-SMS' falls through to the generic title.
  if (feature === 'bulk-sms') {
    return {
      title: 'Bulk SMS',
      message:
        'Send bulk SMS to multiple recipients from the Orvane web dashboard. This feature is coming soon to mobile.',
    };
  }
  return { title: 'Coming soon' };
}

/** The page's message: the given one, or one built from the title. */
export function comingSoonMessage(title: string, message?: string): string {
  // Only null or undefined brings in the built sentence; an empty string would be kept and shown
  // as an empty message.
  return (
    message ??
    `${title} is not available in the mobile app yet. Use the Orvane web dashboard or contact support for early access.`
  );
}

interface ComingSoonPageProps extends ComingSoonContent {
  /** False for a tab, which has no page to leave to. */
  leavable?: boolean;
}

/** A placeholder for a feature the mobile app does not offer yet. */
export function ComingSoonPage({ title, message, leavable = true }: ComingSoonPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { back } = useAppNavigation();
  // Decides the app bar's back arrow, separately from leavable, which decides the button below.
  // With no history and leavable left at true, the arrow is gone but the button remains.
  const canGoBack = useNavigation().canGoBack();
  // The bottom inset counts only on a leavable page: with an inset of 34 the padding is 16 + 34 =
  // 50, and on a tab it stays 16.
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.pageBackground }]}>
      <OrvaneBrandedAppBar title={title} onBack={canGoBack ? back : undefined} />
      <View style={[styles.body, { paddingBottom: leavable ? 16 + insets.bottom : 16 }]}>
        <View
          style={[
            styles.card,
            {
              backgroundColor: withAlpha(theme.palette.brandPurple, 7),
              borderColor: withAlpha(theme.palette.brandPurple, 22),
            },
          ]}
        >
          <Icon source="timer-sand" size={44} color={theme.palette.brandPurple} />
          <Text style={[styles.heading, { color: theme.palette.inkNavy }]}>Coming soon</Text>
          <Text style={[styles.message, { color: theme.palette.mutedGrey }]}>
            {comingSoonMessage(title, message)}
          </Text>
        </View>
        <View style={styles.fill} />
        {leavable && (
          <OrvaneButton
            onPress={back}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            Go back
          </OrvaneButton>
        )}
      </View>
    </View>
  );
}

/** The route "/coming-soon/:feature". */
export function ComingSoonFeaturePage() {
  const { feature } = useLocalSearchParams<{ feature?: string }>();
  // The declared type is not checked at run time, so anything but a string, such as a missing
  // parameter, becomes '' and gets the generic content.
  return <ComingSoonPage {...comingSoonContent(typeof feature === 'string' ? feature : '')} />;
}

/**
 * The empty fill view takes up the free height under the card, which pushes the button to the
 * bottom of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { flex: 1, padding: 16 },
  card: {
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingVertical: 28,
  },
  heading: { fontSize: 20, letterSpacing: -0.3, ...inter(700) },
  message: { fontSize: 14, lineHeight: 21, textAlign: 'center', ...inter(400) },
  buttonContent: { height: 48 },
  buttonLabel: { fontSize: 15 },
});
