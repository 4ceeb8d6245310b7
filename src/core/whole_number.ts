import { wholeNumberLiteral, type WholeNumberLiteral } from './json';

// Whole numbers the customer types (units to buy, an id): digits only, blanks around ignored.
// "1e3", "12.5" or "-1" are not what someone counting units writes, so they read as no number.

const digitsOnly = /^\d+$/;

/** Units and counts: the typed whole number, or 0 when the text is not one. */
export function parseTypedWholeNumber(text: string): number {
  const trimmed = text.trim();
  if (!digitsOnly.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * An id the service gave and the customer may have typed: every digit kept (sent as a JSON
 * integer, beyond 2^53 too), or 0 when the text is not a whole number.
 */
export function parseTypedId(text: string): WholeNumberLiteral | 0 {
  const trimmed = text.trim();
  if (!digitsOnly.test(trimmed)) return 0;
  // Leading zeros would make the JSON text invalid; they add nothing to the number.
  return wholeNumberLiteral(trimmed.replace(/^0+(?=\d)/, ''));
}
