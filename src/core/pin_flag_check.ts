import type { AuthSession } from './auth_session';
import type { PinFlag } from './session_api';

/** Runs `task` once the frame being drawn has reached the screen. */
export type AfterFrame = (task: () => void) => void;

/**
 * Asks the service whether the signed-in account has a transaction PIN, at most once per token
 * while replies arrive (again after a failure, at the next check). The question waits for the
 * frame: a sign-in stores its own flag right after its token, and then nothing is asked. A reply
 * is applied only to the token it was asked for, and only while the flag is still unset, so a
 * late answer never overrides a newer one or lands on the next account.
 */
export class PinFlagCheck {
  private askedToken: string | undefined;
  private checking = false;

  constructor(
    private readonly session: AuthSession,
    private readonly ask: () => Promise<PinFlag>,
    private readonly afterFrame: AfterFrame,
  ) {}

  /** Called after every change of the session the gate has drawn. */
  maybeCheck(): void {
    if (this.checking || !this.due()) return;
    this.checking = true;
    this.afterFrame(() => void this.check());
  }

  private due(): boolean {
    const token = this.session.token;
    return (
      token !== undefined &&
      token !== '' &&
      this.session.hasSecurityPin === 'unset' &&
      this.askedToken !== token
    );
  }

  private async check(): Promise<void> {
    if (!this.due()) {
      this.checking = false;
      return;
    }
    const token = this.session.token;
    this.askedToken = token;
    try {
      const flag = await this.ask();
      const current = this.session;
      if (flag !== undefined && current.token === token && current.hasSecurityPin === 'unset') {
        current.setHasSecurityPin(flag);
      }
    } catch {
      if (this.askedToken === token) this.askedToken = undefined;
    } finally {
      this.checking = false;
      // A new sign-in while this one was out was not asked about yet.
      if (this.session.token !== token) this.maybeCheck();
    }
  }
}

export const afterNextFrame: AfterFrame = (task) => {
  requestAnimationFrame(() => task());
};
