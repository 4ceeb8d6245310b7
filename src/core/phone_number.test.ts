/*
 * Tables of typed text and expected results pin down four functions that share one parser.
 * `nationalDigits` turns text into national digits or undefined, and the other three decide on its
 * result: `readPhoneNumber` accepts a finished number, `phoneEdit` limits length, and
 * `phoneNumberRefused` tells a wrong entry from an unfinished one.
 */
import { nationalDigits, phoneEdit, phoneNumberRefused, readPhoneNumber } from './phone_number';

describe('readPhoneNumber', () => {
  it.each([
    ['08031234567', '08031234567'],
    ['8031234567', '08031234567'],
    ['+2348031234567', '08031234567'],
    ['+234 803 123 4567', '08031234567'],
    ['+234 8031234567', '08031234567'],
    ['2348031234567', '08031234567'],
    ['234-803-123-4567', '08031234567'],
    ['+234 0803 123 4567', '08031234567'],
    ['0803 123 4567', '08031234567'],
    ['(0803) 123-4567', '08031234567'],
    ['0803.123.4567', '08031234567'],
    [' 07011112222 ', '07011112222'],
    ['09012345678', '09012345678'],
  ])('%p reads as %p', (typed, national) => expect(readPhoneNumber(typed)).toBe(national));

  // Two different checks reject these. "+44 7911 123456" already fails in `nationalDigits`, while
  // "234803123456" gets through it as "0803123456" and fails only because the final pattern wants
  // eleven digits.
  it.each([
    ['0803123456', 'ten digits with the leading zero'],
    ['803123456', 'nine digits after the tag'],
    ['080312345678', 'twelve digits'],
    ['234803123456', '"234" and nine digits'],
    ['+23480312345678', '"+234" and eleven digits'],
    ['0803123456a', 'a letter'],
    ['0803 123 4567 ext', 'letters after it'],
    ['+44 7911 123456', 'another country code'],
    ['080+31234567', 'a "+" inside'],
    ['01234567890', 'a national number off the mobile ranges'],
    ['', 'nothing'],
  ])('%p is no number (%s)', (typed) => expect(readPhoneNumber(typed)).toBeUndefined());
});

// An empty string means the text may still grow into a number, undefined that it fits no known
// form. "+2340" gives an empty string because the zero after the country code is dropped until a
// digit follows.
describe('nationalDigits (what is typed so far)', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['803', '0803'],
    ['+', ''],
    ['+23', ''],
    ['+234', ''],
    ['+234 8', '08'],
    ['2348', '08'],
    ['+2340', ''],
    ['+234 080', '080'],
    ['0803-12', '080312'],
    ['+1', undefined],
    ['25', undefined],
    ['5', undefined],
    ['08a', undefined],
  ])('%p → %p', (typed, national) => expect(nationalDigits(typed)).toBe(national));
});

// Length is counted in national form: "908031234567" becomes the 13-digit "0908031234567", so the
// previous text stays.
describe('phoneEdit', () => {
  it.each([
    ['+2348031234567', '', '+2348031234567'],
    ['+234 803 123 4567', '', '+234 803 123 4567'],
    ['0803 123 4567', '', '0803 123 4567'],
    ['+234 0803 123 4567', '', '+234 0803 123 4567'],
    ['08031234567', '0803123456', '08031234567'],
    // An eleventh national digit is the last: a twelfth is refused wherever it goes.
    ['080312345678', '08031234567', '08031234567'],
    ['908031234567', '08031234567', '08031234567'],
    ['+23480312345678', '+2348031234567', '+2348031234567'],
    // Text that is no number stays as typed, so the field can say what is wrong with it.
    ['0803abc', '0803ab', '0803abc'],
    ['', '0803', ''],
  ])('%p over %p keeps %p', (next, previous, kept) => expect(phoneEdit(next, previous)).toBe(kept));
});

// Too short is not refused: "0803123456" can still take a digit, but "06" fails at its second.
describe('phoneNumberRefused', () => {
  it.each([
    ['', false],
    ['080', false],
    ['+234 8', false],
    ['8', false],
    ['08031234567', false],
    ['0803123456', false],
    ['0803abc', true],
    ['+44 7911', true],
    ['06', true],
    ['01234567890', true],
  ])('%p → %p', (typed, refused) => expect(phoneNumberRefused(typed)).toBe(refused));
});
