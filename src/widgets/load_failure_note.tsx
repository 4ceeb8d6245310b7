import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { inter, withAlpha } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';

/** A load that failed: its one line and "Try again", in place of figures the page never read. */
export function LoadFailureNote({
  message,
  onRetry,
  style,
}: {
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { palette } = useAppTheme();
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: withAlpha(palette.errorRed, 8),
          borderColor: withAlpha(palette.errorRed, 30),
        },
        style,
      ]}
    >
      <Text style={[styles.text, { color: palette.errorRed }]} role="alert">
        {message}
      </Text>
      <Button mode="text" icon="refresh" textColor={palette.errorRed} onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 4,
    alignItems: 'flex-start',
  },
  text: { fontSize: 14, lineHeight: 20, ...inter(600) },
});
