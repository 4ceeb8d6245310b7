import { Listenable } from './listenable';
import type { LifecycleState } from './platform/app_lifecycle_types';

const locking: ReadonlySet<LifecycleState> = new Set(['detached', 'hidden', 'paused']);

/** What the secure store gave at start-up. */
export type StoredSessionRead = 'session' | 'none' | 'unreadable';

/**
 * Whether the app starts behind the lock screen: a stored session always does, since the system
 * may have ended the app in the background at any time; nothing stored (or nothing readable)
 * starts signed out, where there is nothing to lock.
 */
export function locksAtStart(read: StoredSessionRead): boolean {
  return read === 'session';
}

/**
 * Whether the app is locked behind the password screen. Made once per start with the other
 * process-wide objects, so no navigation can make it anew.
 */
export class AppLockController extends Listenable {
  private isLocked = false;
  private sinceStart = false;
  private splashHolds = 0;

  get locked(): boolean {
    return this.isLocked;
  }

  /**
   * Locked since the app started and not yet unlocked: nothing of the signed-in pages has been
   * shown in this run, so they are not even built until the customer unlocks.
   */
  get lockedSinceStart(): boolean {
    return this.isLocked && this.sinceStart;
  }

  /** Whether the lock screen covers the app now. A start lock waits for the splash to finish. */
  covers(isAuthenticated: boolean): boolean {
    return isAuthenticated && this.isLocked && !(this.sinceStart && this.splashHolds > 0);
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

  /** A session restored from the store: the customer proves who they are before anything shows. */
  lockAtStart(): void {
    if (this.isLocked) return;
    this.isLocked = true;
    this.sinceStart = true;
    this.notifyListeners();
  }

  /** The splash is showing; a start lock waits until the returned release is called. */
  holdForSplash(): () => void {
    this.splashHolds += 1;
    this.notifyListeners();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.splashHolds -= 1;
      this.notifyListeners();
    };
  }

  lock(): void {
    this.set(true);
  }

  unlock(): void {
    this.sinceStart = false;
    this.set(false);
  }

  private set(locked: boolean): void {
    if (locked === this.isLocked) return;
    this.isLocked = locked;
    this.notifyListeners();
  }
}
