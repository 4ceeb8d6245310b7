import { palette, withAlpha } from '@/core/app_theme';
import { parseDecimal, readText, scalarText, textOf, type JsonObject } from '@/core/json';
import { formatNairaOrDash } from '@/core/money';

/** A money movement as the lists, rows and the detail sheet show it. */
export interface Transaction {
  /** The id's text form exactly as received; absent when the record has none (or null). */
  id: string | undefined;
  description: string;
  /** "credit" or "debit" as the service spells it; "" when missing. */
  type: string;
  /** Shown unchanged. */
  status: string;
  /** The amount as a number (0 when missing or null); absent when it is there but no number. */
  amount: number | undefined;
  /** The amount's text exactly as received, for the plain-text receipt. */
  amountText: string;
  createdAt: Date | undefined;
  /** `short_description` with its underscores made blanks. */
  typeText: string;
  reference: string;
}

/** Decodes one record of any list; a record of the wrong shape reads as an empty one. */
export function readTransaction(record: JsonObject): Transaction {
  const amount =
    record.amount === undefined || record.amount === null
      ? 0
      : parseDecimal(record.amount, Number.NaN);
  return {
    id: scalarText(record.id),
    description: readText(record, 'description'),
    type: readText(record, 'type'),
    status: readText(record, 'status'),
    amount: Number.isNaN(amount) ? undefined : amount,
    amountText: textOf(record.amount),
    createdAt: orvaneParseApiDate(record.created_at),
    typeText: readText(record, 'short_description').replaceAll('_', ' '),
    reference: readText(record, 'reference_key'),
  };
}

/** A record known only by its id (the receipt of an order that just went through). */
export function transactionWithId(id: string): Transaction {
  return { ...readTransaction({}), id };
}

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

/**
 * "+₦2,500.00" or "−₦300.00" (U+2212): the sign is the direction's, never the number's. An
 * amount that is not known shows as "₦—", unsigned.
 */
export function orvaneTransactionAmountText(
  direction: TransactionDirection,
  amount: number | undefined,
): string {
  if (amount === undefined) return formatNairaOrDash(undefined);
  const sign = direction === 'credit' ? '+' : '\u2212';
  return `${sign}${formatNairaOrDash(Math.abs(amount))}`;
}

export type OrvaneStatusTone = 'success' | 'failure' | 'pending' | 'other';

const statusTones: Readonly<Record<string, OrvaneStatusTone>> = {
  successful: 'success',
  success: 'success',
  completed: 'success',
  complete: 'success',
  paid: 'success',
  failed: 'failure',
  failure: 'failure',
  unsuccessful: 'failure',
  declined: 'failure',
  rejected: 'failure',
  cancelled: 'failure',
  canceled: 'failure',
  pending: 'pending',
  processing: 'pending',
  'in progress': 'pending',
  initiated: 'pending',
  queued: 'pending',
};

/**
 * What a status says at a glance, read from the whole word as the service writes it (any case,
 * "_" or "-" for a blank); a word not listed is shown plainly.
 */
export function orvaneStatusTone(status: string): OrvaneStatusTone {
  const word = status
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, ' ');
  return statusTones[word] ?? 'other';
}

// Each ink reads at 5.5:1 or more on its own tint over a white card.
const toneColors: Readonly<Record<OrvaneStatusTone, { text: string; fill: string }>> = {
  success: { text: palette.creditGreen, fill: withAlpha(palette.creditIcon, 12) },
  failure: { text: palette.errorRed, fill: withAlpha(palette.errorRed, 10) },
  pending: { text: palette.amberInk, fill: withAlpha(palette.amber, 18) },
  other: { text: palette.bodySlate, fill: withAlpha(palette.mutedGrey, 12) },
};

/** The status pill's text and fill colours. */
export function orvaneStatusPillColors(status: string): { text: string; fill: string } {
  return toneColors[orvaneStatusTone(status)];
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
  const instant = orvaneApiInstant(value);
  return instant === undefined ? undefined : new Date(instant);
}

/** The moment `orvaneParseApiDate` reads, in milliseconds since 1970: no date object is made. */
export function orvaneApiInstant(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  // The form the service sends, read by its characters: a long history reads one per record.
  if (typeof value === 'string') {
    const instant = zonedInstant(value);
    if (instant !== undefined) return instant;
  }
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
    return year < 100 ? local.setFullYear(year) : local.getTime();
  }
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (year < 100) utc = new Date(utc).setUTCFullYear(year);
  const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return utc - offsetMs;
}

// The two digits at `at` as a number; NaN unless both are digits.
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : Number.NaN;
}

// The digit at `at` as a number; NaN unless it is one.
function oneDigit(text: string, at: number): number {
  const digit = text.charCodeAt(at) - 48;
  return digit >= 0 && digit <= 9 ? digit : Number.NaN;
}

/**
 * "2025-03-05T14:07:00Z" or "2025-03-05T14:07:00+01:00" (a blank for the "T" too; the seconds
 * with or without three digits of milliseconds) from the year 100 on; nothing for any other
 * text, which the general reading then takes.
 */
function zonedInstant(text: string): number | undefined {
  const c = (at: number) => text.charCodeAt(at);
  // Seconds may carry milliseconds, as a JavaScript service writes them.
  const fraction = c(19) === 46 ? 4 : 0;
  const zoned = text.length === 25 + fraction;
  if (!zoned && text.length !== 20 + fraction) return undefined;
  const T = c(10);
  if (c(4) !== 45 || c(7) !== 45 || (T !== 84 && T !== 32) || c(13) !== 58 || c(16) !== 58)
    return undefined;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const ms = fraction === 0 ? 0 : twoDigits(text, 20) * 10 + oneDigit(text, 22);
  let offset = 0;
  const zone = c(19 + fraction);
  if (zoned) {
    if ((zone !== 43 && zone !== 45) || c(22 + fraction) !== 58) return undefined;
    const offsetHours = twoDigits(text, 20 + fraction);
    const offsetMinutes = twoDigits(text, 23 + fraction);
    if (!(offsetHours <= 23 && offsetMinutes <= 59)) return undefined;
    offset = (zone === 45 ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  } else if (zone !== 90 && zone !== 122) {
    return undefined;
  }
  // NaN (a character that is no digit) fails every comparison, so it falls through as well.
  if (!(year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)))
    return undefined;
  if (!(hour <= 23 && minute <= 59 && second <= 59 && ms >= 0)) return undefined;
  return (
    daysSince1970(year, month, day) * 86_400_000 +
    hour * 3_600_000 +
    minute * 60_000 +
    second * 1000 +
    ms -
    offset
  );
}

/**
 * The days from 1 January 1970 to a date of the Gregorian calendar, as `Date.UTC` counts them
 * (worked out in whole numbers: `Date.UTC` costs most of the time of reading a date).
 */
export function daysSince1970(year: number, month: number, day: number): number {
  // Years counted from March, so that the leap day ends the year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * "Mar 5, 2025" in the device's zone. The history's dates are built by hand: every row and day
 * heading shows one, and a general formatter reads its pattern again for each.
 */
export function orvaneFormatDay(day: Date): string {
  return `${monthNames[day.getMonth()] ?? ''} ${day.getDate()}, ${day.getFullYear()}`;
}

/** "Mar 5, 2025 · 3:07 PM" in the device's zone; "" without a date. */
export function orvaneFormatTransactionWhen(when: Date | undefined): string {
  if (when === undefined) return '';
  const hours = when.getHours();
  const minutes = String(when.getMinutes()).padStart(2, '0');
  return `${orvaneFormatDay(when)} · ${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
