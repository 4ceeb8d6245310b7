// Money lives in integer kobo inside the sandbox; the wire carries naira numbers.
import { invalid } from './replies';

const grouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export function toKobo(naira: number): number {
  return Math.round(naira * 100);
}

export function toNaira(kobo: number): number {
  return kobo / 100;
}

/** "₦12,500.50" — the form the app shows. */
export function formatNaira(kobo: number): string {
  return `₦${grouped.format(toNaira(kobo))}`;
}

/** True when a naira amount has no more than two decimals (no fractions of a kobo). */
export function isWholeKobo(naira: number): boolean {
  return Math.abs(naira * 100 - Math.round(naira * 100)) < 1e-6;
}

/** The `amount` field in kobo, refused unless it is whole kobo within the bounds; `subject` opens the text. */
export function requireAmountBetween(
  amount: number,
  minKobo: number,
  maxKobo: number,
  subject = 'The amount',
): number {
  const kobo = toKobo(amount);
  if (!isWholeKobo(amount) || kobo < minKobo || kobo > maxKobo) {
    throw invalid(
      'amount',
      `${subject} must be between ${formatNaira(minKobo)} and ${formatNaira(maxKobo)}.`,
    );
  }
  return kobo;
}
