import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useMessenger } from './app_scope';
import { failureText } from './failure_text';
import { useHoldModalWhileBusy } from './modal_hold';
import type { SnackAction } from './messenger';

/** The work of one press: `signal` is aborted once the screen that started it has gone. */
export type OperationTask = (signal: AbortSignal) => Promise<void>;

export interface Operation {
  /** True from the start of a run until it ends, on every path. */
  busy: boolean;
  /** The run has been going for more than `slowAfterMs`: the screen says it is still working. */
  slow: boolean;
  /**
   * Runs `task` unless a run is already under way (a second press does nothing). A request
   * failure or any other error ends the run with its one line reported; nothing reaches the
   * screen after it has gone, and no rejection escapes.
   */
  run: (task: OperationTask) => Promise<void>;
  /**
   * Shows `message` the way this operation reports, unless the screen has gone; with `action` as
   * the snack bar's button (an inline report shows the message alone).
   */
  report: (message: string, action?: SnackAction) => void;
  /**
   * For a run whose success takes the screen away (a page that replaces it, or the guard's
   * landing after sign-in; not a page pushed over it): the run stays busy, and no other starts,
   * until the screen has gone, so a second tap while the page leaves sends nothing.
   */
  holdUntilGone: () => void;
}

/** How long a run goes before the screen says it is still working. */
export const slowAfterMs = 5_000;

export interface OperationOptions {
  /** Where messages go; the app's snack bar unless the screen reports inline. */
  report?: (message: string) => void;
}

/**
 * One action of a screen (sign in, buy, save): one at a time, busy, judged, reported. A new run
 * takes back the snack bar of the last one (a complaint about the input no longer holds), and a
 * run inside a dialog or sheet keeps it open while busy.
 */
export function useOperation({ report: reportTo }: OperationOptions = {}): Operation {
  const messenger = useMessenger();
  const [busy, setBusy] = useState(false);
  const [slow, setSlow] = useState(false);
  const running = useRef(false);
  const leaving = useRef(false);
  const live = useRef<AbortController | null>(null);
  const [owner] = useState(() => ({}));
  useHoldModalWhileBusy(busy);

  useEffect(() => {
    const controller = new AbortController();
    live.current = controller;
    return () => {
      controller.abort();
      live.current = null;
    };
  }, []);

  const report = useCallback(
    (message: string, action?: SnackAction) => {
      if (live.current === null || live.current.signal.aborted) return;
      if (reportTo === undefined) messenger.show(message, action, owner);
      else reportTo(message);
    },
    [messenger, reportTo, owner],
  );

  const holdUntilGone = useCallback(() => {
    if (running.current) leaving.current = true;
  }, []);

  const run = useCallback(
    async (task: OperationTask) => {
      const controller = live.current;
      if (running.current || controller === null) return;
      running.current = true;
      setBusy(true);
      messenger.dismissFrom(owner);
      const slowTimer = setTimeout(() => {
        if (!controller.signal.aborted) setSlow(true);
      }, slowAfterMs);
      try {
        await task(controller.signal);
      } catch (error) {
        leaving.current = false;
        if (!controller.signal.aborted) report(failureText(error));
      } finally {
        clearTimeout(slowTimer);
        if (!leaving.current) {
          running.current = false;
          if (!controller.signal.aborted) setBusy(false);
        }
        if (!controller.signal.aborted) setSlow(false);
      }
    },
    [report, messenger, owner],
  );

  return useMemo(
    () => ({ busy, slow, run, report, holdUntilGone }),
    [busy, slow, run, report, holdUntilGone],
  );
}
