import { format, isSameDay, startOfDay, subDays } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { JsonObject } from '../../core/json';
import { orvaneParseApiDate } from '../../widgets/orvane_transaction_row';

/** One item of the history list: a day heading (its label is made when drawn), or a record's row. */
export type HistoryEntry =
  | { kind: 'heading'; key: string; day: Date; spaced: boolean }
  | { kind: 'row'; key: string; record: JsonObject };

/** "Today", "Yesterday", or the day in full ("Wednesday, Mar 5, 2025"), as seen at `now`. */
export function sectionLabel(day: Date, now: Date): string {
  const today = startOfDay(now);
  if (isSameDay(day, today)) return 'Today';
  // The calendar day before, not 24 hours before: the two differ on a daylight-saving change.
  if (isSameDay(day, subDays(today, 1))) return 'Yesterday';
  return format(day, 'EEEE, MMM d, yyyy', { locale: enUS });
}

// The local calendar day as one number (20250305): cheap to compare on a long history.
function localDayNumber(when: Date): number {
  return when.getFullYear() * 10_000 + (when.getMonth() + 1) * 100 + when.getDate();
}

/**
 * The records in the order received, with a heading wherever the local day changes. Undated
 * records sit under the previous heading; the service's order is kept even when days interleave.
 */
export function buildGroupedRows(items: readonly JsonObject[]): HistoryEntry[] {
  const out: HistoryEntry[] = [];
  let lastDay: number | undefined;
  items.forEach((record, index) => {
    const when = orvaneParseApiDate(record.created_at);
    const day = when === undefined ? undefined : localDayNumber(when);
    if (when !== undefined && day !== lastDay) {
      out.push({
        kind: 'heading',
        key: `day-${index}`,
        day: when,
        spaced: out.length > 0,
      });
      lastDay = day;
    }
    out.push({ kind: 'row', key: `row-${index}`, record: { ...record } });
  });
  return out;
}
