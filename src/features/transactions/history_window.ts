// Which rows of a long list are drawn: those on screen at once, the rest near them a row at a time.

/** Rows `start` to `end`, the end not included. */
export interface RowSpan {
  start: number;
  end: number;
}

/**
 * The rows that touch the band from `top` to `bottom`, with `offsetOf(index)` where row `index`
 * starts and `offsetOf(count)` where the last one ends (rising with the index).
 */
export function rowsInBand(
  offsetOf: (index: number) => number,
  count: number,
  top: number,
  bottom: number,
): RowSpan {
  if (count === 0) return { start: 0, end: 0 };
  // The last row that starts at or above the top...
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsetOf(middle) <= top) low = middle;
    else high = middle - 1;
  }
  const start = low;
  // ...to the first row that starts at or below the bottom.
  high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsetOf(middle) >= bottom) high = middle;
    else low = middle + 1;
  }
  return { start, end: Math.max(low, start + 1) };
}

/**
 * The rows kept drawn around those on screen: twice as many ahead in the direction of the scroll
 * (room to keep drawing ahead of a fast scroll a row at a time), half as many behind.
 */
export function rowsAround(visible: RowSpan, count: number, forward: boolean): RowSpan {
  const shown = visible.end - visible.start;
  const ahead = 2 * shown;
  const behind = Math.ceil(shown / 2);
  return {
    start: Math.max(0, visible.start - (forward ? behind : ahead)),
    end: Math.min(count, visible.end + (forward ? ahead : behind)),
  };
}

/**
 * The drawn rows, widened at once to every row on screen: joined to the rows already drawn when
 * they meet (and within `wanted`), only those on screen after a jump. `drawn` itself when it
 * already holds them.
 */
export function coverRows(drawn: RowSpan, visible: RowSpan, wanted: RowSpan): RowSpan {
  if (visible.start >= drawn.start && visible.end <= drawn.end) return drawn;
  if (visible.start > drawn.end || visible.end < drawn.start) return visible;
  return {
    start: Math.max(Math.min(drawn.start, visible.start), wanted.start),
    end: Math.min(Math.max(drawn.end, visible.end), wanted.end),
  };
}

/**
 * One step from the drawn rows toward `wanted`: rows beyond it dropped, and one more row drawn,
 * ahead first. `drawn` itself once it is `wanted`.
 */
export function stepRows(drawn: RowSpan, wanted: RowSpan, forward: boolean): RowSpan {
  let start = Math.max(drawn.start, wanted.start);
  let end = Math.min(drawn.end, wanted.end);
  if (end <= start) {
    // Nothing drawn is wanted: what is wanted, at once.
    ({ start, end } = wanted);
  } else {
    const later = end < wanted.end;
    const earlier = start > wanted.start;
    if (later && (forward || !earlier)) end += 1;
    else if (earlier) start -= 1;
  }
  return start === drawn.start && end === drawn.end ? drawn : { start, end };
}
