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

/** A balance or amount that may not be known: "₦12,500.50", or "₦—" when it never arrived. */
export function formatNairaOrDash(value: number | undefined): string {
  return value === undefined ? '₦—' : formatNaira(value);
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

// Digits with an optional fraction, or with "," between groups of three ("12,500.50").
const typedAmount = /^(\d+|\d{1,3}(,\d{3})+)(\.\d*)?$|^\.\d+$/;

/**
 * An amount the customer typed: "1,500.50" → 1500.5, "10,000" → 10000. A comma is a thousands
 * separator only between groups of three, so "50,5" or "5,00" (a decimal comma, a slip) is not
 * read as some other amount: it, like anything else that is not an amount in full ("1500abc",
 * "1e3", "-50"), gives 0.
 */
export function parseTypedAmount(text: string): number {
  const trimmed = text.trim();
  return typedAmount.test(trimmed) ? parseDecimal(trimmed.replaceAll(',', '')) : 0;
}
