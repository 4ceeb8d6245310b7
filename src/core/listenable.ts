import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A change-notifying object: watchers re-render when it notifies, readers just read. */
export class Listenable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Increases on every notification, so a watcher sees a change even when the object is the same. */
  get changeCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Watches a listenable: the calling component re-renders every time it notifies. */
export function useWatch<T extends Listenable>(target: T): T {
  const subscribe = useCallback(
    (onChange: Listener) => {
      target.addListener(onChange);
      return () => target.removeListener(onChange);
    },
    [target],
  );
  useSyncExternalStore(
    subscribe,
    () => target.changeCount,
    () => target.changeCount,
  );
  return target;
}
