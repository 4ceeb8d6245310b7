/*
 * Checks how moments become local days, how those days split a history into headed rows, and how a
 * heading reads on a given day. Most grouping cases flatten rows into short text, so one array
 * shows order, headings and spacing together. The later suites compare two routes to one answer:
 * rows asked for forwards and backwards, and headings counted from dates against headings found on
 * rows. Since a history keeps what it has worked out, those comparisons use a separate instance
 * for each route.
 */
import type { JsonObject } from '@/core/json';
import { assertWestAfricaTime } from '../../../test/time_zone';
import { LocalDays, sectionLabel, TransactionHistory, type HistoryRow } from './history_groups';

// The expected days hold only at UTC+1: 2025-06-09T23:30:00Z is 00:30 on 10 June there, but still
// 9 June in UTC.
beforeAll(assertWestAfricaTime);

// 10 June 2025, noon in Lagos.
const now = new Date(2025, 5, 10, 12, 0);

/** Headings as "# label" ("+# label" with space above), rows as their description. */
function outline(rows: HistoryRow[]): string[] {
  // The plus sign is printed only along with a heading, so a row marked spaced without one would
  // not show up here.
  return rows.flatMap((row) => [
    ...(row.heading === undefined
      ? []
      : [`${row.spaced ? '+' : ''}# ${sectionLabel(row.heading, now)}`]),
    row.transaction.description,
  ]);
}

const rec = (description: string, created_at?: string): JsonObject =>
  created_at === undefined ? { description } : { description, created_at };

describe('LocalDays', () => {
  // Asked in this order of one reader: the day it last answered must not answer for another.
  it.each<[string, string[], number[]]>([
    [
      'midnight in Lagos is 23:00 UTC',
      ['2025-06-09T22:59:59.999Z', '2025-06-09T23:00:00.000Z', '2025-06-10T22:59:59.999Z'],
      [20250609, 20250610, 20250610],
    ],
    [
      'newest first, across a month and a year',
      [
        '2025-01-01T08:00:00Z',
        '2024-12-31T23:30:00Z',
        '2024-12-31T22:30:00Z',
        '2024-11-30T12:00:00Z',
      ],
      [20250101, 20250101, 20241231, 20241130],
    ],
    [
      'back and forth between two days',
      [
        '2025-06-10T10:00:00Z',
        '2025-06-08T10:00:00Z',
        '2025-06-10T11:00:00Z',
        '2025-06-08T09:00:00Z',
      ],
      [20250610, 20250608, 20250610, 20250608],
    ],
    ['a year before 100', ['0050-03-05T12:00:00Z', '0050-03-05T13:00:00Z'], [500305, 500305]],
  ])('%s', (_, moments, expected) => {
    // One reader serves the whole case, so its kept span is tested too. In the first case
    // 22:59:59.999Z leaves a span ending at 23:00Z; the next moment equals that end, which is
    // excluded, so the day is worked out again.
    const days = new LocalDays();
    expect(moments.map((moment) => days.of(Date.parse(moment)))).toEqual(expected);
  });
});

describe('TransactionHistory', () => {
  // Times written without a zone stay clear of midnight, so reading them as UTC or as Lagos time
  // gives the same day.
  it.each<[string, JsonObject[], string[]]>([
    [
      'today, yesterday and an older day',
      [
        rec('a', '2025-06-10 09:00:00'),
        rec('b', '2025-06-10 08:00:00'),
        rec('c', '2025-06-09 20:00:00'),
        rec('d', '2025-03-03T10:00:00+01:00'),
      ],
      ['# Today', 'a', 'b', '+# Yesterday', 'c', '+# Monday, Mar 3, 2025', 'd'],
    ],
    [
      'a late UTC time falls on the next local day',
      [rec('a', '2025-06-09T23:30:00Z'), rec('b', '2025-06-09T22:30:00Z')],
      ['# Today', 'a', '+# Yesterday', 'b'],
    ],
    [
      'an undated first record sits above the first heading',
      [rec('a'), rec('b', '2025-06-10T08:00:00Z')],
      ['a', '+# Today', 'b'],
    ],
    [
      'an undated record keeps the day it follows',
      [rec('a', '2025-06-10 09:00:00'), rec('b', 'garbled'), rec('c', '2025-06-10 07:00:00')],
      ['# Today', 'a', 'b', 'c'],
    ],
    [
      'interleaved days repeat their headings in the order sent',
      [
        rec('a', '2025-06-10 09:00:00'),
        rec('b', '2025-06-09 09:00:00'),
        rec('c', '2025-06-10 08:00:00'),
      ],
      ['# Today', 'a', '+# Yesterday', 'b', '+# Today', 'c'],
    ],
    ['an empty history', [], []],
  ])('%s', (_, items, expected) =>
    expect(outline(new TransactionHistory(items).rows())).toEqual(expected),
  );

  it('gives the same rows whatever order the list asks for them in', () => {
    const items = [
      rec('a', '2025-06-10 09:00:00'),
      rec('b'),
      rec('c', 'garbled'),
      rec('d', '2025-06-09 09:00:00'),
      rec('e', '2025-06-09 08:00:00'),
    ];
    const inOrder = new TransactionHistory(items).rows();
    const backwards = new TransactionHistory(items);
    // Row 4 is made first and must find its day from record 3 alone. Row 3 then walks back over
    // the undated records 2 and 1 to record 0, and starts a heading because 10 June differs from 9
    // June.
    const asked = [4, 3, 2, 1, 0].map((index) => backwards.row(index)).reverse();
    expect(asked).toEqual(inOrder);
  });

  it('decodes only the rows asked for, and keys stay unique', () => {
    const items = Array.from({ length: 1000 }, (_, i) => rec(`r${i}`, '2025-06-10 09:00:00'));
    const history = new TransactionHistory(items);
    // Record 998 has the same day, so there is no heading even though no earlier row has been
    // made.
    expect(history.row(999).heading).toBeUndefined();
    expect(history.row(0).heading).toBeDefined();
    const keys = history.rows().map((row) => row.key);
    expect(new Set(keys).size).toBe(1000);
  });
});

describe('sectionLabel', () => {
  // Calendar days decide, not elapsed hours: 9 June 00:00 is 36 hours before `now` and still
  // "Yesterday", while one minute earlier gets the full date. A coming day gets the full date as
  // well.
  it.each([
    [new Date(2025, 5, 10, 23, 59), now, 'Today'],
    [new Date(2025, 5, 9, 0, 0), now, 'Yesterday'],
    [new Date(2025, 5, 8, 23, 59), now, 'Sunday, Jun 8, 2025'],
    [new Date(2025, 5, 11, 1, 0), now, 'Wednesday, Jun 11, 2025'],
    [new Date(2024, 11, 31, 22, 0), new Date(2025, 0, 1, 0, 5), 'Yesterday'],
    [new Date(2025, 2, 5, 15, 7), now, 'Wednesday, Mar 5, 2025'],
  ])('%p seen at %p → %p', (day, at, label) => expect(sectionLabel(day, at)).toBe(label));
});

describe('TransactionHistory rows for the list', () => {
  const records = [
    rec('a'),
    rec('b', '2025-06-10 09:00:00'),
    rec('c', 'garbled'),
    rec('d', '2025-06-10 07:00:00'),
    rec('e', '2025-06-09 20:00:00'),
    rec('f', '2025-03-03T10:00:00+01:00'),
    rec('g', '2025-03-03T09:00:00+01:00'),
  ];

  it('counts the headings above each row as drawing every row would', () => {
    const rows = new TransactionHistory(records).rows();
    const history = new TransactionHistory(records);
    // The slice leaves out the row itself, so a row's own heading counts only from the next index:
    // 0, 0, 1, 1, 1, 2, 3 for these records.
    const expected = rows.map((_, index) =>
      rows.slice(0, index).reduce((n, row) => n + (row.heading === undefined ? 0 : 1), 0),
    );
    expect(rows.map((_, index) => history.headingsBefore(index))).toEqual(expected);
    expect(history.headingsBefore(records.length)).toBe(3);
    // Rows made after the count agree with it.
    expect(outline(history.rows())).toEqual(outline(rows));
  });

  it('gives the same row object each time', () => {
    const history = new TransactionHistory(records);
    // Identity matters here: `toEqual` would also accept a row built again.
    expect(history.row(3)).toBe(history.row(3));
  });
});
