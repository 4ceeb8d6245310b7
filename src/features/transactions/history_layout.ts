// The history's rows have heights known from their kind alone: the list places any row, near or
// far, without drawing or measuring the rows above it.
import { orvaneTransactionRowHeight } from '@/widgets/orvane_transaction_row';
import type { HistoryRow, TransactionHistory } from './history_groups';

export interface HistoryHeights {
  row: number;
  /** A day heading with the room below it. */
  heading: number;
}

export const HISTORY_LIST_PADDING = 16;
export const HISTORY_ROW_GAP = 10;
const HEADING_LINE = 16;
const HEADING_BELOW = 10;
export const HISTORY_HEADING_SPACED = 14;

export function historyHeights(fontScale: number, borderWidth: number): HistoryHeights {
  return {
    row: orvaneTransactionRowHeight(fontScale, borderWidth) + HISTORY_ROW_GAP,
    heading: Math.ceil(HEADING_LINE * fontScale) + HEADING_BELOW,
  };
}

/** The height of a row's item: the row, its gap, and the heading it starts, if any. */
export const historyItemHeight = (row: HistoryRow, heights: HistoryHeights) =>
  heights.row +
  (row.heading === undefined ? 0 : heights.heading + (row.spaced ? HISTORY_HEADING_SPACED : 0));

/**
 * Where row `index` starts (`index` = the length: where the last row ends), from the row counts
 * alone: no row is decoded, drawn or measured for it.
 */
export function historyItemOffset(
  history: TransactionHistory,
  index: number,
  heights: HistoryHeights,
): number {
  const headings = history.headingsBefore(index);
  // Every heading but one on the very first row has room above it.
  const spaced = headings - (index > 0 && history.headingsBefore(1) === 1 ? 1 : 0);
  return (
    HISTORY_LIST_PADDING +
    index * heights.row +
    headings * heights.heading +
    spaced * HISTORY_HEADING_SPACED
  );
}

/** Where the list draws a row: from the row counts alone, no row above it drawn or measured. */
export function historyItemLayout(
  history: TransactionHistory,
  index: number,
  heights: HistoryHeights,
) {
  return {
    index,
    length: historyItemHeight(history.row(index), heights),
    offset: historyItemOffset(history, index, heights),
  };
}
