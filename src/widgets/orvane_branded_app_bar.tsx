import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter } from '../core/app_theme';
import { hasPullToRefresh } from '../core/platform/pull_to_refresh';
import { useAppTheme } from '../core/use_app_theme';
import { GradientBox } from './gradient_box';

interface BrandedAppBarProps {
  title: string;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
  /** Trailing buttons (white `Appbar.Action`s). */
  actions?: ReactNode;
}

/** The top bar of a screen: flat, on the brand gradient, title left-aligned in white. */
export function OrvaneBrandedAppBar({ title, onBack, actions }: BrandedAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const gradient = theme.gradients.brand;
  return (
    <GradientBox gradient={gradient} style={{ paddingTop: insets.top }}>
      <Appbar style={styles.bar} mode="small">
        {onBack !== undefined && <Appbar.BackAction color={theme.palette.white} onPress={onBack} />}
        <Appbar.Content title={title} titleStyle={styles.title} color={theme.palette.white} />
        {actions}
      </Appbar>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  title: { fontSize: 20, letterSpacing: -0.2, ...inter(600) },
});

/**
 * The top bar's refresh button for a page that reloads by being pulled down, where the platform
 * has no pull gesture (the web); nothing elsewhere.
 */
export function PullToRefreshAction({ onRefresh }: { onRefresh: () => void }) {
  const theme = useAppTheme();
  if (hasPullToRefresh) return null;
  return (
    <Appbar.Action
      icon="refresh"
      color={theme.palette.white}
      onPress={onRefresh}
      accessibilityLabel="Refresh"
    />
  );
}
