/*
 * Keeps one flag in memory and mirrors it in the store as '1' or '0'; hydrate brings it back at
 * start, and both methods notify listeners.
 */
import { Listenable } from './listenable';
import type { SecureKeyValueStore } from './platform/secure_store_types';

const visibleKey = 'orvane_balance_visible';

/** The customer's choice to show or hide money amounts; kept across sign-outs and restarts. */
export class BalanceVisibility extends Listenable {
  private visibleValue = true;

  constructor(private readonly store: SecureKeyValueStore) {
    super();
  }

  get visible(): boolean {
    return this.visibleValue;
  }

  async hydrate(): Promise<void> {
    const stored = await this.store.getItem(visibleKey);
    // Nothing stored keeps the default, visible; only a stored '0' hides amounts.
    if (stored === null) return;
    this.visibleValue = stored !== '0';
    this.notifyListeners();
  }

  async toggle(): Promise<void> {
    this.visibleValue = !this.visibleValue;
    await this.store.setItem(visibleKey, this.visibleValue ? '1' : '0');
    this.notifyListeners();
  }
}
