import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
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
  /**
   * Drawn at `orvaneTransactionRowHeight`, whatever its text (two lines of description, then the
   * date and the status on a line each), so a long list places rows without measuring them.
   */
  fixedHeight?: boolean;
  onTap?: () => void;
}

// Line heights of the fixed layout, before the font scale.
const fixedLines = { title: 20, when: 16, pill: 15 } as const;
const PILL_PADDING = 2;
const META_GAP = 4;

/** The height of a normal row drawn with `fixedHeight`, its card's border included. */
export function orvaneTransactionRowHeight(fontScale: number, borderWidth: number): number {
  const { padding, middleGap } = sizes.normal;
  const text =
    (2 * fixedLines.title + fixedLines.when + fixedLines.pill) * fontScale + 2 * PILL_PADDING;
  return Math.ceil(2 * padding + 2 * borderWidth + text + middleGap + META_GAP);
}

/** One money movement: icon tile, description with date and status, signed amount. */
export const OrvaneTransactionRow = memo(function OrvaneTransactionRow({
  transaction,
  compact = false,
  fixedHeight,
  onTap,
}: TransactionRowProps) {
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
  const { fontScale } = useWindowDimensions();
  // Only the normal size has a fixed layout.
  const fixed = fixedHeight === true && !compact;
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
        fixed && { height: orvaneTransactionRowHeight(fontScale, card.borderWidth) },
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
          <View style={[styles.middle, { gap: size.middleGap }]}>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[
                styles.title,
                { fontSize: size.title, color: palette.inkNavy },
                fixed && { height: 2 * fixedLines.title * fontScale },
              ]}
            >
              {description}
            </Text>
            <View style={[styles.meta, fixed && styles.metaFixed]}>
              {when !== '' && (
                <Text
                  numberOfLines={fixed ? 1 : undefined}
                  style={[
                    styles.when,
                    { fontSize: size.small, color: palette.mutedGrey },
                    fixed && styles.whenFixed,
                  ]}
                >
                  {when}
                </Text>
              )}
              {status !== '' && (
                <View
                  style={[styles.pill, { backgroundColor: pill.fill }]}
                  testID="transaction-status"
                >
                  <Text
                    numberOfLines={fixed ? 1 : undefined}
                    style={[styles.pillText, { color: pill.text }, fixed && styles.pillTextFixed]}
                  >
                    {status}
                  </Text>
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
              // A fixed row keeps its height: a figure too long even when shrunk is cut.
              numberOfLines={fixed ? 1 : undefined}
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
});

const sizes = {
  normal: {
    padding: 14,
    gap: 12,
    middleGap: 4,
    tile: 44,
    icon: 22,
    title: 15,
    small: 12,
    amount: 15,
  },
  compact: {
    padding: 11,
    gap: 10,
    middleGap: 4,
    tile: 36,
    icon: 18,
    title: 14,
    small: 11,
    amount: 14,
  },
} as const;

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  title: { ...inter(700), lineHeight: 20 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  metaFixed: {
    flexDirection: 'column',
    flexWrap: 'nowrap',
    alignItems: 'flex-start',
    gap: META_GAP,
  },
  when: { ...inter(400) },
  whenFixed: { lineHeight: fixedLines.when },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: PILL_PADDING },
  pillText: { fontSize: 11, ...inter(600) },
  pillTextFixed: { lineHeight: fixedLines.pill },
  // A long amount wraps inside its half of the row rather than pushing the card wider.
  end: { alignItems: 'flex-end', gap: 2, flexShrink: 1, maxWidth: '55%' },
  amount: { ...inter(800) },
  direction: { ...inter(500) },
});
