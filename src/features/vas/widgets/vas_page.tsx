import type { ReactNode } from 'react';
// The platform's own spinner: drawn by CSS on the web, so it leaves the script free for the
// replies it is waiting for.
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { CoveredTree } from '@/core/platform/covered_tree';
import { hasPullToRefresh } from '@/core/platform/pull_to_refresh';
import { useAppTheme } from '@/core/use_app_theme';
import { useAppNavigation } from '@/router/navigation';
import { LoadFailureNote } from '@/widgets/load_failure_note';
import { OrvaneBrandedAppBar } from '@/widgets/orvane_branded_app_bar';

/**
 * The frame of a bill-payment screen: the branded bar with its title and a scrolling body that
 * shows a spinner instead of the form while the screen first loads, and keeps the form under the
 * bar's refresh indicator when it loads again. What was typed or chosen is still there when the
 * spinner goes.
 */
export function VasPage({
  title,
  loading,
  refreshing = false,
  onRefresh,
  refresh = 'pull',
  failure,
  children,
}: {
  title: string;
  loading: boolean;
  /** Loading again what the form already shows. */
  refreshing?: boolean;
  /** Loads the screen again: by pulling, or from a refresh button in the bar. */
  onRefresh?: () => void;
  /** Pulling where the platform can (with a button where it cannot), or always the button. */
  refresh?: 'pull' | 'button';
  /** The line of a load that failed, shown above the form with "Try again". */
  failure?: { message: string; onRetry: () => void };
  children: ReactNode;
}) {
  const { palette } = useAppTheme();
  const { back } = useAppNavigation();
  const pulling = onRefresh !== undefined && refresh === 'pull' && hasPullToRefresh;
  const button = onRefresh !== undefined && !pulling;
  return (
    <View style={[styles.page, { backgroundColor: palette.pageBackground }]}>
      <OrvaneBrandedAppBar
        title={title}
        onBack={back}
        refreshing={refreshing}
        actions={
          button ? (
            <Appbar.Action
              icon="refresh"
              color={palette.white}
              onPress={onRefresh}
              accessibilityLabel="Refresh"
            />
          ) : undefined
        }
      />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={!loading}
        alwaysBounceVertical={pulling}
        refreshControl={
          pulling ? (
            <RefreshControl
              refreshing={false}
              onRefresh={onRefresh}
              colors={[palette.brandPurple]}
              tintColor={palette.brandPurple}
            />
          ) : undefined
        }
      >
        {/* Built and laid out behind the spinner while the requests are out, so the form only
            has to be shown when they answer; meanwhile nothing in it can be reached. */}
        <CoveredTree covered={loading}>
          <View style={[styles.content, loading && styles.invisible]}>
            {failure !== undefined && (
              <LoadFailureNote message={failure.message} onRetry={failure.onRetry} />
            )}
            {children}
          </View>
        </CoveredTree>
        {loading && (
          <View style={styles.spinner}>
            <ActivityIndicator
              size="large"
              color={palette.brandPurple}
              accessibilityLabel="Loading"
              testID="vas-progress"
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: 16, gap: 16, paddingBottom: 32 },
  content: { gap: 16 },
  invisible: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: 96 },
});
