import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { inter, withAlpha } from '../core/app_theme';
import { useAppTheme } from '../core/use_app_theme';
import {
  orvaneFormatTransactionWhen,
  orvaneStatusPillColors,
  orvaneTransactionAmountText,
  orvaneTransactionDirection,
  orvaneTransactionIcon,
  type Transaction,
} from './transaction_record';
import { figureFontSize } from '../core/figure_size';

interface TransactionRowProps {
  transaction: Transaction;
  /** The smaller variant of the wallet page. */
  compact?: boolean;
  onTap?: () => void;
}

/** One money movement: icon tile, description with date and status, signed amount. */
export function OrvaneTransactionRow({ transaction, compact = false, onTap }: TransactionRowProps) {
  const theme = useAppTheme();
  const { palette } = theme;
  const { description, type, status } = transaction;
  const direction = orvaneTransactionDirection(type, description);
  const credit = direction === 'credit';
  const tint = credit ? palette.creditIcon : palette.brandPurple;
  const amountColor = credit ? palette.creditGreen : palette.debitRed;
  const when = orvaneFormatTransactionWhen(transaction.createdAt);
  const size = compact ? sizes.compact : sizes.normal;
  const card = theme.components.card;
  const pill = orvaneStatusPillColors(status);
  const amountText = orvaneTransactionAmountText(direction, transaction.amount);
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.background,
          borderRadius: card.radius,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
        },
      ]}
    >
      <TouchableRipple
        onPress={onTap}
        accessibilityRole="button"
        style={[styles.row, { padding: size.padding, gap: size.gap }]}
      >
        <>
          <View
            style={[
              styles.tile,
              { width: size.tile, height: size.tile, backgroundColor: withAlpha(tint, 12) },
            ]}
          >
            <Icon source={orvaneTransactionIcon(description, type)} size={size.icon} color={tint} />
          </View>
          <View style={styles.middle}>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.title, { fontSize: size.title, color: palette.inkNavy }]}
            >
              {description}
            </Text>
            <View style={styles.meta}>
              {when !== '' && (
                <Text style={[styles.when, { fontSize: size.small, color: palette.mutedGrey }]}>
                  {when}
                </Text>
              )}
              {status !== '' && (
                <View
                  style={[styles.pill, { backgroundColor: pill.fill }]}
                  testID="transaction-status"
                >
                  <Text style={[styles.pillText, { color: pill.text }]}>{status}</Text>
                </View>
              )}
            </View>
          </View>
          <View style={styles.end}>
            <Text
              style={[
                styles.amount,
                { fontSize: figureFontSize(amountText, size.amount, 14, 11), color: amountColor },
              ]}
            >
              {amountText}
            </Text>
            <Text style={[styles.direction, { fontSize: size.small, color: amountColor }]}>
              {credit ? 'Credit' : 'Debit'}
            </Text>
          </View>
        </>
      </TouchableRipple>
    </View>
  );
}

const sizes = {
  normal: { padding: 14, gap: 12, tile: 44, icon: 22, title: 15, small: 12, amount: 15 },
  compact: { padding: 11, gap: 10, tile: 36, icon: 18, title: 14, small: 11, amount: 14 },
} as const;

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  title: { ...inter(700), lineHeight: 20 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  when: { ...inter(400) },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, ...inter(600) },
  // A long amount wraps inside its half of the row rather than pushing the card wider.
  end: { alignItems: 'flex-end', gap: 2, flexShrink: 1, maxWidth: '55%' },
  amount: { ...inter(800) },
  direction: { ...inter(500) },
});
