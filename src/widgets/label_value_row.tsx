import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { inter } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';

/**
 * One named value on a light grey tile, the value selectable: side by side in a detail list, or
 * `stacked` (a small name over a large value) for a figure the customer copies elsewhere.
 * `pending` shows the value as being read; `trailing` sits at the row's end (a copy button).
 */
export function LabelValueRow({
  label,
  value,
  pending = false,
  stacked = false,
  valueStyle,
  trailing,
}: {
  label: string;
  value?: string;
  pending?: boolean;
  stacked?: boolean;
  valueStyle?: StyleProp<TextStyle>;
  trailing?: ReactNode;
}) {
  const { palette } = useAppTheme();
  const look = stacked ? stackedLook : sideLook;
  const valueText = pending ? (
    <Text style={[look.value, styles.pending, { color: palette.mutedGrey }]}>Loading…</Text>
  ) : (
    <Text selectable style={[look.value, { color: palette.inkNavy }, valueStyle]}>
      {value}
    </Text>
  );
  const labelText = <Text style={[look.label, { color: palette.mutedGrey }]}>{label}</Text>;
  return (
    <View style={[look.box, { backgroundColor: palette.softFill }]}>
      {stacked ? (
        <View style={stackedLook.texts}>
          {labelText}
          {valueText}
        </View>
      ) : (
        <>
          {labelText}
          {valueText}
        </>
      )}
      {trailing}
    </View>
  );
}

const sideLook = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  label: { flex: 2, fontSize: 13, ...inter(500) },
  value: { flex: 3, fontSize: 14, ...inter(600) },
});

const stackedLook = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 16,
    paddingVertical: 6,
  },
  texts: { flex: 1, gap: 4, paddingVertical: 6 },
  label: { fontSize: 12, ...inter(700) },
  value: { fontSize: 17, ...inter(700) },
});

const styles = StyleSheet.create({
  pending: { ...inter(400) },
});
