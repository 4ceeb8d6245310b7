import type { JsonObject } from '../../core/json';
import { assertWestAfricaTime } from '../../../test/time_zone';
import { buildGroupedRows, sectionLabel, type HistoryEntry } from './history_groups';

beforeAll(assertWestAfricaTime);

// 10 June 2025, noon in Lagos.
const now = new Date(2025, 5, 10, 12, 0);

/** Headings as "# label" ("+# label" with space above), rows as their description. */
function outline(entries: HistoryEntry[]): string[] {
  return entries.map((entry) =>
    entry.kind === 'heading'
      ? `${entry.spaced ? '+' : ''}# ${sectionLabel(entry.day, now)}`
      : String(entry.record.description),
  );
}

const rec = (description: string, created_at?: string): JsonObject =>
  created_at === undefined ? { description } : { description, created_at };

describe('buildGroupedRows', () => {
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
  ])('%s', (_, items, expected) => expect(outline(buildGroupedRows(items))).toEqual(expected));

  it('hands each row a copy of its record, and keys stay unique', () => {
    const items = [rec('a', '2025-06-10 09:00:00'), rec('a', '2025-06-10 09:00:00')];
    const entries = buildGroupedRows(items);
    const rows = entries.filter((entry) => entry.kind === 'row');
    expect(rows.map((row) => row.record)).toEqual(items);
    expect(rows[0]?.record).not.toBe(items[0]);
    expect(new Set(entries.map((entry) => entry.key)).size).toBe(entries.length);
  });
});

describe('sectionLabel', () => {
  it.each([
    [new Date(2025, 5, 10, 23, 59), now, 'Today'],
    [new Date(2025, 5, 9, 0, 0), now, 'Yesterday'],
    [new Date(2025, 5, 8, 23, 59), now, 'Sunday, Jun 8, 2025'],
    [new Date(2025, 5, 11, 1, 0), now, 'Wednesday, Jun 11, 2025'],
    [new Date(2024, 11, 31, 22, 0), new Date(2025, 0, 1, 0, 5), 'Yesterday'],
    [new Date(2025, 2, 5, 15, 7), now, 'Wednesday, Mar 5, 2025'],
  ])('%p seen at %p → %p', (day, at, label) => expect(sectionLabel(day, at)).toBe(label));
});
