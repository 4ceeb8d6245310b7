/*
 * Figures keep the base size up to the fitting length, then shrink: 23 characters give 18 (30 × 14
 * / 23, rounded down), never below 14.
 */
import { figureFontSize } from './figure_size';

describe('figureFontSize', () => {
  it.each<[string, number, number, number]>([
    ['₦25,000.00', 30, 14, 30],
    ['₦12,345,678.00', 30, 14, 30],
    ['₦123,456,789,012,345.00', 30, 14, 18],
    ['₦999,999,999,999,999,999.00', 30, 14, 15],
    ['1'.repeat(60), 30, 14, 14],
    ['', 30, 14, 30],
  ])('%p at %p for %p characters → %p', (text, base, fits, size) =>
    expect(figureFontSize(text, base, fits)).toBe(size),
  );
});
