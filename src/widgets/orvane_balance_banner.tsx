import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { inter, tintedGradient, withAlpha } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';
import { GradientBox } from './gradient_box';

/** A tinted strip with the caller's whole balance line, e.g. "Wallet balance · ₦12,500.00". */
export function OrvaneBalanceBanner({ text }: { text: string }) {
  const theme = useAppTheme();
  const gradient = tintedGradient(theme.gradients.brand, 8);
  return (
    <GradientBox
      gradient={gradient}
      style={[styles.box, { borderColor: withAlpha(theme.palette.brandPurple, 35) }]}
    >
      <Icon source="wallet-outline" size={20} color={theme.palette.brandPurple} />
      <Text style={[styles.text, { color: theme.palette.inkNavy }]}>{text}</Text>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { flex: 1, fontSize: 14, ...inter(600) },
});
