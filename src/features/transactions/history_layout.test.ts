/*
 * Checks that two separate calculations agree: a row's height, taken from the row itself, and its
 * offset, taken from the number of headings before it. If they drift apart, rows overlap or leave
 * gaps.
 */
import type { JsonObject } from '@/core/json';
import { assertWestAfricaTime } from '../../../test/time_zone';
import { TransactionHistory } from './history_groups';
import {
  historyHeights,
  historyItemHeight,
  historyItemLayout,
  historyItemOffset,
} from './history_layout';

beforeAll(assertWestAfricaTime);

const rec = (created_at?: string): JsonObject =>
  created_at === undefined ? { description: 'x' } : { description: 'x', created_at };

// Each row starts where the one above it ends, whichever rows carry a heading.
describe('historyItemLayout', () => {
  // The first row varies because its heading gets no extra room above, which the offset has to
  // allow for.
  it.each<[string, JsonObject[]]>([
    [
      'a heading on the first row',
      [rec('2025-06-10 09:00:00'), rec('2025-06-10 08:00:00'), rec('2025-06-09 08:00:00')],
    ],
    ['an undated first row', [rec(), rec('2025-06-10 09:00:00'), rec('2025-06-09 09:00:00')]],
    ['no dates at all', [rec(), rec(), rec()]],
    [
      'days that interleave',
      [rec('2025-06-10 09:00:00'), rec('2025-06-09 09:00:00'), rec('2025-06-10 08:00:00'), rec()],
    ],
  ])('%s', (_, records) => {
    // A scale of 1.3 brings in rounding: a heading line of 20.8 becomes 21, so the heading takes
    // 31 with the room below it.
    for (const fontScale of [1, 1.3, 2]) {
      const heights = historyHeights(fontScale, 1);
      const history = new TransactionHistory(records);
      const layouts = records.map((__, index) => historyItemLayout(history, index, heights));
      layouts.forEach((layout, index) => {
        expect(layout.length).toBe(historyItemHeight(history.row(index), heights));
        const next = layouts[index + 1];
        if (next !== undefined) expect(next.offset).toBe(layout.offset + layout.length);
        expect(historyItemOffset(history, index, heights)).toBe(layout.offset);
      });
      // Past the last row: where it ends.
      const last = layouts[layouts.length - 1];
      expect(historyItemOffset(history, records.length, heights)).toBe(
        (last?.offset ?? 0) + (last?.length ?? 0),
      );
      // The first row's heading belongs to its own height, so only the list's padding comes before
      // it, with or without a heading.
      expect(layouts[0]?.offset).toBe(16);
    }
  });
});
