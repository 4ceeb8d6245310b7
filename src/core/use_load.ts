import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useRetryWhenBackOnline } from './connectivity';
import { failureText } from './failure_text';

export interface Load<T> {
  /** The last value that arrived; kept when a later load fails. */
  data: T | undefined;
  /** True while a load runs (the first one starts at once). */
  loading: boolean;
  /** The one-line text of the last load's failure; cleared by the next success. */
  error: string | undefined;
  /** Loads again; resolves when that load has ended. */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /** False holds the load back (nothing is requested) until it becomes true. */
  enabled?: boolean;
}

/**
 * A screen's data: loaded when the screen opens and again whenever `key` changes (a new token
 * asks again). Only the newest load is applied, an older one is aborted, and nothing is
 * applied once the screen has gone.
 */
export function useLoad<T>(
  key: readonly unknown[],
  fetcher: (signal: AbortSignal) => Promise<T>,
  { enabled = true }: LoadOptions = {},
): Load<T> {
  const [state, setState] = useState<{ data?: T; loading: boolean; error?: string }>({
    loading: enabled,
  });
  const fetcherRef = useRef(fetcher);
  useLayoutEffect(() => {
    fetcherRef.current = fetcher;
  });
  const current = useRef<AbortController | null>(null);
  const gone = useRef(false);
  const keyText = JSON.stringify(key);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const load = useCallback(async () => {
    if (gone.current) return;
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    try {
      const data = await fetcherRef.current(controller.signal);
      if (!controller.signal.aborted) setState({ data, loading: false });
    } catch (error) {
      if (!controller.signal.aborted) {
        setState((s) => ({ data: s.data, loading: false, error: failureText(error) }));
      }
    } finally {
      if (current.current === controller) current.current = null;
    }
  }, []);

  useEffect(() => {
    if (!enabled) return;
    void load();
    return () => current.current?.abort();
  }, [keyText, enabled, load]);

  useRetryWhenBackOnline(enabled && !state.loading && state.error !== undefined, load);

  return useMemo(
    () => ({ data: state.data, loading: state.loading, error: state.error, reload: load }),
    [state, load],
  );
}
