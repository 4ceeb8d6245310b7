import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from './api_client';
import type { AppLockController } from './app_lock_controller';
import type { AuthSession } from './auth_session';
import type { BiometricUnlock } from './biometric_unlock';
import type { BalanceVisibility } from './balance_visibility';
import { useWatch } from './listenable';
import type { Messenger } from './messenger';
import type { ModalSheets } from './modal_sheets';
import type { Questions } from './questions';
import type { PinFlagCheck } from './pin_flag_check';
import type { RecentNumbers } from './recent_numbers';
import type { RecentOrders } from './recent_orders';

/** The process-wide objects; made once at start-up and never replaced. */
export interface AppServices {
  session: AuthSession;
  balance: BalanceVisibility;
  api: ApiClient;
  messenger: Messenger;
  sheets: ModalSheets;
  recentNumbers: RecentNumbers;
  /** The last few minutes' orders, in memory, so the same order twice is asked about. */
  recentOrders: RecentOrders;
  questions: Questions;
  /** The lock screen's state and the PIN gate's question: the routed tree may be made anew. */
  lock: AppLockController;
  pinCheck: PinFlagCheck;
  biometricUnlock: BiometricUnlock;
}

const ScopeContext = createContext<AppServices | null>(null);

export function AppScope({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ScopeContext.Provider value={services}>{children}</ScopeContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(ScopeContext);
  if (services === null) throw new Error('useAppServices outside AppScope');
  return services;
}

/** The session, read once: for operation handlers that must not re-render on changes. */
export const useAuthSession = (): AuthSession => useAppServices().session;

/** The session, watched: the caller re-renders whenever it notifies. */
export const useWatchAuthSession = (): AuthSession => useWatch(useAppServices().session);

/** The balance preference, watched (every reader of it shows or masks amounts). */
export const useBalanceVisibility = (): BalanceVisibility => useWatch(useAppServices().balance);

export const useMessenger = (): Messenger => useAppServices().messenger;
