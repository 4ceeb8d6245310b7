import { useCallback, useMemo } from 'react';

import { RequestFailure } from '../../core/api_client';
import { useAppServices } from '../../core/app_scope';
import { useOperation } from '../../core/use_operation';
import { showOrvaneTransactionReceiptById } from '../transactions/transaction_detail_sheet';
import type { OrderOutcome } from './vas_api';

export interface PurchaseSteps<Done> {
  /** The operation's signal: aborted once the screen has gone. */
  signal: AbortSignal;
  /** Sends the order, once. */
  send: () => Promise<OrderOutcome<Done>>;
  /** How the operation reports (the snack bar). */
  report: (message: string) => void;
  successText: string;
  /** Shown when a refusal carries no message of its own. */
  fallbackText: string;
  /** What a success shows or keeps before its snack bar (the meter token, a recent number). */
  afterSuccess?: (done: OrderOutcome<Done> & { kind: 'done' }) => Promise<void> | void;
  /** Opens the receipt of a finished order and resolves when it has been closed. */
  openReceipt?: (transactionId: string) => Promise<void>;
  /** After a success, once any receipt has closed: clear the form and load again. */
  onDone: () => void;
  /**
   * After a time-out or a lost connection: the order may still have gone through, so the
   * balance is loaded again for the customer to see whether money left.
   */
  onUncertain: () => void;
}

/**
 * One order, start to end: send, judge, report, the receipt, then the cleared form. Runs inside
 * an operation, which keeps the button busy throughout and reports any failure it rethrows.
 */
export async function runPurchase<Done>(steps: PurchaseSteps<Done>): Promise<void> {
  const { signal } = steps;
  let outcome: OrderOutcome<Done>;
  try {
    outcome = await steps.send();
  } catch (error) {
    if (error instanceof RequestFailure && error.transient && !signal.aborted) steps.onUncertain();
    throw error;
  }
  if (signal.aborted) return;
  if (outcome.kind === 'refused') {
    steps.report(outcome.message ?? steps.fallbackText);
    return;
  }
  await steps.afterSuccess?.(outcome);
  if (signal.aborted) return;
  steps.report(steps.successText);
  if (outcome.transactionId !== undefined && steps.openReceipt !== undefined) {
    await steps.openReceipt(outcome.transactionId);
  }
  if (!signal.aborted) steps.onDone();
}

/** What an order screen gives for one order; the rest comes from `useOrder`. */
export type OrderSteps<Done> = Omit<PurchaseSteps<Done>, 'signal' | 'report' | 'openReceipt'>;

export interface Order {
  busy: boolean;
  /** Reports like the order does (a guard's message). */
  report: (message: string) => void;
  /**
   * Runs one order: `prepare` checks the form (reporting what is missing, and giving nothing to
   * send nothing) and gives the order's steps.
   */
  place: <Done>(prepare: (signal: AbortSignal) => OrderSteps<Done> | undefined) => Promise<void>;
}

/**
 * One order button of a screen on the operation hook: busy until the receipt has closed, reported
 * in the snack bar, the receipt opened by id (`receipt: false` for orders that have none).
 */
export function useOrder({ receipt = true }: { receipt?: boolean } = {}): Order {
  const services = useAppServices();
  const { busy, run, report } = useOperation();
  const place = useCallback(
    <Done>(prepare: (signal: AbortSignal) => OrderSteps<Done> | undefined) =>
      run(async (signal) => {
        const steps = prepare(signal);
        if (steps === undefined) return;
        await runPurchase({
          ...steps,
          signal,
          report,
          openReceipt: receipt ? (id) => showOrvaneTransactionReceiptById(services, id) : undefined,
        });
      }),
    [run, report, receipt, services],
  );
  return useMemo(() => ({ busy, report, place }), [busy, report, place]);
}
