/*
 * Tables of typed text against expected messages pin down the email, new-password and confirmation
 * rules. The validators are pure functions that return undefined for acceptable text, so the rows
 * share no state and can run in any order. Two further tests compare the source of the email
 * patterns, so an edit to either pattern fails here even when the sample rows still pass.
 */
import {
  registrationEmailPattern,
  signInEmailPattern,
  validateConfirmation,
  validateEmail,
  validateNewPassword,
  validateRegistrationEmail,
} from './auth_rules';

// The row ending in a bare dot fails because the pattern needs a character after the dot; outer
// blanks pass because the text is trimmed before matching.
describe('validateEmail (sign-in and forgot password)', () => {
  it.each([
    ['', 'Enter your email'],
    ['   ', 'Enter your email'],
    ['demo@orvane', 'Enter a valid email'],
    ['.demo@orvane.test', 'Enter a valid email'],
    ['_demo@orvane.test', 'Enter a valid email'],
    ['de mo@orvane.test', 'Enter a valid email'],
    ['demo@@orvane.test', 'Enter a valid email'],
    ['demo.orvane.test', 'Enter a valid email'],
    ['demo@orvane.', 'Enter a valid email'],
    ['demo@orvane.test', undefined],
    ['  demo@orvane.test  ', undefined],
    ['9ja+tag@mail.co.ng', undefined],
  ])('%p → %p', (text, message) => expect(validateEmail(text)).toBe(message));

  it('uses the stated pattern', () => {
    expect(signInEmailPattern.source).toBe('^[a-zA-Z0-9][^\\s@]*@[^\\s@]+\\.[^\\s@]+$');
  });
});

describe('validateRegistrationEmail', () => {
  it.each([
    ['', 'Enter your email'],
    ['  ', 'Enter your email'],
    ['new@orvane', 'Enter a valid email'],
    ['ne w@orvane.test', 'Enter a valid email'],
    ['@orvane.test', 'Enter a valid email'],
    // Looser than sign-in: any first character but a blank or "@".
    ['.new@orvane.test', undefined],
    ['_new@orvane.test', undefined],
    ['  new@orvane.test ', undefined],
  ])('%p → %p', (text, message) => expect(validateRegistrationEmail(text)).toBe(message));

  it('uses the stated pattern', () => {
    expect(registrationEmailPattern.source).toBe('^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$');
  });
});

// Length is counted untrimmed with a minimum of 8: seven digits fail, eight blanks pass.
describe('validateNewPassword', () => {
  it.each([
    ['', 'Too short'],
    ['1234567', 'Too short'],
    ['        ', undefined],
    ['Orvane#2026', undefined],
  ])('%p → %p', (text, message) => expect(validateNewPassword(text, 'Too short')).toBe(message));
});

// The comparison is exact, so one trailing blank is a mismatch.
describe('validateConfirmation', () => {
  it.each([
    ['Orvane#2026', 'Orvane#2026', undefined],
    ['Orvane#2026 ', 'Orvane#2026', 'Passwords do not match'],
    ['', 'Orvane#2026', 'Passwords do not match'],
  ])('%p against %p → %p', (confirmation, password, message) =>
    expect(validateConfirmation(confirmation, password)).toBe(message),
  );
});
