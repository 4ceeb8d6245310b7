import { Listenable } from './listenable';
import type { SecureKeyValueStore } from './platform/secure_store_types';

const tokenKey = 'orvane_bearer_token';
const emailKey = 'orvane_account_email';

/** Whether the account has a transaction PIN; unset until a reply of the service says. */
export type PinState = 'yes' | 'no' | 'unset';

/** Who is signed in. Only the token and the email survive a restart. */
export class AuthSession extends Listenable {
  private tokenValue: string | undefined;
  private emailValue: string | undefined;
  private pinState: PinState = 'unset';

  constructor(private readonly store: SecureKeyValueStore) {
    super();
  }

  get token(): string | undefined {
    return this.tokenValue;
  }

  get accountEmail(): string | undefined {
    return this.emailValue;
  }

  get hasSecurityPin(): PinState {
    return this.pinState;
  }

  get isAuthenticated(): boolean {
    return this.tokenValue !== undefined && this.tokenValue !== '';
  }

  get requiresPinSetup(): boolean {
    return this.isAuthenticated && this.pinState === 'no';
  }

  /**
   * Reads the stored token and email. A store that cannot be read leaves the app signed out
   * (and the error goes to the caller), never half signed in.
   */
  async hydrate(): Promise<void> {
    try {
      const token = (await this.store.getItem(tokenKey)) ?? undefined;
      const email = (await this.store.getItem(emailKey)) ?? undefined;
      this.tokenValue = token;
      this.emailValue = email;
    } catch (error) {
      this.tokenValue = undefined;
      this.emailValue = undefined;
      this.pinState = 'unset';
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  async setToken(token: string | undefined): Promise<void> {
    // In memory first: requests made while the store is still writing already carry it.
    this.tokenValue = token;
    if (token !== undefined && token !== '') {
      await this.store.setItem(tokenKey, token);
    } else {
      this.pinState = 'unset';
      await this.store.deleteItem(tokenKey);
    }
    this.notifyListeners();
  }

  async setAccountEmail(email: string | undefined): Promise<void> {
    const trimmed = (email ?? '').trim();
    this.emailValue = trimmed === '' ? undefined : trimmed;
    if (this.emailValue === undefined) await this.store.deleteItem(emailKey);
    else await this.store.setItem(emailKey, this.emailValue);
    this.notifyListeners();
  }

  setHasSecurityPin(value: 'yes' | 'no'): void {
    if (value === this.pinState) return;
    this.pinState = value;
    this.notifyListeners();
  }

  /** Signs out locally; listeners hear twice, and the first already shows signed out. */
  async clearSession(): Promise<void> {
    this.pinState = 'unset';
    await this.setToken(undefined);
    await this.setAccountEmail(undefined);
  }
}
