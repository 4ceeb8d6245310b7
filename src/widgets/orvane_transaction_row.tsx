import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { inter, withAlpha } from '../core/app_theme';
import { parseDecimal, readText, type JsonObject } from '../core/json';
import { formatNaira } from '../core/money';
import { useAppTheme } from '../core/use_app_theme';

export type TransactionDirection = 'credit' | 'debit';

/** A present `type` decides alone, and only the exact "credit" is a credit; otherwise the words do. */
export function orvaneTransactionDirection(
  type: string,
  description: string,
): TransactionDirection {
  if (type !== '') return type === 'credit' ? 'credit' : 'debit';
  const words = description.toLowerCase();
  return ['credit', 'incoming', 'funding'].some((word) => words.includes(word))
    ? 'credit'
    : 'debit';
}

// The first rule that matches wins: "Data for wallet transfer" is a data purchase.
const anyOf =
  (...marks: string[]) =>
  (words: string) =>
    marks.some((mark) => words.includes(mark));
const iconRules: readonly (readonly [(words: string) => boolean, string])[] = [
  [anyOf('airtime'), 'cellphone'],
  [anyOf('data'), 'wifi'],
  [anyOf('electric'), 'lightning-bolt'],
  [anyOf('cable', 'tv'), 'television'],
  [anyOf('sms'), 'message-text'],
  [(words) => words.includes('wallet') && words.includes('fund'), 'credit-card-plus'],
  [anyOf('transfer', 'sent'), 'swap-horizontal'],
  [anyOf('safe haven', 'incoming'), 'bank'],
];

/** The MaterialCommunityIcons glyph for a record, from its description, then its type. */
export function orvaneTransactionIcon(description: string, type: string): string {
  const words = description.toLowerCase();
  const rule = iconRules.find(([matches]) => matches(words));
  if (rule !== undefined) return rule[1];
  if (type === 'credit') return 'arrow-bottom-left';
  if (type === 'debit') return 'arrow-top-right';
  return 'receipt';
}

/** "+₦2,500.00" or "−₦300.00" (U+2212): the sign is the direction's, never the number's. */
export function orvaneTransactionAmountText(
  direction: TransactionDirection,
  amount: unknown,
): string {
  const sign = direction === 'credit' ? '+' : '\u2212';
  return `${sign}${formatNaira(Math.abs(parseDecimal(amount)))}`;
}

// A date, then optionally "T" or a blank and a time with an optional fraction, then optionally a zone.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * A service date-time as a moment: with "Z" or an offset it is that instant; without a zone the
 * time is read as the device's own. Nothing for a missing value or one that does not parse.
 */
export function orvaneParseApiDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const match = isoDateTime.exec(String(value).trim());
  if (match === null) return undefined;
  // Read by index: transpiled array destructuring walks an iterator, which shows on long histories.
  const part = (index: number) => Number(match[index] ?? '0');
  const year = part(1);
  const month = part(2);
  const day = part(3);
  const hour = part(4);
  const minute = part(5);
  const second = part(6);
  const ms = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zulu = match[8];
  const sign = match[9];
  const offsetHours = part(10);
  const offsetMinutes = part(11);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59)
    return undefined;
  // Both constructors read the years 0 to 99 as 1900 to 1999; those are set again.
  if (zulu === undefined && sign === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year);
    return local;
  }
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (year < 100) utc = new Date(utc).setUTCFullYear(year);
  const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return new Date(utc - offsetMs);
}

/** "Mar 5, 2025 · 3:07 PM" in the device's zone; "" without a date. */
export function orvaneFormatTransactionWhen(when: Date | undefined): string {
  return when === undefined ? '' : format(when, "MMM d, yyyy '·' h:mm a", { locale: enUS });
}

interface TransactionRowProps {
  transaction: JsonObject;
  /** The smaller variant of the wallet page. */
  compact?: boolean;
  onTap?: () => void;
}

/** One money movement: icon tile, description with date and status, signed amount. */
export function OrvaneTransactionRow({ transaction, compact = false, onTap }: TransactionRowProps) {
  const theme = useAppTheme();
  const { palette } = theme;
  const description = readText(transaction, 'description');
  const type = readText(transaction, 'type');
  const status = readText(transaction, 'status');
  const direction = orvaneTransactionDirection(type, description);
  const credit = direction === 'credit';
  const tint = credit ? palette.creditIcon : palette.brandPurple;
  const amountColor = credit ? palette.creditGreen : palette.debitRed;
  const when = orvaneFormatTransactionWhen(orvaneParseApiDate(transaction.created_at));
  const size = compact ? sizes.compact : sizes.normal;
  const card = theme.components.card;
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
                  style={[styles.pill, { backgroundColor: withAlpha(palette.mutedGrey, 12) }]}
                  testID="transaction-status"
                >
                  <Text style={[styles.pillText, { color: palette.bodySlate }]}>{status}</Text>
                </View>
              )}
            </View>
          </View>
          <View style={styles.end}>
            <Text style={[styles.amount, { fontSize: size.amount, color: amountColor }]}>
              {orvaneTransactionAmountText(direction, transaction.amount)}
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
  end: { alignItems: 'flex-end', gap: 2 },
  amount: { ...inter(800) },
  direction: { ...inter(500) },
});
