import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useAppTheme } from '@/core/use_app_theme';

/**
 * The sign that a page which already shows its data is loading it again: a thin white moving bar
 * laid over the lower edge of the gradient header it sits in (`style` moves it), so nothing on the
 * page moves or goes. Nothing otherwise.
 */
export function RefreshBar({
  refreshing,
  style,
}: {
  refreshing: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { palette } = useAppTheme();
  if (!refreshing) return null;
  return (
    <View style={[styles.bar, style]} pointerEvents="none">
      <ProgressBar
        indeterminate
        color={palette.white}
        style={styles.track}
        accessibilityLabel="Refreshing"
        testID="refresh-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 },
  track: { height: 4, backgroundColor: 'transparent' },
});
