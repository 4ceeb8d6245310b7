// Attempt limits a real service enforces, each a setting so that tests can lower them.

export interface Limits {
  /** Wrong entries after which an emailed code is void and a new one must be requested. */
  codeTries: number;
  /** Wrong transaction PINs in a row after which orders are refused until the PIN is reset by email. */
  pinTries: number;
  /** Wrong passwords for one address after which sign-in is refused for `signInLockMs`. */
  passwordTries: number;
  signInLockMs: number;
  /** Codes sent to one address (a new verification code, a password reset) per `codeSendWindowMs`. */
  codeSends: number;
  codeSendWindowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  codeTries: 5,
  pinTries: 5,
  passwordTries: 10,
  signInLockMs: 15 * 60 * 1000,
  codeSends: 5,
  codeSendWindowMs: 60 * 60 * 1000,
};

const SETTINGS: [name: string, key: keyof Limits, scale: number][] = [
  ['SANDBOX_CODE_TRIES', 'codeTries', 1],
  ['SANDBOX_PIN_TRIES', 'pinTries', 1],
  ['SANDBOX_PASSWORD_TRIES', 'passwordTries', 1],
  ['SANDBOX_SIGNIN_LOCK_SECONDS', 'signInLockMs', 1000],
  ['SANDBOX_CODE_SENDS', 'codeSends', 1],
];

/** The limits named in `env`, the defaults for the rest; a text naming the setting when one is not a whole number of at least 1. */
export function limitsFromEnv(env: Record<string, string | undefined>): Limits | string {
  const limits = { ...DEFAULT_LIMITS };
  for (const [name, key, scale] of SETTINGS) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1)
      return `${name} must be a whole number of at least 1, not "${text}".`;
    limits[key] = value * scale;
  }
  return limits;
}

interface Entry {
  failures: number;
  lockedUntil: number;
}

/**
 * Failed tries per key (an address, a customer). A try is counted before its secret is checked, so
 * tries sent in parallel cannot get past the limit while the slow hash runs; a right one clears it.
 */
export class Attempts {
  private entries = new Map<string, Entry>();
  private queues = new Map<string, Promise<void>>();

  constructor(
    private readonly limit: number,
    /** How long the lock lasts once the limit is reached; Infinity until `clear(key)`. */
    private readonly lockMs: number,
  ) {}

  /** Milliseconds left of the lock on `key`, 0 when it is not locked. */
  lockedFor(key: string): number {
    const entry = this.entries.get(key);
    if (!entry || entry.failures < this.limit) return 0;
    const left = entry.lockedUntil - Date.now();
    if (left > 0) return left;
    this.entries.delete(key);
    return 0;
  }

  /**
   * Runs `task` after every earlier one for `key` has finished, so a wrong try is counted after
   * its verdict and still no parallel try gets past the limit.
   */
  oneAtATime<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.queues.get(key) ?? Promise.resolve();
    const run = before.then(task, task);
    const done = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, done);
    void done.then(() => {
      if (this.queues.get(key) === done) this.queues.delete(key);
    });
    return run;
  }

  /** Counts a wrong try for `key` once it has been judged. */
  fail(key: string): void {
    const entry = this.entries.get(key) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= this.limit) entry.lockedUntil = Date.now() + this.lockMs;
    this.entries.set(key, entry);
  }

  /** Counts a try for `key`; false (and nothing counted) while it is locked. */
  begin(key: string): boolean {
    if (this.lockedFor(key) > 0) return false;
    const entry = this.entries.get(key) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= this.limit) entry.lockedUntil = Date.now() + this.lockMs;
    this.entries.set(key, entry);
    return true;
  }

  /** A right secret, or a reset by email: the count starts again. */
  clear(key: string): void {
    this.entries.delete(key);
  }

  clearAll(): void {
    this.entries.clear();
  }
}

/** Sends per key within a sliding window: how long until the next may go, 0 when it may now. */
export class SendLimit {
  private sent = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a send for `key` and answers 0, or answers the wait and counts nothing. */
  take(key: string): number {
    const now = Date.now();
    const recent = (this.sent.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.sent.set(key, recent);
      return (recent[0] ?? now) + this.windowMs - now;
    }
    recent.push(now);
    this.sent.set(key, recent);
    return 0;
  }

  clearAll(): void {
    this.sent.clear();
  }
}
