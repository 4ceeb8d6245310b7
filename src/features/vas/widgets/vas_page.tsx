import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { hasPullToRefresh } from '../../../core/platform/pull_to_refresh';
import { useAppTheme } from '../../../core/use_app_theme';
import { useAppNavigation } from '../../../router/navigation';
import { OrvaneBrandedAppBar } from '../../../widgets/orvane_branded_app_bar';

/**
 * The frame of a bill-payment screen: the branded bar with its title and a scrolling body that
 * is a centred spinner while the screen loads. The form's state lives in the screen, so what was
 * typed or chosen comes back when the spinner goes.
 */
export function VasPage({
  title,
  loading,
  onRefresh,
  refresh = 'pull',
  children,
}: {
  title: string;
  loading: boolean;
  /** Loads the screen again: by pulling, or from a refresh button in the bar. */
  onRefresh?: () => void;
  /** Pulling where the platform can (with a button where it cannot), or always the button. */
  refresh?: 'pull' | 'button';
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
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={palette.brandPurple} testID="vas-progress" />
          </View>
        ) : (
          children
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: 16, gap: 16, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
