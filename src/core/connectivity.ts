import { useEffect } from 'react';

import { Listenable, useWatch } from './listenable';
import { watchConnection } from './platform/connectivity';

export const offlineText = "You're offline. Payments and updates will wait until you're back.";

/** Whether the device is online, as the platform reports it; online until it says otherwise. */
export class Connectivity extends Listenable {
  private connected = true;
  private stop: (() => void) | undefined;

  constructor(private readonly watch: (listener: (connected: boolean) => void) => () => void) {
    super();
  }

  get online(): boolean {
    return this.connected;
  }

  /** Starts following the platform's reports (once). */
  start(): void {
    this.stop ??= this.watch((connected) => this.report(connected));
  }

  report(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    this.notifyListeners();
  }
}

/** The process's one view of the connection; start-up starts it. */
export const connectivity = new Connectivity(watchConnection);

/** True while the device is offline; the caller re-renders when that changes. */
export function useOffline(): boolean {
  return !useWatch(connectivity).online;
}

/**
 * Runs `retry` when the connection comes back while `failed` holds: a load that failed offline
 * loads again by itself. Loads only: an order is never sent again unasked.
 */
export function useRetryWhenBackOnline(failed: boolean, retry: () => void): void {
  useEffect(() => {
    if (!failed) return undefined;
    let online = connectivity.online;
    const onChange = () => {
      const now = connectivity.online;
      if (now && !online) retry();
      online = now;
    };
    connectivity.addListener(onChange);
    return () => connectivity.removeListener(onChange);
  }, [failed, retry]);
}
