// Field rules of the account-access forms. Each returns the field's message, or nothing when the
// text is acceptable.

/** Sign-in's rule: first character a letter or digit, no blanks, one "@", and a dot after it. */
export const signInEmailPattern = /^[a-zA-Z0-9][^\s@]*@[^\s@]+\.[^\s@]+$/;

/** Registration's looser rule: the first character may be anything but a blank or "@". */
export const registrationEmailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Sign-in and forgot password: an address by sign-in's rule, judged trimmed. */
export function validateEmail(text: string): string | undefined {
  return emailProblem(text, signInEmailPattern);
}

export function validateRegistrationEmail(text: string): string | undefined {
  return emailProblem(text, registrationEmailPattern);
}

function emailProblem(text: string, pattern: RegExp): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Enter your email';
  if (!pattern.test(trimmed)) return 'Enter a valid email';
  return undefined;
}

/** `message` when the text is blank once trimmed. */
export function validateFilled(text: string, message: string): string | undefined {
  return text.trim() === '' ? message : undefined;
}

/** A new password as typed: blanks count, so eight blanks are long enough. */
export function validateNewPassword(text: string, message: string): string | undefined {
  return text.length < 8 ? message : undefined;
}

export function validateConfirmation(confirmation: string, password: string): string | undefined {
  return confirmation === password ? undefined : 'Passwords do not match';
}

/** The messages of a form checked on a press; the form is valid when none is set. */
export type FormErrors<Field extends string> = Partial<Record<Field, string>>;

export function hasErrors<Field extends string>(errors: FormErrors<Field>): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}
