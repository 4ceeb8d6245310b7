import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import type { JsonObject } from '@/core/json';
import {
  orvaneApiInstant,
  orvaneFormatDay,
  readTransaction,
  type Transaction,
} from '@/widgets/transaction_record';

/** "Today", "Yesterday", or the day in full ("Wednesday, Mar 5, 2025"), as seen at `now`. */
export function sectionLabel(day: Date, now: Date): string {
  const today = startOfDay(now);
  if (isSameDay(day, today)) return 'Today';
  // The calendar day before, not 24 hours before: the two differ on a daylight-saving change.
  if (isSameDay(day, subDays(today, 1))) return 'Yesterday';
  return `${weekdayNames[day.getDay()] ?? ''}, ${orvaneFormatDay(day)}`;
}

const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

// The local calendar day as one number (20250305): cheap to compare.
function localDayNumber(when: Date): number {
  return when.getFullYear() * 10_000 + (when.getMonth() + 1) * 100 + when.getDate();
}

/**
 * The local calendar day (20250305) of moments in milliseconds since 1970. A history's records
 * come day by day, so the span of the last day asked for answers most of them without a date
 * object.
 */
export class LocalDays {
  private from = Number.NaN;
  private to = Number.NaN;
  private day = 0;

  of(instant: number): number {
    if (instant >= this.from && instant < this.to) return this.day;
    const start = new Date(instant);
    this.day = localDayNumber(start);
    // Midnight by the clock of that day (the first moment of it where midnight is skipped).
    start.setHours(0, 0, 0, 0);
    const next = new Date(start.getTime());
    next.setDate(next.getDate() + 1);
    next.setHours(0, 0, 0, 0);
    this.from = start.getTime();
    this.to = next.getTime();
    // A span that does not hold the moment (a clock set back across midnight) is not kept.
    if (!(instant >= this.from && instant < this.to)) this.from = this.to = Number.NaN;
    return this.day;
  }
}

/** One row of the history: the record, and the day heading drawn above it, if any. */
export interface HistoryRow {
  key: string;
  transaction: Transaction;
  /** The day whose heading starts at this row. */
  heading: Date | undefined;
  /** Extra room above the heading: every heading but one at the very top has it. */
  spaced: boolean;
}

const noDay = -1;

/**
 * The history in the order received, decoded and grouped only as far as the list asks: a long
 * history costs no more before its first rows than a short one. A heading starts wherever the
 * local day changes; an undated record stays under the previous heading, and the service's order
 * is kept even when days interleave.
 */
export class TransactionHistory {
  private readonly decoded: (Transaction | undefined)[] = [];
  // The local day of the nearest dated record at or before each index (noDay: none).
  private readonly dayUpTo: (number | undefined)[] = [];
  // One object per row, so the list's cells see the same row on every draw.
  private readonly madeRows: (HistoryRow | undefined)[] = [];
  // headingsUpTo[i]: how many of the rows before i start a heading (made on first use).
  private headingsUpTo: Int32Array | undefined;
  private readonly days = new LocalDays();

  constructor(private readonly records: readonly JsonObject[]) {}

  get length(): number {
    return this.records.length;
  }

  /** The record at `index`, decoded once (a copy: nothing shares the reply's objects). */
  transaction(index: number): Transaction {
    let transaction = this.decoded[index];
    if (transaction === undefined) {
      transaction = readTransaction(this.records[index] ?? {});
      this.decoded[index] = transaction;
    }
    return transaction;
  }

  /** The row at `index`: the same object each time it is asked for. */
  row(index: number): HistoryRow {
    const made = this.madeRows[index];
    if (made !== undefined) return made;
    const transaction = this.transaction(index);
    const when = transaction.createdAt;
    const starts = when !== undefined && this.dayOf(when) !== this.lastDayBefore(index);
    const row: HistoryRow = {
      key: `row-${index}`,
      transaction,
      heading: starts ? when : undefined,
      spaced: starts && index > 0,
    };
    this.madeRows[index] = row;
    return row;
  }

  /**
   * How many rows before `index` start a heading: what places a row without drawing the rows above
   * it. The first call reads every record's date (and no more of it); later calls are lookups.
   */
  headingsBefore(index: number): number {
    this.headingsUpTo ??= this.countHeadings();
    return this.headingsUpTo[Math.max(0, Math.min(index, this.length))] ?? 0;
  }

  private countHeadings(): Int32Array {
    const counts = new Int32Array(this.length + 1);
    let last = noDay;
    for (let index = 0; index < this.length; index += 1) {
      // The date alone, read without decoding the record or making a date object.
      const known = this.decoded[index];
      const instant =
        known === undefined
          ? orvaneApiInstant(this.records[index]?.created_at)
          : known.createdAt?.getTime();
      const day = instant === undefined ? last : this.days.of(instant);
      counts[index + 1] = (counts[index] ?? 0) + (day !== last ? 1 : 0);
      last = day;
      this.dayUpTo[index] = last;
    }
    return counts;
  }

  /** The records `keep` accepts, in order, as a history of their own: days are grouped afresh. */
  where(keep: (record: JsonObject, index: number) => boolean): TransactionHistory {
    return new TransactionHistory(this.records.filter(keep));
  }

  /** Every row, in order (for tests and short lists). */
  rows(): HistoryRow[] {
    return Array.from({ length: this.length }, (_, index) => this.row(index));
  }

  private dayOf(when: Date): number {
    return this.days.of(when.getTime());
  }

  private lastDayBefore(index: number): number {
    return index === 0 ? noDay : this.dayAtOrBefore(index - 1);
  }

  private dayAtOrBefore(index: number): number {
    // Walks back to the nearest dated record (or a known answer); each index is worked out once.
    let at = index;
    while (at >= 0 && this.dayUpTo[at] === undefined) {
      const when = this.transaction(at).createdAt;
      if (when !== undefined) {
        this.dayUpTo[at] = this.dayOf(when);
        break;
      }
      at -= 1;
    }
    const found = at < 0 ? noDay : (this.dayUpTo[at] ?? noDay);
    for (let fill = index; fill > at; fill -= 1) this.dayUpTo[fill] = found;
    return found;
  }
}
