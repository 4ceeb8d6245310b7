/*
 * Exercises the lock flag through the controller's public calls: lifecycle reports, direct locks,
 * the start lock and the splash hold. Each case makes its own controller, so no lock carries over.
 * The start lock cases depend on call order, because `covers` weighs what earlier calls left
 * behind: the flag, the start mark and the count of open holds.
 */
import { AppLockController, locksAtStart } from './app_lock_controller';
import type { LifecycleState } from './platform/app_lifecycle_types';

describe('AppLockController.handleLifecycle', () => {
  it.each([
    // Signed in: hidden, paused and detached lock at once; resumed and inactive do not.
    ['hidden', true, false, true],
    ['paused', true, false, true],
    ['detached', true, false, true],
    ['inactive', true, false, false],
    ['resumed', true, false, false],
    ['resumed', true, true, true],
    ['inactive', true, true, true],
    // Signed out: nothing locks, and any report lifts a lock.
    ['hidden', false, false, false],
    ['paused', false, false, false],
    ['resumed', false, true, false],
    ['inactive', false, true, false],
  ] as const)(
    '%s, signed in %p, locked before %p → locked %p',
    (state, signedIn, lockedBefore, lockedAfter) => {
      const lock = new AppLockController();
      if (lockedBefore) lock.lock();
      lock.handleLifecycle(state as LifecycleState, signedIn);
      expect(lock.locked).toBe(lockedAfter);
    },
  );

  it('notifies only when the flag changes', () => {
    const lock = new AppLockController();
    const heard = jest.fn();
    lock.addListener(heard);
    // Two of these five calls change the flag: the first `lock` and the last `unlock`. The others
    // find it already as they want it and stay silent.
    lock.unlock();
    lock.lock();
    lock.lock();
    lock.handleLifecycle('hidden', true);
    lock.unlock();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the start lock', () => {
  it.each([
    ['session', true],
    ['none', false],
    ['unreadable', false],
  ] as const)('a store read as %s starts locked %p', (read, locked) => {
    expect(locksAtStart(read)).toBe(locked);
  });

  it('waits for the splash, covers once it leaves, and builds no page until unlocked', () => {
    const lock = new AppLockController();
    lock.lockAtStart();
    const release = lock.holdForSplash();
    expect(lock.covers(true)).toBe(false);
    expect(lock.lockedSinceStart).toBe(true);
    release();
    // A repeated release must do nothing: a count of -1 would rise only to 0 at the next hold, and
    // a start lock would no longer wait.
    release();
    expect(lock.covers(true)).toBe(true);
    expect(lock.covers(false)).toBe(false);
    lock.unlock();
    expect(lock.lockedSinceStart).toBe(false);
    // A lock after the app was hidden covers the splash too, and keeps the pages built.
    const again = lock.holdForSplash();
    lock.lock();
    expect(lock.covers(true)).toBe(true);
    expect(lock.lockedSinceStart).toBe(false);
    again();
  });

  it('a start lock over an engaged lock keeps the pages built', () => {
    const lock = new AppLockController();
    lock.lock();
    // Returns early because the flag is already set, so the start mark stays false.
    lock.lockAtStart();
    expect(lock.lockedSinceStart).toBe(false);
  });
});
