import { useCallback, useEffect, useState } from 'react';

/** What was mailed: a verification code, or a password reset link. */
export type MailPurpose = 'verification' | 'reset';

export const resendWaitMs = 30_000;

// When each address was last mailed, for this run of the app: the send and the resend button
// may sit on different pages (registration mails the first code, verification offers another).
const lastSent = new Map<string, number>();

const keyOf = (purpose: MailPurpose, email: string) => `${purpose}:${email.trim().toLowerCase()}`;

/** Notes that the service accepted a send to `email`, so its resend button waits. */
export function noteMailSent(purpose: MailPurpose, email: string, now = Date.now()): void {
  lastSent.set(keyOf(purpose, email), now);
}

/** Whole seconds left before `email` may be mailed again; 0 when it may. */
export function secondsUntilResend(purpose: MailPurpose, email: string, now = Date.now()): number {
  const sent = lastSent.get(keyOf(purpose, email));
  if (sent === undefined) return 0;
  return Math.max(0, Math.ceil((sent + resendWaitMs - now) / 1000));
}

/** "0:30" */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The resend button's label: `label`, or `label` followed by the time still to wait. */
export function resendLabel(label: string, seconds: number): string {
  return seconds > 0 ? `${label} in ${countdownText(seconds)}` : label;
}

/**
 * The wait before `email` may be mailed again, counting down once a second, and `noteSent` for
 * a send made from this screen.
 */
export function useResendCountdown(
  purpose: MailPurpose,
  email: string,
): { secondsLeft: number; noteSent: () => void } {
  const [now, setNow] = useState(Date.now);
  const secondsLeft = secondsUntilResend(purpose, email, now);
  const waiting = secondsLeft > 0;

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting]);

  const noteSent = useCallback(() => {
    const sentAt = Date.now();
    noteMailSent(purpose, email, sentAt);
    setNow(sentAt);
  }, [purpose, email]);

  return { secondsLeft, noteSent };
}
