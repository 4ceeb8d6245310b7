import { useCallback, useMemo, useRef } from 'react';

import type { ApiClient, RequestOptions } from '@/core/api_client';
import { useAppServices, useWatchAuthSession } from '@/core/app_scope';
import { useLoad } from '@/core/use_load';
import { fetchWalletBalance } from './vas_api';

export interface CatalogueAndBalance<T> {
  /** The last catalogue that arrived (empty until one has). */
  items: T[];
  /** Naira; the last balance that arrived, nothing while none has. */
  balance: number | undefined;
  /** Either request still running before it has brought anything. */
  loading: boolean;
  /** Either request running again over what it brought before. */
  refreshing: boolean;
  /** The line of the load that failed (the catalogue's first); nothing when both were read. */
  error: string | undefined;
  /** False while no catalogue has arrived and its load failed: its list is not known to be empty. */
  catalogueKnown: boolean;
  /** Both again, side by side. */
  reload: () => Promise<void>;
  reloadBalance: () => Promise<void>;
}

/**
 * A purchase screen's catalogue and the wallet balance, requested side by side as two loads:
 * each reply that arrives is applied, and a failed one keeps only its own earlier value.
 */
export function useCatalogueAndBalance<T>(
  name: string,
  fetchCatalogue: (api: ApiClient, options: RequestOptions) => Promise<T[]>,
): CatalogueAndBalance<T> {
  const { api } = useAppServices();
  const token = useWatchAuthSession().token;
  const catalogue = useLoad([name, token], (signal) => fetchCatalogue(api, { signal }));
  // A reply without a wallet object leaves the balance as it was (₦0.00 at first); one that
  // could not be read is a failed load and shows no balance it never read.
  const lastBalance = useRef<number>(undefined);
  const wallet = useLoad(['wallet', token], async (signal) => {
    const balance = await fetchWalletBalance(api, { signal });
    lastBalance.current = balance ?? lastBalance.current ?? 0;
    return lastBalance.current;
  });
  const reloadCatalogue = catalogue.reload;
  const reloadBalance = wallet.reload;
  const reload = useCallback(async () => {
    await Promise.all([reloadCatalogue(), reloadBalance()]);
  }, [reloadCatalogue, reloadBalance]);
  return useMemo(
    () => ({
      items: catalogue.data ?? [],
      balance: wallet.data,
      loading: catalogue.loading || wallet.loading,
      refreshing: catalogue.refreshing || wallet.refreshing,
      error: catalogue.error ?? wallet.error,
      catalogueKnown: catalogue.data !== undefined || catalogue.error === undefined,
      reload,
      reloadBalance,
    }),
    [
      catalogue.data,
      catalogue.loading,
      catalogue.refreshing,
      catalogue.error,
      wallet.data,
      wallet.loading,
      wallet.refreshing,
      wallet.error,
      reload,
      reloadBalance,
    ],
  );
}

/** What the screen's frame shows for a failed load: its line and "Try again" (both loads again). */
export function loadFailure(loads: {
  error: string | undefined;
  reload: () => Promise<void>;
}): { message: string; onRetry: () => void } | undefined {
  const { error, reload } = loads;
  return error === undefined ? undefined : { message: error, onRetry: () => void reload() };
}
