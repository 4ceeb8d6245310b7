/*
 * Pins how amounts are written and read: four naira formats side by side for the same value, then
 * the lenient number rule for replies and the stricter one for typed text. Both parsers answer 0
 * for what they refuse.
 */
import { parseDecimal } from './json';
import {
  formatNaira,
  formatNairaChip,
  formatNairaPlain,
  formatNairaWhole,
  parseTypedAmount,
} from './money';

describe('money formats', () => {
  // -0.001 loses its minus sign because the sign depends on the rounded digits, and "0.00" has
  // none above zero.
  it.each([
    [12500.5, '₦12,500.50', '₦12,501', '₦12500.50', '₦12501'],
    [0, '₦0.00', '₦0', '₦0.00', '₦0'],
    [1234567.891, '₦1,234,567.89', '₦1,234,568', '₦1234567.89', '₦1234568'],
    [1000, '₦1,000.00', '₦1,000', '₦1000.00', '₦1000'],
    [-300, '-₦300.00', '-₦300', '-₦300.00', '-₦300'],
    [-0.001, '₦0.00', '₦0', '₦0.00', '₦0'],
  ])('%p → %s | %s | %s | %s', (value, naira, whole, plain, chip) => {
    expect(formatNaira(value)).toBe(naira);
    expect(formatNairaWhole(value)).toBe(whole);
    expect(formatNairaPlain(value)).toBe(plain);
    expect(formatNairaChip(value)).toBe(chip);
  });
});

describe('the number rule', () => {
  // `Number` alone would accept "0x10" and read "Infinity" as infinite; the decimal pattern
  // refuses both first.
  it.each([
    [1500, 1500],
    [1500.0, 1500],
    ['1500', 1500],
    [' 1500.25 ', 1500.25],
    ['-300', -300],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1,500', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ amount: 5 }, 0],
    ['Infinity', 0],
    ['0x10', 0],
  ])('%p reads as %p', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });
});

describe('parseTypedAmount', () => {
  // "1500,000" fails because at most three digits may stand before the first comma. "1e3" gives 0
  // here but 1000 under the number rule.
  it.each<[string, number]>([
    ['1,500.50', 1500.5],
    ['1500', 1500],
    [' 50 ', 50],
    ['49.99', 49.99],
    ['1500abc', 0],
    ['50a', 0],
    ['₦500', 0],
    ['', 0],
    ['.5', 0.5],
    ['500.', 500],
    ['10,000', 10000],
    ['1,000,000.25', 1000000.25],
    ['999,999', 999999],
    ['1,5', 0],
    ['50,5', 0],
    ['5,00', 0],
    ['1,50,000', 0],
    ['1500,000', 0],
    [',500', 0],
    ['500,', 0],
    ['1,,500', 0],
    ['1,500,50', 0],
    ['1.500,50', 0],
    ['1e3', 0],
    ['-50', 0],
    ['+50', 0],
    ['1 500', 0],
    ['.', 0],
  ])('%p → %p', (text, expected) => expect(parseTypedAmount(text)).toBe(expected));
});
