import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter } from '@/core/app_theme';
import { hasPullToRefresh } from '@/core/platform/pull_to_refresh';
import { useAppTheme } from '@/core/use_app_theme';
import { GradientBox } from './gradient_box';
import { RefreshBar } from './refresh_bar';

interface BrandedAppBarProps {
  title: string;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
  /** Trailing buttons (`OrvaneBarAction`s). */
  actions?: ReactNode;
  /** The page below is loading again what it shows: a thin bar along the bar's lower edge. */
  refreshing?: boolean;
}

/** The top bar of a screen: flat, on the brand gradient, title left-aligned in white. */
export function OrvaneBrandedAppBar({
  title,
  onBack,
  actions,
  refreshing = false,
}: BrandedAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const gradient = theme.gradients.brand;
  return (
    <GradientBox gradient={gradient} style={{ paddingTop: insets.top }}>
      <Appbar style={styles.bar} mode="small">
        {onBack !== undefined && (
          <OrvaneBarAction icon="arrow-left" label="Back" onPress={onBack} />
        )}
        <Appbar.Content
          title={title}
          titleStyle={styles.title}
          color={theme.palette.white}
          style={styles.content}
        />
        {actions}
      </Appbar>
      <RefreshBar refreshing={refreshing} />
    </GradientBox>
  );
}

interface BarActionProps {
  icon: string;
  /** What the button does, for assistive technology (the icon alone shows it). */
  label: string;
  onPress: () => void;
}

/** A button of the branded bar: a white icon on a 48 × 48 target, named by `label`. */
export function OrvaneBarAction({ icon, label, onPress }: BarActionProps) {
  const theme = useAppTheme();
  return (
    <Appbar.Action
      icon={icon}
      color={theme.palette.white}
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.action}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  // Paper spaces a title so after its own back action only; this bar's back is one of its actions.
  content: { marginLeft: 12 },
  title: { fontSize: 20, letterSpacing: -0.2, ...inter(600) },
  // The same footprint as Paper's 40-wide button with its margin, all of it pressable.
  action: { width: 48, height: 48, borderRadius: 24, margin: 2 },
});

/**
 * The top bar's refresh button for a page that reloads by being pulled down, where the platform
 * has no pull gesture (the web); nothing elsewhere.
 */
export function PullToRefreshAction({ onRefresh }: { onRefresh: () => void }) {
  if (hasPullToRefresh) return null;
  return <OrvaneBarAction icon="refresh" label="Refresh" onPress={onRefresh} />;
}
