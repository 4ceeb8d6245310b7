import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { inter, withAlpha } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';
import { useAppNavigation } from '@/router/navigation';
import { GradientBox } from '@/widgets/gradient_box';
import { figureFontSize } from '@/core/figure_size';

/**
 * The hero's two buttons: "Fund wallet" replaces the stack with the wallet tab (the purchase
 * screen is left), "History" opens the history above it.
 */
export function useWalletHeroActions(): { onFundWallet: () => void; onHistory: () => void } {
  const { go, push } = useAppNavigation();
  return useMemo(
    () => ({ onFundWallet: () => go('/wallet'), onHistory: () => push('/transactions') }),
    [go, push],
  );
}

/**
 * The wallet card at the top of the airtime and data screens. The balance is shown as it is:
 * the customer is about to spend it, so the hide-balances choice does not apply here.
 */
export const VasWalletHero = memo(function VasWalletHero({
  balanceText,
  onFundWallet,
  onHistory,
}: {
  balanceText: string;
  onFundWallet: () => void;
  onHistory: () => void;
}) {
  const theme = useAppTheme();
  const { palette } = theme;
  const white = palette.white;
  return (
    <GradientBox gradient={theme.gradients.brand} style={styles.card}>
      <View style={styles.caption}>
        <Icon source="wallet-outline" size={18} color={white} />
        <Text style={[styles.captionText, { color: white }]}>Wallet balance</Text>
      </View>
      <Text
        style={[styles.balance, { color: white, fontSize: figureFontSize(balanceText, 30, 16) }]}
      >
        {balanceText}
      </Text>
      <Text style={[styles.note, { color: withAlpha(white, 80) }]}>Available for VTU services</Text>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          onPress={onFundWallet}
          textColor={white}
          style={[styles.action, { borderColor: withAlpha(white, 70) }]}
          labelStyle={styles.actionLabel}
        >
          Fund wallet
        </Button>
        <Button
          mode="outlined"
          onPress={onHistory}
          textColor={white}
          style={[
            styles.action,
            { borderColor: withAlpha(white, 70), backgroundColor: withAlpha(white, 12) },
          ]}
          labelStyle={styles.actionLabel}
        >
          History
        </Button>
      </View>
    </GradientBox>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 18, gap: 6 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  captionText: { fontSize: 13, ...inter(600) },
  balance: { fontSize: 30, letterSpacing: -0.5, marginTop: 4, ...inter(800) },
  note: { fontSize: 12, ...inter(500) },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: { flex: 1, borderRadius: 10, minHeight: 48, justifyContent: 'center' },
  actionLabel: { fontSize: 14, ...inter(600) },
});
