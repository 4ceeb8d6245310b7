/*
 * Checks which rows of a list are picked for drawing, using plain numbers and no rendering. The
 * first group turns scroll positions into row spans through a small table of offsets, and the
 * later groups work on spans alone. Tests using `toBe` pin a second rule: an unchanged span comes
 * back as the same object, so a caller can detect "nothing to do" by reference.
 */
import { coverRows, rowsAround, rowsInBand, stepRows, type RowSpan } from './history_window';

const span = (start: number, end: number): RowSpan => ({ start, end });

// Rows 100 tall from 16, but row 3 is 140 (a day heading above it).
const offsets = [16, 116, 216, 316, 456, 556, 656];
/**
 * The seventh entry is where row 5 ends. An index outside the table gives NaN, which compares
 * false with any number instead of passing for an offset.
 */
const offsetOf = (index: number) => offsets[index] ?? Number.NaN;

describe('rowsInBand', () => {
  it.each<[string, number, number, number, RowSpan]>([
    ['the top of the list', 6, 0, 200, span(0, 2)],
    ['above the first row, in the padding', 6, 0, 10, span(0, 1)],
    ['a band that ends where a row starts', 6, 116, 316, span(1, 3)],
    ['a band inside one row', 6, 330, 340, span(3, 4)],
    ['past the last row', 6, 900, 1000, span(5, 6)],
    ['a band taller than the list', 6, 0, 5000, span(0, 6)],
    ['one row', 1, 0, 800, span(0, 1)],
    ['no rows', 0, 0, 800, span(0, 0)],
  ])('%s', (_, count, top, bottom, expected) => {
    // The bottom edge is exclusive: for 116 to 316, row 3 starts exactly at 316 and stays out,
    // giving 1 to 3. For 0 to 10 no row has started yet, and the end is forced to start + 1, so
    // row 0 is still returned.
    expect(rowsInBand(offsetOf, count, top, bottom)).toEqual(expected);
  });
});

describe('rowsAround', () => {
  it.each<[string, RowSpan, number, boolean, RowSpan]>([
    ['two screens ahead and half a screen behind, down', span(20, 26), 100, true, span(17, 38)],
    ['the same, up', span(20, 26), 100, false, span(8, 29)],
    ['cut at the first row', span(1, 7), 100, true, span(0, 19)],
    ['cut at the last row', span(95, 100), 100, true, span(92, 100)],
    ['no rows', span(0, 0), 0, true, span(0, 0)],
  ])('%s', (_, visible, count, forward, expected) => {
    // Rows 20 to 26 are 6 rows, so 12 go ahead and 3 behind: 17 to 38 going down, 8 to 29 going
    // up. An odd count rounds up behind: 5 rows give 3, hence 92.
    expect(rowsAround(visible, count, forward)).toEqual(expected);
  });
});

describe('coverRows', () => {
  // Limits joined spans only. The jump case returns 40 to 46, wholly outside this span, because
  // that branch answers before `wanted` is used.
  const wanted = span(5, 30);
  it.each<[string, RowSpan, RowSpan, RowSpan]>([
    ['rows on screen already drawn: the same', span(8, 20), span(10, 15), span(8, 20)],
    ['a scroll past the drawn rows: joined', span(8, 20), span(18, 24), span(8, 24)],
    ['joined, no further than wanted', span(0, 20), span(18, 24), span(5, 24)],
    ['rows that touch: joined', span(8, 20), span(20, 26), span(8, 26)],
    ['a jump: the rows on screen alone', span(0, 12), span(40, 46), span(40, 46)],
  ])('%s', (_, drawn, visible, expected) => {
    expect(coverRows(drawn, visible, wanted)).toEqual(expected);
  });

  it('gives back the drawn rows themselves when nothing changes', () => {
    const drawn = span(8, 20);
    expect(coverRows(drawn, span(10, 15), wanted)).toBe(drawn);
  });
});

describe('stepRows', () => {
  it.each<[string, RowSpan, RowSpan, boolean, RowSpan]>([
    ['one more ahead, down', span(10, 16), span(7, 22), true, span(10, 17)],
    ['one more behind, once ahead is full', span(10, 22), span(7, 22), true, span(9, 22)],
    ['one more ahead, up', span(10, 16), span(4, 19), false, span(9, 16)],
    ['rows beyond the wanted dropped as one is added', span(3, 16), span(7, 22), true, span(7, 17)],
    ['nothing drawn is wanted: the wanted at once', span(0, 5), span(40, 52), true, span(40, 52)],
  ])('%s', (_, drawn, wanted, forward, expected) => {
    // Clipping comes before growing: 3 to 16 is first cut to 7 to 16, then gains a row to make 7
    // to 17.
    expect(stepRows(drawn, wanted, forward)).toEqual(expected);
  });

  it.each<[string, RowSpan]>([
    ['the wanted rows', span(7, 22)],
    ['no rows at all', span(0, 0)],
  ])('ends at %s, giving back the same rows', (_, wanted) => {
    // A copy, so that returning `wanted` instead of `drawn` would fail the identity check.
    const drawn = { ...wanted };
    expect(stepRows(drawn, wanted, true)).toBe(drawn);
  });

  it('reaches the wanted rows one row a step', () => {
    let drawn = span(10, 16);
    const wanted = span(7, 22);
    let steps = 0;
    // The loop relies on `stepRows` returning `drawn` itself at the end; an equal copy would fail
    // the size check inside. From 10 to 16 it takes 6 steps to reach 22, then 3 back to 7, which
    // makes the 9 expected below.
    for (
      let next = stepRows(drawn, wanted, true);
      next !== drawn;
      next = stepRows(drawn, wanted, true)
    ) {
      expect(next.end - next.start).toBe(drawn.end - drawn.start + 1);
      drawn = next;
      steps += 1;
    }
    expect(drawn).toEqual(wanted);
    expect(steps).toBe(9);
  });
});
