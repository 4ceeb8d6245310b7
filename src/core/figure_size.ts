// Big figures (balances, counts) are drawn large; one with many digits is drawn smaller instead
// of running out of its card. A rule of thumb by length, the same on every platform (the web
// has no fit-to-width text).

/**
 * The font size for `text` where `base` fits `fits` characters: `base` up to that length,
 * smaller in proportion beyond it, never below `floor` (from where the text wraps).
 */
export function figureFontSize(text: string, base: number, fits: number, floor = 14): number {
  if (text.length <= fits) return base;
  return Math.max(floor, Math.floor((base * fits) / text.length));
}
