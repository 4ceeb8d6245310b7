// Input rules shared by several endpoints; each returns field → text for what is wrong.
import { labelOf } from './replies';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NIGERIAN_PHONE = /^(0\d{10}|[789]\d{9})$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value.trim());
}

/** 11 digits with the leading 0, or the 10 digits after +234. */
export function isNigerianPhone(value: string): boolean {
  return NIGERIAN_PHONE.test(value.trim());
}

export function passwordProblems(password: string, confirmation: string): Record<string, string> {
  if (password.length < 8) return { password: 'The password must be at least 8 characters.' };
  if (password !== confirmation)
    return { password_confirmation: 'The password confirmation does not match.' };
  return {};
}

export function newPinProblems(pin: string, confirmation: string): Record<string, string> {
  if (!/^\d{4}$/.test(pin)) return { pin: 'The PIN must be exactly 4 digits.' };
  if (pin !== confirmation) return { pin_confirmation: 'The PIN confirmation does not match.' };
  return {};
}

// Marks that change the direction of the text around them (embeddings, overrides, isolates, marks).
const DIRECTION_MARKS = new Set([
  0x061c, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069,
]);

/** Control characters (line breaks among them, and the line and paragraph separators) and direction marks. */
function isHidden(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    DIRECTION_MARKS.has(code)
  );
}

/**
 * Names and notes end up in other customers' receipts and share texts: a line break there forges a
 * receipt line, and a direction override makes shown text differ from what is stored.
 */
export function plainTextProblems(fields: Record<string, string>): Record<string, string> {
  const problems: Record<string, string> = {};
  for (const [field, value] of Object.entries(fields)) {
    if ([...value].some(isHidden)) {
      problems[field] =
        `The ${labelOf(field)} may not contain line breaks, control or text-direction characters.`;
    }
  }
  return problems;
}
