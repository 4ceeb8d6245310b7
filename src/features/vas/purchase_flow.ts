import { RequestFailure } from '../../core/api_client';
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
