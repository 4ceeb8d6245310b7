import { Listenable } from './listenable';
import type { LifecycleState } from './platform/app_lifecycle_types';

const locking: ReadonlySet<LifecycleState> = new Set(['detached', 'hidden', 'paused']);

/** Whether the running app is locked behind the password screen. */
export class AppLockController extends Listenable {
  private isLocked = false;

  get locked(): boolean {
    return this.isLocked;
  }

  /**
   * Locks at the first report that the app is hidden, paused or detached while signed in (no
   * grace period); a brief interruption that only makes it inactive does not lock. Signed out,
   * any report lifts a lock.
   */
  handleLifecycle(state: LifecycleState, isAuthenticated: boolean): void {
    if (!isAuthenticated) {
      this.unlock();
      return;
    }
    if (locking.has(state)) this.lock();
  }

  lock(): void {
    this.set(true);
  }

  unlock(): void {
    this.set(false);
  }

  private set(locked: boolean): void {
    if (locked === this.isLocked) return;
    this.isLocked = locked;
    this.notifyListeners();
  }
}
