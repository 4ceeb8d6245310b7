// Input rules shared by several endpoints; each returns field → text for what is wrong.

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
