import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { useBalanceVisibility } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';

const bullets = '••••••';

/** What a balance shows while hidden: the digits never reach the screen. */
export function maskBalanceText(text: string): string {
  return text.startsWith('₦') ? `₦ ${bullets}` : bullets;
}

export function ObscurableBalanceText({
  text,
  style,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
}) {
  const { visible } = useBalanceVisibility();
  return <Text style={style}>{visible ? text : maskBalanceText(text)}</Text>;
}

// The button takes touches over 48 × 48 while the row keeps the room Paper gives it (icon + 16).
const touchTarget = 48;

/** The eye button: flips and stores the choice, and every balance on screen follows. */
export function BalanceVisibilityToggle({ iconSize }: { iconSize: number }) {
  const theme = useAppTheme();
  const balance = useBalanceVisibility();
  const label = balance.visible ? 'Hide balance' : 'Show balance';
  return (
    <IconButton
      icon={balance.visible ? 'eye-outline' : 'eye-off-outline'}
      iconColor={theme.palette.mutedGrey}
      size={iconSize}
      onPress={() => void balance.toggle()}
      accessibilityLabel={label}
      accessibilityHint={label}
      style={[styles.toggle, { margin: -(touchTarget - (iconSize + 16)) / 2 }]}
    />
  );
}

export function BalanceLabelRow({ label = 'Available balance' }: { label?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon source="wallet-outline" size={18} color={theme.palette.brandPurple} />
      <Text style={[styles.label, { color: theme.palette.mutedGrey }]}>{label}</Text>
      <BalanceVisibilityToggle iconSize={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { padding: 0, width: touchTarget, height: touchTarget, borderRadius: touchTarget / 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 13, ...inter(500) },
});
