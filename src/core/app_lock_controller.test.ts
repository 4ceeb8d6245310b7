import { AppLockController } from './app_lock_controller';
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
    lock.unlock();
    lock.lock();
    lock.lock();
    lock.handleLifecycle('hidden', true);
    lock.unlock();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
