import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useMessenger } from './app_scope';
import { failureText } from './failure_text';
import { useHoldModalWhileBusy } from './modal_hold';

/** The work of one press: `signal` is aborted once the screen that started it has gone. */
export type OperationTask = (signal: AbortSignal) => Promise<void>;

export interface Operation {
  /** True from the start of a run until it ends, on every path. */
  busy: boolean;
  /**
   * Runs `task` unless a run is already under way (a second press does nothing). A request
   * failure or any other error ends the run with its one line reported; nothing reaches the
   * screen after it has gone, and no rejection escapes.
   */
  run: (task: OperationTask) => Promise<void>;
  /** Shows `message` the way this operation reports, unless the screen has gone. */
  report: (message: string) => void;
  /**
   * For a run whose success takes the screen away (a page that replaces it, or the guard's
   * landing after sign-in; not a page pushed over it): the run stays busy, and no other starts,
   * until the screen has gone, so a second tap while the page leaves sends nothing.
   */
  holdUntilGone: () => void;
}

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
    (message: string) => {
      if (live.current === null || live.current.signal.aborted) return;
      if (reportTo === undefined) messenger.show(message, undefined, owner);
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
      try {
        await task(controller.signal);
      } catch (error) {
        leaving.current = false;
        if (!controller.signal.aborted) report(failureText(error));
      } finally {
        if (!leaving.current) {
          running.current = false;
          if (!controller.signal.aborted) setBusy(false);
        }
      }
    },
    [report, messenger, owner],
  );

  return useMemo(() => ({ busy, run, report, holdUntilGone }), [busy, run, report, holdUntilGone]);
}
