/*
 * Checks the countdown's text, label and remaining seconds against fixed times, so no timer has to
 * run.
 */
import { countdownText, noteMailSent, resendLabel, secondsUntilResend } from './resend_countdown';

describe('countdownText', () => {
  it.each([
    [30, '0:30'],
    [9, '0:09'],
    [1, '0:01'],
    [75, '1:15'],
  ])('%p s → %p', (seconds, text) => expect(countdownText(seconds)).toBe(text));
});

describe('resendLabel', () => {
  it.each([
    [30, 'Resend code in 0:30'],
    [0, 'Resend code'],
  ])('%p s left → %p', (seconds, label) => expect(resendLabel('Resend code', seconds)).toBe(label));
});

describe('secondsUntilResend', () => {
  const sentAt = 1_000_000;
  noteMailSent('verification', ' Ada@Orvane.test ', sentAt);

  // Part seconds round up: at 29,001 ms the 999 ms left still give 1, and 0 comes at 30,000.
  it.each([
    [0, 30],
    [1, 30],
    [999, 30],
    [1_000, 29],
    [29_001, 1],
    [30_000, 0],
    [90_000, 0],
  ])('%p ms after the send → %p s', (elapsed, seconds) => {
    expect(secondsUntilResend('verification', 'ada@orvane.test', sentAt + elapsed)).toBe(seconds);
  });

  it('keeps each purpose and address apart', () => {
    expect(secondsUntilResend('reset', 'ada@orvane.test', sentAt)).toBe(0);
    expect(secondsUntilResend('verification', 'obi@orvane.test', sentAt)).toBe(0);
  });
});
