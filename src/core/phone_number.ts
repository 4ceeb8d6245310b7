// A Nigerian mobile number in whatever form people type or paste it: "0803 123 4567",
// "+234 803 123 4567", "234-803-123-4567", "(0803) 1234567", or "8031234567" after the +234
// tag. The service takes only the 11-digit national form ("08031234567").

/** Blanks, dashes, dots and brackets people put between the digits. */
const separators = /[\s\-.()]/g;

/** The national form has 11 digits; longer text is never a number the field keeps. */
export const nationalLength = 11;

/**
 * The national digits typed so far ("+234 80" → "080", "803" → "0803"), or nothing when the text
 * is no known form of a number (letters, a "+" inside, another country code).
 */
export function nationalDigits(typed: string): string | undefined {
  const match = /^(\+?)(\d*)$/.exec(typed.replace(separators, ''));
  if (match === null) return undefined;
  const plus = match[1] ?? '';
  const digits = match[2] ?? '';
  if (plus === '+' || digits.startsWith('2')) {
    if (!digits.startsWith('234') && !'234'.startsWith(digits)) return undefined;
    // "+234 0803…": the trunk zero written after the country code is the same number.
    const rest = digits.slice(3).replace(/^0/, '');
    return rest === '' ? '' : `0${rest}`;
  }
  if (/^[789]/.test(digits)) return `0${digits}`;
  return digits === '' || digits.startsWith('0') ? digits : undefined;
}

/** The number in its national form ("08031234567"), or nothing when the text is not one. */
export function readPhoneNumber(typed: string): string | undefined {
  const national = nationalDigits(typed);
  return national !== undefined && /^0[789]\d{9}$/.test(national) ? national : undefined;
}

/**
 * What a phone field holds after an edit: the text as typed, unless the edit gives more digits
 * than a number has (counted in its national form, so a pasted "+234 803 123 4567" fits whole);
 * such an edit is refused and the field keeps what it had.
 */
export function phoneEdit(next: string, previous: string): string {
  const national = nationalDigits(next);
  const digits = next.replace(/\D/g, '').length;
  const tooLong =
    national === undefined ? digits > nationalLength + 3 : national.length > nationalLength;
  return tooLong ? previous : next;
}

/** True when the field holds something that cannot become a number: its hint then shows as the error. */
export function phoneNumberRefused(typed: string): boolean {
  if (typed.trim() === '') return false;
  const national = nationalDigits(typed);
  return (
    national === undefined ||
    (national.length >= nationalLength && readPhoneNumber(typed) === undefined) ||
    (national.length >= 2 && !/^0[789]/.test(national))
  );
}
