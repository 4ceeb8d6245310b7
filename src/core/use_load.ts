import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useRetryWhenBackOnline } from './connectivity';
import { failureText } from './failure_text';

export interface Load<T> {
  /** The last value that arrived; kept when a later load fails and while a reload runs. */
  data: T | undefined;
  /** True while a load runs and nothing has arrived yet: the first load (the full-page view). */
  loading: boolean;
  /** True while a reload runs with data already on screen (the refresh indicator). */
  refreshing: boolean;
  /** The one-line text of the last load's failure; cleared by the next success. */
  error: string | undefined;
  /** Loads again; resolves when that load has ended. */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /** False holds the load back (nothing is requested) until it becomes true. */
  enabled?: boolean;
}

interface LoadState<T> {
  /** The key the rest belongs to: what was loaded for another key is never shown under this one. */
  key: string;
  /** Whether `data` holds a value that arrived. */
  loaded: boolean;
  data?: T;
  running: boolean;
  error?: string;
}

/**
 * A screen's data: loaded when the screen opens and again whenever `key` changes (a new token
 * asks again, and shows nothing of the old key's data meanwhile). A reload keeps the data on
 * screen. Only the newest load is applied, an older one is aborted, and nothing is applied once
 * the screen has gone.
 */
export function useLoad<T>(
  key: readonly unknown[],
  fetcher: (signal: AbortSignal) => Promise<T>,
  { enabled = true }: LoadOptions = {},
): Load<T> {
  const keyText = JSON.stringify(key);
  const [state, setState] = useState<LoadState<T>>(() => ({
    key: keyText,
    loaded: false,
    running: enabled,
  }));
  const fetcherRef = useRef(fetcher);
  const keyRef = useRef(keyText);
  useLayoutEffect(() => {
    fetcherRef.current = fetcher;
    keyRef.current = keyText;
  });
  const current = useRef<AbortController | null>(null);
  const gone = useRef(false);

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
    const key = keyRef.current;
    setState((s) =>
      s.key !== key
        ? { key, loaded: false, running: true }
        : s.running
          ? s
          : { ...s, running: true },
    );
    try {
      const data = await fetcherRef.current(controller.signal);
      if (!controller.signal.aborted) setState({ key, loaded: true, data, running: false });
    } catch (error) {
      if (!controller.signal.aborted) {
        setState((s) => ({
          ...(s.key === key ? s : { key, loaded: false }),
          running: false,
          error: failureText(error),
        }));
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

  // Until the new key's load has begun, the state still speaks of the old key.
  const shown: LoadState<T> =
    state.key === keyText ? state : { key: keyText, loaded: false, running: enabled };
  useRetryWhenBackOnline(enabled && !shown.running && shown.error !== undefined, load);
  return useMemo(
    () => ({
      data: shown.loaded ? shown.data : undefined,
      loading: shown.running && !shown.loaded,
      refreshing: shown.running && shown.loaded,
      error: shown.error,
      reload: load,
    }),
    [shown.loaded, shown.data, shown.running, shown.error, load],
  );
}
