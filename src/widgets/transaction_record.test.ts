/*
 * Pins down how a raw transaction record becomes what the lists and the receipt show: direction,
 * icon, status tone and colours, amount text, date and decoded fields. Most tests are tables of
 * inputs and expected results, many of them picked to show which rule wins when several could
 * apply. Dates get the closest look, since one reading works by character position and falls back
 * to a pattern for other forms. Several expected dates hold only in West Africa Time, so the zone
 * is asserted before any test runs.
 */
import { assertWestAfricaTime } from '../../test/time_zone';
import { palette } from '@/core/app_theme';
import type { JsonValue } from '@/core/json';
import {
  orvaneFormatTransactionWhen,
  daysSince1970,
  orvaneApiInstant,
  orvaneParseApiDate,
  orvaneStatusPillColors,
  orvaneStatusTone,
  orvaneTransactionAmountText,
  orvaneTransactionDirection,
  orvaneTransactionIcon,
  readTransaction,
  type TransactionDirection,
} from './transaction_record';

// Texts without a zone and all formatted dates use the device's zone. West Africa Time is one hour
// ahead of UTC all year, which is where the one-hour shifts below come from.
beforeAll(assertWestAfricaTime);

// A type that is not empty settles the matter, so "Debit" with "Wallet funding" stays a debit.
// Only an empty type lets the description decide, by the words credit, incoming or funding in any
// case.
describe('orvaneTransactionDirection', () => {
  it.each([
    ['credit', 'Airtime purchase', 'credit'],
    ['debit', 'Wallet funding', 'debit'],
    // Only the exact word makes a credit once a type is given.
    ['Credit', 'Wallet funding', 'debit'],
    ['Debit', 'Wallet funding', 'debit'],
    ['', 'Wallet funding', 'credit'],
    ['', 'Incoming transfer from Ada', 'credit'],
    ['', 'CREDIT reversal', 'credit'],
    ['', 'Airtime purchase', 'debit'],
    ['', '', 'debit'],
  ])('type %p, description %p → %p', (type, description, direction) =>
    expect(orvaneTransactionDirection(type, description)).toBe(direction),
  );
});

// Several rows match more than one rule and so fix the order of the rules: "Airtime and data
// combo" stops at airtime, "SMS transfer" at sms, and "Wallet funding via transfer" at wallet with
// fund before transfer is tried. The type counts only when no word matches, and in exact spelling,
// so "Debit" gets the receipt.
describe('orvaneTransactionIcon', () => {
  it.each([
    ['MTN Airtime purchase', '', 'cellphone'],
    ['Airtime and data combo', 'debit', 'cellphone'],
    ['Data for wallet transfer', 'debit', 'wifi'],
    ['Electricity token - Ikeja', 'debit', 'lightning-bolt'],
    ['Cable subscription', 'debit', 'television'],
    ['DSTV Compact', 'debit', 'television'],
    ['Bulk SMS units', 'debit', 'message-text'],
    ['SMS transfer', 'debit', 'message-text'],
    ['Wallet funding via transfer', 'credit', 'credit-card-plus'],
    ['Wallet transfer to Ada', 'debit', 'swap-horizontal'],
    ['Money sent to Ada', 'debit', 'swap-horizontal'],
    ['Safe Haven deposit', 'credit', 'bank'],
    ['Incoming payment', 'credit', 'bank'],
    ['Refund', 'credit', 'arrow-bottom-left'],
    ['Service fee', 'debit', 'arrow-top-right'],
    ['Service fee', 'Debit', 'receipt'],
    ['', '', 'receipt'],
  ])('%p (%p) → %p', (description, type, icon) =>
    expect(orvaneTransactionIcon(description, type)).toBe(icon),
  );
});

// The whole word is looked up, not a part of it: "unsuccessful" contains "success" yet is a
// failure, and "payment failed on retry" is no listed word. Case, outer blanks and underscores are
// evened out first, so "in_progress" is found as "in progress".
describe('orvaneStatusTone', () => {
  it.each([
    ['successful', 'success'],
    ['Successful', 'success'],
    ['SUCCESS', 'success'],
    [' completed ', 'success'],
    ['failed', 'failure'],
    ['Failed', 'failure'],
    ['unsuccessful', 'failure'],
    ['declined', 'failure'],
    ['cancelled', 'failure'],
    ['pending', 'pending'],
    ['Processing', 'pending'],
    ['in_progress', 'pending'],
    ['reversed', 'other'],
    ['on hold', 'other'],
    ['payment failed on retry', 'other'],
    ['', 'other'],
  ])('%p reads as %p', (status, tone) => expect(orvaneStatusTone(status)).toBe(tone));
});

/** WCAG contrast of an ink on a fill (#RRGGBB or #RRGGBBAA) laid over white. */
function contrastOnWhite(ink: string, fill: string): number {
  // Reads the six colour digits only; an alpha pair at the end is left to the next line.
  const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // Nine characters are "#", six colour digits and two of alpha. "1F" is 31 / 255, about 0.12; a
  // shorter fill counts as opaque.
  const alpha = fill.length === 9 ? parseInt(fill.slice(7, 9), 16) / 255 : 1;
  // Blends the fill with the white card beneath, since contrast depends on the colour actually
  // seen. A channel of 0 at alpha 31 / 255 comes out as 224.
  const over = channels(fill).map((c) => c * alpha + 255 * (1 - alpha));
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the ratio never drops below 1 and the order of ink and fill does not matter.
  const [light, dark] = [luminance(over), luminance(channels(ink))].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('orvaneStatusPillColors', () => {
  it.each([
    ['successful', palette.creditGreen],
    ['failed', palette.errorRed],
    ['pending', palette.amberInk],
    ['reversed', palette.bodySlate],
  ])('%p is written in %s and reads at 4.5:1 or more on its pill', (status, ink) => {
    const { text, fill } = orvaneStatusPillColors(status);
    expect(text).toBe(ink);
    expect(contrastOnWhite(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('tells the three states apart by their fills', () => {
    // One status for each tone, the plain one included; the set has four entries only if no two
    // fills are alike.
    const fills = ['successful', 'failed', 'pending', 'reversed'].map(
      (status) => orvaneStatusPillColors(status).fill,
    );
    expect(new Set(fills).size).toBe(4);
  });
});

describe('orvaneTransactionAmountText', () => {
  // Amounts go through `readTransaction` first, so its parsing is tested along with the text. The
  // `undefined` row leaves the key out and the `null` row keeps it, and both read as 0. A value
  // that is there but is no number shows the unsigned dash, and a negative number loses its own
  // sign to the direction's.
  it.each<[TransactionDirection, JsonValue | undefined, string]>([
    ['credit', '2500', '+₦2,500.00'],
    ['credit', 2500, '+₦2,500.00'],
    ['credit', 2500.0, '+₦2,500.00'],
    ['debit', '1234.5', '\u2212₦1,234.50'],
    ['debit', -300, '\u2212₦300.00'],
    ['credit', -300, '+₦300.00'],
    ['debit', 'two thousand', '₦—'],
    ['credit', 'two thousand', '₦—'],
    ['credit', { n: 1 }, '₦—'],
    ['debit', [500], '₦—'],
    ['credit', true, '₦—'],
    ['credit', 123456789012345, '+₦123,456,789,012,345.00'],
    ['credit', undefined, '+₦0.00'],
    ['credit', null, '+₦0.00'],
  ])('%p %p → %p', (direction, amount, text) =>
    expect(
      orvaneTransactionAmountText(
        direction,
        readTransaction(amount === undefined ? {} : { amount }).amount,
      ),
    ).toBe(text),
  );
});

// An offset is subtracted to reach UTC: 14:07 at -05:30 is 19:37Z. Fractions are padded or cut to
// three digits, never rounded, so ".5" is 500 ms and ".123456" is 123. A bare date is local
// midnight, which in this zone is 23:00Z the day before.
describe('orvaneParseApiDate', () => {
  it.each([
    ['2025-03-05T14:07:00Z', '2025-03-05T14:07:00.000Z'],
    ['2025-03-05T14:07:00z', '2025-03-05T14:07:00.000Z'],
    ['2025-03-05T14:07:00.123456Z', '2025-03-05T14:07:00.123Z'],
    ['2025-03-05T14:07:00.5Z', '2025-03-05T14:07:00.500Z'],
    ['2025-03-05T14:07:00+01', '2025-03-05T13:07:00.000Z'],
    ['2025-03-05T14:07:00+0100', '2025-03-05T13:07:00.000Z'],
    ['2025-03-05T14:07:00+01:00', '2025-03-05T13:07:00.000Z'],
    ['2025-03-05T14:07:00-05:30', '2025-03-05T19:37:00.000Z'],
    // No zone: the device's own time, West Africa Time here.
    ['2025-03-05 14:07:00', '2025-03-05T13:07:00.000Z'],
    ['2025-03-05T14:07', '2025-03-05T13:07:00.000Z'],
    ['2025-03-05', '2025-03-04T23:00:00.000Z'],
  ])('%p is the instant %p', (text, instant) =>
    expect(orvaneParseApiDate(text)?.toISOString()).toBe(instant),
  );

  // Some rows fit the pattern and fail on range, such as 29 February in a common year, hour 24 or
  // an offset of 25 hours. Others miss the pattern: a zone needs a time before it, and the number
  // becomes "20250305", which has no hyphens.
  it.each([
    [undefined],
    [null],
    [''],
    ['yesterday'],
    ['05/03/2025'],
    ['2025-13-01'],
    ['2025-02-29'],
    ['2025-03-05T24:00:00Z'],
    ['2025-03-05T14:07:00+25:00'],
    ['2025-03-05Z'],
    [20250305],
  ])('%p does not parse', (value) => expect(orvaneParseApiDate(value)).toBeUndefined());
});

// The rows sit where the count could slip: either side of day 0, the leap day that closes a
// 400-year cycle, and 2100, which has no leap day. For 1 January 1970 the year counts as 1969,
// giving 4 * 146,097 + 135,080 - 719,468 = 0.
describe('daysSince1970', () => {
  it.each([
    [1970, 1, 1, 0],
    [1969, 12, 31, -1],
    [2000, 2, 29, 11_016],
    [2000, 3, 1, 11_017],
    [2024, 12, 31, 20_088],
    [2100, 3, 1, 47_541],
  ])('%i-%i-%i is day %i', (year, month, day, expected) =>
    expect(daysSince1970(year, month, day)).toBe(expected),
  );

  it('counts as Date.UTC does, every day from the year 100 to 2500', () => {
    // Starts at the year 100 because `Date.UTC` takes 0 to 99 as 1900 to 1999. UTC days have no
    // clock changes, so a fixed step lands on each midnight.
    for (let at = Date.UTC(100, 0, 1); at <= Date.UTC(2500, 11, 31); at += 86_400_000) {
      const date = new Date(at);
      const days = daysSince1970(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      // A plain comparison spares an `expect` call for each of some 877,000 days, and the error
      // names the first date that is off.
      if (days * 86_400_000 !== at) throw new Error(`${date.toISOString()} reads as day ${days}`);
    }
  });
});

// The rows down to the comment inside the table fit the fixed positions of the reading by hand.
// Those after it fail there on length or year and are taken by the pattern: ".25Z" has too few
// digits, 0099 is before the year 100, and the leading blank is trimmed first.
describe('orvaneApiInstant reads the service form by hand as the general reading would', () => {
  it.each([
    ['2025-03-05T14:07:00Z', '2025-03-05T14:07:00.000Z'],
    ['2025-03-05 14:07:00z', '2025-03-05T14:07:00.000Z'],
    ['2025-03-05T14:07:00+01:00', '2025-03-05T13:07:00.000Z'],
    ['2025-03-05T00:30:00+01:00', '2025-03-04T23:30:00.000Z'],
    ['2025-03-05T14:07:00-05:30', '2025-03-05T19:37:00.000Z'],
    ['2025-03-05T14:07:00+00:00', '2025-03-05T14:07:00.000Z'],
    ['2024-02-29T23:59:59+23:59', '2024-02-29T00:00:59.000Z'],
    ['0100-01-01T00:00:00Z', '0100-01-01T00:00:00.000Z'],
    ['2025-03-05T14:07:00.250Z', '2025-03-05T14:07:00.250Z'],
    ['2025-03-05T14:07:00.250+01:00', '2025-03-05T13:07:00.250Z'],
    ['2025-03-05T14:07:00.007+01:00', '2025-03-05T13:07:00.007Z'],
    ['2025-03-05T14:07:59.999-05:30', '2025-03-05T19:37:59.999Z'],
    // Forms read the general way.
    ['2025-03-05T14:07:00.25Z', '2025-03-05T14:07:00.250Z'],
    ['2025-03-05T14:07:00.1234Z', '2025-03-05T14:07:00.123Z'],
    ['0099-12-31T00:00:00Z', '0099-12-31T00:00:00.000Z'],
    [' 2025-03-05T14:07:00Z', '2025-03-05T14:07:00.000Z'],
  ])('%p is the instant %p', (text, instant) => {
    // NaN makes an invalid date, on which `toISOString` throws, so a text that was not read fails
    // the row.
    expect(new Date(orvaneApiInstant(text) ?? Number.NaN).toISOString()).toBe(instant);
    expect(orvaneParseApiDate(text)?.getTime()).toBe(orvaneApiInstant(text));
  });

  // Each text has to be refused twice, since whatever the reading by hand turns down goes on to
  // the pattern. "14:60:00" fits the pattern's digits and is stopped by the range check, while
  // "+1:00" fails on its single digit.
  it.each([
    ['2025-02-29T10:00:00Z'],
    ['2025-04-31T10:00:00Z'],
    ['2025-00-05T14:07:00Z'],
    ['2025-03-05T24:00:00Z'],
    ['2025-03-05T14:60:00Z'],
    ['2025-03-05T14:07:60Z'],
    ['2025-03-05T14:07:00+24:00'],
    ['2025-03-05T14:07:00+01:60'],
    ['2025-03-05T14:07:00+01-00'],
    ['2025-0a-05T14:07:00Z'],
    ['2025-03-05X14:07:00Z'],
    ['2025/03/05T14:07:00Z'],
    ['2025-03-05T14:07:00Y'],
    ['2025-03-05T14:07:00*01:00'],
    ['2025-03-05T14-07-00Z'],
    ['2025-03-05T14:07:00.2x0Z'],
    ['2025-03-05T14:07:00.250+1:00'],
  ])('%p does not parse', (text) => {
    expect(orvaneApiInstant(text)).toBeUndefined();
    expect(orvaneParseApiDate(text)).toBeUndefined();
  });
});

// Zoned times move into the device's zone, so 23:30Z becomes 12:30 AM on the next day, while a
// time without a zone stays as written. Hours 0 and 12 both show as 12, and seconds are dropped,
// not rounded: 11:59:59 is still 11:59 AM.
describe('orvaneFormatTransactionWhen', () => {
  it.each([
    ['2025-03-05T14:07:00Z', 'Mar 5, 2025 · 3:07 PM'],
    ['2025-03-05 14:07:00', 'Mar 5, 2025 · 2:07 PM'],
    ['2025-03-05T23:30:00Z', 'Mar 6, 2025 · 12:30 AM'],
    ['2024-12-31T11:59:59+01:00', 'Dec 31, 2024 · 11:59 AM'],
    ['2025-07-14T11:05:00Z', 'Jul 14, 2025 · 12:05 PM'],
    ['2025-01-02T09:00:00+01:00', 'Jan 2, 2025 · 9:00 AM'],
    ['not a date', ''],
  ])('%p → %p', (text, shown) =>
    expect(orvaneFormatTransactionWhen(orvaneParseApiDate(text))).toBe(shown),
  );

  it('is empty without a date', () => expect(orvaneFormatTransactionWhen(undefined)).toBe(''));
});

describe('readTransaction', () => {
  it('reads every key the app uses, and nothing else', () => {
    // `toEqual` fails on a surplus key that has a value, so `extra` must not come through. The
    // amount appears twice: as the number -500.5 and as the received text, whose last zero is
    // kept.
    expect(
      readTransaction({
        id: 9,
        description: 'MTN Airtime purchase',
        type: 'debit',
        status: 'successful',
        amount: '-500.50',
        created_at: '2025-03-05T14:07:00Z',
        short_description: 'airtime_purchase_vtu',
        reference_key: 'ORV-1',
        extra: { nested: true },
      }),
    ).toEqual({
      id: '9',
      description: 'MTN Airtime purchase',
      type: 'debit',
      status: 'successful',
      amount: -500.5,
      amountText: '-500.50',
      createdAt: new Date('2025-03-05T14:07:00Z'),
      typeText: 'airtime purchase vtu',
      reference: 'ORV-1',
    });
  });

  // The 20-digit id is more than a JavaScript number holds exactly, so it must stay text
  // throughout. An id of 0 is a real one, unlike null.
  it.each([
    [{}, undefined],
    [{ id: null }, undefined],
    [{ id: '12345678901234567890' }, '12345678901234567890'],
    [{ id: 0 }, '0'],
  ])('%p has the id %p', (record, id) => expect(readTransaction(record).id).toBe(id));

  it('reads a record of the wrong shape as an empty one, with no amount and no JSON for a text', () => {
    // Only the listed fields are compared. An amount of the wrong shape is `undefined` here, not
    // the 0 of a missing one, so the row shows a dash rather than a false zero.
    expect(
      readTransaction({
        id: { n: 1 },
        description: ['x'],
        type: { text: 'credit' },
        amount: { n: 1 },
        status: null,
      }),
    ).toMatchObject({ id: undefined, description: '', type: '', amount: undefined, status: '' });
  });
});
