import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { inter } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';

/** A list's section heading: a short vertical accent bar before the label, in the brand purple. */
export function OrvaneAccentHeading({
  label,
  style,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.heading, style]} role="heading" aria-level={2}>
      <View style={[styles.bar, { backgroundColor: palette.brandPurple }]} />
      <Text style={[styles.text, { color: palette.brandPurple }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  bar: { width: 4, height: 16, borderRadius: 2 },
  text: { fontSize: 13, letterSpacing: 0.2, ...inter(700) },
});
