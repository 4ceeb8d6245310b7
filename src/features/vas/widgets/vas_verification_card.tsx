import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { inter, withAlpha } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';

/** Who the service says a smart card or meter belongs to, once it has been verified. */
export function VasVerificationCard({
  customerName,
  detail,
}: {
  customerName: string;
  detail?: string;
}) {
  const { palette } = useAppTheme();
  const green = palette.creditIcon;
  const name = customerName.trim();
  const more = (detail ?? '').trim();
  return (
    // The tint sits on white, light enough for the green caption to stay readable (4.5:1).
    <View
      style={[styles.frame, { borderColor: withAlpha(green, 45), backgroundColor: palette.white }]}
    >
      <View style={[styles.box, { backgroundColor: withAlpha(green, 6) }]}>
        <Text style={[styles.caption, { color: green }]}>VERIFICATION COMPLETE</Text>
        <Text style={[styles.name, { color: palette.inkNavy }]}>{name === '' ? '—' : name}</Text>
        {more !== '' && <Text style={[styles.detail, { color: palette.bodySlate }]}>{more}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  box: { padding: 14, gap: 4, alignItems: 'flex-start' },
  caption: { fontSize: 11, letterSpacing: 1.2, ...inter(700) },
  name: { fontSize: 18, ...inter(700) },
  detail: { fontSize: 13, ...inter(500) },
});
