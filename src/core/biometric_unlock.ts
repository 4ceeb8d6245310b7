import type { AuthSession } from './auth_session';
import { Listenable } from './listenable';
import type { BiometricHardware, Biometrics } from './platform/biometrics_types';
import type { SecureKeyValueStore } from './platform/secure_store_types';

// Both hold an account email, never a token or a password.
const passwordKey = 'orvane_password_checked';
const onKey = 'orvane_biometric_unlock';

/** What the profile's switch shows. */
export type BiometricSwitch =
  'hidden' | 'no-hardware' | 'not-enrolled' | 'needs-password' | 'off' | 'on';

const same = (a: string | undefined, b: string | undefined) =>
  a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();

/**
 * The profile's switch: not shown where the platform has no check; disabled, saying why, without
 * a usable biometric or before the account's password was typed on this device; otherwise off or
 * on for this account (a switch turned on for another account is off here).
 */
export function biometricSwitch(
  hardware: BiometricHardware,
  account: string | undefined,
  passwordFor: string | undefined,
  onFor: string | undefined,
): BiometricSwitch {
  if (hardware === 'unsupported' || account === undefined) return 'hidden';
  if (hardware === 'no-hardware') return 'no-hardware';
  if (hardware === 'not-enrolled') return 'not-enrolled';
  if (same(onFor, account)) return 'on';
  return same(passwordFor, account) ? 'off' : 'needs-password';
}

/**
 * Fingerprint or face unlock of the lock screen. Nothing secret moves for it: the token stays
 * where the session keeps it, and a recognised customer only lifts the lock. It is on for one
 * account at a time; a sign-out, or a sign-in to another account, turns it off.
 */
export class BiometricUnlock extends Listenable {
  private hardware: BiometricHardware = 'unsupported';
  private passwordFor: string | undefined;
  private onFor: string | undefined;

  constructor(
    private readonly store: SecureKeyValueStore,
    private readonly session: AuthSession,
    private readonly biometrics: Biometrics,
  ) {
    super();
  }

  /** Reads what was kept; from then on a sign-out forgets it. */
  async load(): Promise<void> {
    try {
      this.passwordFor = (await this.store.getItem(passwordKey)) ?? undefined;
      this.onFor = (await this.store.getItem(onKey)) ?? undefined;
    } catch {
      this.passwordFor = undefined;
      this.onFor = undefined;
    }
    this.session.addListener(() => {
      if (!this.session.isAuthenticated && (this.passwordFor ?? this.onFor) !== undefined) {
        void this.forget();
      }
    });
  }

  /** Asks the device again (a fingerprint may have been added or removed meanwhile). */
  async refresh(): Promise<void> {
    let hardware: BiometricHardware;
    try {
      hardware = await this.biometrics.check();
    } catch {
      hardware = 'unsupported';
    }
    if (hardware === this.hardware) return;
    this.hardware = hardware;
    this.notifyListeners();
  }

  get switchState(): BiometricSwitch {
    return biometricSwitch(this.hardware, this.session.accountEmail, this.passwordFor, this.onFor);
  }

  /** Whether the lock screen offers it (the password is always offered beside it). */
  get offered(): boolean {
    return this.session.isAuthenticated && this.switchState === 'on';
  }

  /** The account's password was just typed and accepted; another account's switch goes off. */
  async passwordAccepted(email: string): Promise<void> {
    if (this.onFor !== undefined && !same(this.onFor, email)) await this.write(onKey, undefined);
    await this.write(passwordKey, email);
  }

  /** Turns it on after the customer was recognised once; false when they were not. */
  async turnOn(): Promise<boolean> {
    if (this.switchState !== 'off') return false;
    if (!(await this.confirm('Turn on fingerprint or face unlock'))) return false;
    await this.write(onKey, this.session.accountEmail);
    return true;
  }

  async turnOff(): Promise<void> {
    await this.write(onKey, undefined);
  }

  /** The lock screen's check; false (the password then) when it is not on or not recognised. */
  async unlock(): Promise<boolean> {
    if (!this.offered) return false;
    return this.confirm('Unlock Orvane');
  }

  private async confirm(prompt: string): Promise<boolean> {
    try {
      return await this.biometrics.confirm(prompt);
    } catch {
      return false;
    }
  }

  private async forget(): Promise<void> {
    await this.write(onKey, undefined);
    await this.write(passwordKey, undefined);
  }

  private async write(key: string, email: string | undefined): Promise<void> {
    if (key === onKey) this.onFor = email;
    else this.passwordFor = email;
    this.notifyListeners();
    try {
      if (email === undefined) await this.store.deleteItem(key);
      else await this.store.setItem(key, email);
    } catch {
      // Kept in memory for this run; the next start asks again.
    }
  }
}
