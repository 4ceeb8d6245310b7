import { memo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { inter, tintedSurface, withAlpha } from '@/core/app_theme';
import { figureFontSize } from '@/core/figure_size';
import { sharedStyle } from '@/core/style_cache';
import { useAppTheme } from '@/core/use_app_theme';
import MaterialCommunityIcons, { type MaterialGlyphName } from './material_icons';
import {
  orvaneFormatTransactionWhen,
  orvaneStatusPillColors,
  orvaneTransactionAmountText,
  orvaneTransactionDirection,
  orvaneTransactionIcon,
  type Transaction,
} from './transaction_record';

interface TransactionRowProps {
  transaction: Transaction;
  /** The smaller variant of the wallet page. */
  compact?: boolean;
  /**
   * Drawn at `orvaneTransactionRowHeight`, whatever its text (two lines of description, then the
   * date and the status on a line each), so a long list places rows without measuring them.
   */
  fixedHeight?: boolean;
  /** The system font scale the fixed layout is drawn for (the list reads it once for every row). */
  fontScale?: number;
  onTap?: () => void;
  /** Around the card (a list's gap): a list draws no view of its own for it. */
  style?: StyleProp<ViewStyle>;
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

/**
 * One money movement: icon tile, description with date and status, signed amount. A long history
 * draws many of these while it scrolls, so the row is one pressable card with few views inside, and
 * its styles are made once per colour or size and shared by every row (`sharedStyle`).
 */
export const OrvaneTransactionRow = memo(function OrvaneTransactionRow({
  transaction,
  compact = false,
  fixedHeight,
  fontScale = 1,
  onTap,
  style,
}: TransactionRowProps) {
  const theme = useAppTheme();
  const { palette } = theme;
  const card = theme.components.card;
  const { description, type, status } = transaction;
  const direction = orvaneTransactionDirection(type, description);
  const credit = direction === 'credit';
  const tint = credit ? palette.creditIcon : palette.brandPurple;
  const amountColor = credit ? palette.creditGreen : palette.debitRed;
  const when = orvaneFormatTransactionWhen(transaction.createdAt);
  const variant = compact ? 'compact' : 'normal';
  const size = sizes[variant];
  const pill = orvaneStatusPillColors(status);
  const amountText = orvaneTransactionAmountText(direction, transaction.amount);
  const amountSize = figureFontSize(amountText, size.amount, 14, 11);
  // Only the normal size has a fixed layout.
  const fixed = fixedHeight === true && !compact;

  const cardKey = `${card.background}:${card.radius}:${card.borderColor}:${card.borderWidth}`;
  const cardStyle = sharedStyle(`row-card:${variant}:${cardKey}`, () => ({
    backgroundColor: card.background,
    borderRadius: card.radius,
    borderColor: card.borderColor,
    borderWidth: card.borderWidth,
    padding: size.padding,
    gap: size.gap,
  }));
  const rowHeight = orvaneTransactionRowHeight(fontScale, card.borderWidth);
  const heightStyle = fixed
    ? sharedStyle(`row-height:${rowHeight}`, () => ({ height: rowHeight }))
    : undefined;
  // A pointer over the row tints it half as much as a press (the web and iOS; Android ripples).
  const pressedStyle = sharedStyle(`row-pressed:${card.background}`, () => ({
    backgroundColor: tintedSurface(card.background, theme.colors.onSurface, 0.12),
  }));
  const hoveredStyle = sharedStyle(`row-hovered:${card.background}`, () => ({
    backgroundColor: tintedSurface(card.background, theme.colors.onSurface, 0.06),
  }));
  const tileStyle = sharedStyle(`row-tile:${variant}:${tint}`, () => ({
    width: size.tile,
    height: size.tile,
    backgroundColor: withAlpha(tint, 12),
  }));
  const titleStyle = sharedStyle(
    `row-title:${variant}:${palette.inkNavy}:${fixed ? fontScale : ''}`,
    () => ({
      fontSize: size.title,
      color: palette.inkNavy,
      ...(fixed && { height: 2 * fixedLines.title * fontScale }),
    }),
  );
  const smallStyle = (color: string) =>
    sharedStyle(`row-small:${variant}:${color}`, () => ({ fontSize: size.small, color }));
  const pillStyle = sharedStyle(`row-pill:${pill.fill}:${pill.text}`, () => ({
    backgroundColor: pill.fill,
    color: pill.text,
  }));
  const amountStyle = sharedStyle(`row-amount:${amountSize}:${amountColor}`, () => ({
    fontSize: amountSize,
    color: amountColor,
  }));

  const whenText = when !== '' && (
    <Text
      numberOfLines={fixed ? 1 : undefined}
      style={[styles.when, smallStyle(palette.mutedGrey), fixed && styles.whenFixed]}
    >
      {when}
    </Text>
  );
  // The pill is its text, padded on its colour: one view fewer in every row.
  const statusPill = status !== '' && (
    <Text
      numberOfLines={fixed ? 1 : undefined}
      style={[styles.pill, pillStyle, fixed && styles.pillFixed]}
      testID="transaction-status"
    >
      {status}
    </Text>
  );
  const glyphProps = {
    name: orvaneTransactionIcon(description, type) as MaterialGlyphName,
    size: size.icon,
    color: tint,
    pointerEvents: 'none',
    selectable: false,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  } as const;
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      android_ripple={ripple(theme.colors.onSurface)}
      style={({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) => [
        styles.card,
        cardStyle,
        heightStyle,
        Platform.OS !== 'android' && (pressed ? pressedStyle : hovered === true && hoveredStyle),
        style,
      ]}
    >
      {tileIsGlyph ? (
        <MaterialCommunityIcons
          {...glyphProps}
          style={[styles.tile, tileStyle, glyphTiles[variant]]}
        />
      ) : (
        <View style={[styles.tile, tileStyle]}>
          <MaterialCommunityIcons {...glyphProps} style={iconLines[variant]} />
        </View>
      )}
      <View style={styles.middle}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, titleStyle]}>
          {description}
        </Text>
        {/* The fixed layout stacks date and status under the title without a view of their own. */}
        {fixed ? (
          <>
            {whenText}
            {statusPill}
          </>
        ) : (
          <View style={styles.meta}>
            {whenText}
            {statusPill}
          </View>
        )}
      </View>
      <View style={styles.end}>
        <Text
          style={[styles.amount, amountStyle]}
          // A fixed row keeps its height: a figure too long even when shrunk is cut.
          numberOfLines={fixed ? 1 : undefined}
        >
          {amountText}
        </Text>
        <Text style={[styles.direction, smallStyle(amountColor)]}>
          {credit ? 'Credit' : 'Debit'}
        </Text>
      </View>
    </Pressable>
  );
});

// Android draws the press itself; one setting per colour, so rows keep equal props.
const ripples = new Map<string, { color: string; foreground: boolean }>();
function ripple(onSurface: string) {
  let made = ripples.get(onSurface);
  if (made === undefined) {
    made = { color: withAlpha(onSurface, 12), foreground: true };
    ripples.set(onSurface, made);
  }
  return made;
}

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

// On the web the tile is its glyph, a text on the tile's colour centred by its line (one element
// fewer in every row), and the card draws its rounded background without a clip (a rounded clip
// for every row as it is painted), as does the pill unless it is cut to one line. Android keeps the
// clip for the ripple and the tile's own view; iOS clips a text's rounded background only with it.
const web = Platform.OS === 'web';
const tileIsGlyph = web;
const clip = web ? undefined : ('hidden' as const);

const styles = StyleSheet.create({
  card: { overflow: clip, flexDirection: 'row', alignItems: 'flex-start' },
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  // The fixed layout's date and status sit META_GAP apart, as far as the title is from them.
  middle: { flex: 1, gap: sizes.normal.middleGap },
  title: { ...inter(700), lineHeight: 20 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  when: { ...inter(400) },
  whenFixed: { lineHeight: fixedLines.when },
  pill: {
    borderRadius: 999,
    overflow: clip,
    paddingHorizontal: 8,
    paddingVertical: PILL_PADDING,
    fontSize: 11,
    ...inter(600),
  },
  pillFixed: { lineHeight: fixedLines.pill, alignSelf: 'flex-start' },
  // A long amount wraps inside its half of the row rather than pushing the card wider.
  end: { alignItems: 'flex-end', gap: 2, flexShrink: 1, maxWidth: '55%' },
  amount: { ...inter(800) },
  direction: { ...inter(500) },
});

// A glyph's line as tall as the glyph, so the tile centres it.
const iconLines = StyleSheet.create({
  normal: { lineHeight: sizes.normal.icon },
  compact: { lineHeight: sizes.compact.icon },
});

// The glyph as the tile: its line as tall as the tile, the glyph in its middle.
const glyphTiles = StyleSheet.create({
  normal: { lineHeight: sizes.normal.tile, textAlign: 'center' },
  compact: { lineHeight: sizes.compact.tile, textAlign: 'center' },
});
