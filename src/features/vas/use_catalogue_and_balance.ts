import { useCallback, useMemo, useRef } from 'react';

import type { ApiClient, RequestOptions } from '../../core/api_client';
import { useAppServices, useWatchAuthSession } from '../../core/app_scope';
import { useLoad } from '../../core/use_load';
import { fetchWalletBalance } from './vas_api';

export interface CatalogueAndBalance<T> {
  /** The last catalogue that arrived (empty until one has). */
  items: T[];
  /** Naira; the last balance that arrived. */
  balance: number;
  /** Either request still running before it has brought anything. */
  loading: boolean;
  /** Either request running again over what it brought before. */
  refreshing: boolean;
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
  // A reply without a wallet object leaves the balance as it was.
  const lastBalance = useRef(0);
  const wallet = useLoad(['wallet', token], async (signal) => {
    const balance = await fetchWalletBalance(api, { signal });
    if (balance !== undefined) lastBalance.current = balance;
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
      balance: wallet.data ?? 0,
      loading: catalogue.loading || wallet.loading,
      refreshing: catalogue.refreshing || wallet.refreshing,
      reload,
      reloadBalance,
    }),
    [
      catalogue.data,
      catalogue.loading,
      catalogue.refreshing,
      wallet.data,
      wallet.loading,
      wallet.refreshing,
      reload,
      reloadBalance,
    ],
  );
}
