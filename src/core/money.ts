import { parseDecimal } from './json';

// Money texts shown across the app. All amounts are naira.
const grouped2 = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});
const grouped0 = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
  useGrouping: true,
});

function signed(value: number, body: (abs: number) => string): string {
  const abs = Math.abs(value);
  const text = body(abs);
  // A value that rounds to zero shows no minus sign.
  return value < 0 && /[1-9]/.test(text) ? `-₦${text}` : `₦${text}`;
}

/** "₦12,500.50": balances, package prices, and the currency form of transaction amounts. */
export function formatNaira(value: number): string {
  return signed(value, (abs) => grouped2.format(abs));
}

/** "₦12,501": data-plan prices. */
export function formatNairaWhole(value: number): string {
  return signed(value, (abs) => grouped0.format(abs));
}

/** "₦12500.50": the SMS screen. */
export function formatNairaPlain(value: number): string {
  return signed(value, (abs) => abs.toFixed(2));
}

/** "₦1000": airtime quick-amount chips. */
export function formatNairaChip(value: number): string {
  return signed(value, (abs) => Math.round(abs).toString());
}

/**
 * An amount the customer typed: group commas removed, then the whole text read as a decimal
 * ("1,500.50" → 1500.5); anything that is not a number in full gives 0 ("1500abc" → 0).
 */
export function parseTypedAmount(text: string): number {
  return parseDecimal(text.replaceAll(',', ''));
}
