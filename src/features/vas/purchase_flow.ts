import { useCallback, useMemo } from 'react';

import { RequestFailure } from '@/core/api_client';
import { useAppServices, type AppServices } from '@/core/app_scope';
import { leavesOutcomeUnknown, uncertainPaymentText } from '@/core/failure_text';
import type { SnackAction } from '@/core/messenger';
import type { OrderSummary, PastOrder } from '@/core/recent_orders';
import { useOperation } from '@/core/use_operation';
import { useAppNavigation } from '@/router/navigation';
import { showOrvaneTransactionReceiptById } from '@/features/transactions/transaction_detail_sheet';
import { uncertainOrderHelpFacts, useGetHelp } from '@/features/transactions/help_message';

/** How an order ended when the service answered: done, refused, or said nothing readable. */
export type PlacedOutcome<Done> =
  | ({ kind: 'done'; transactionId?: string } & Done)
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'uncertain' };

export interface PurchaseSteps<Done> {
  /** The operation's signal: aborted once the screen has gone. */
  signal: AbortSignal;
  /** Sends the order, once. */
  send: () => Promise<PlacedOutcome<Done>>;
  /** How the operation reports (the snack bar), with a button when one is given. */
  report: (message: string, action?: SnackAction) => void;
  /** Shown once the order is done; nothing for an order whose next step says it (a checkout). */
  successText?: string;
  /** Shown when a refusal carries no message of its own. */
  fallbackText: string;
  /** What a success shows or keeps before its snack bar (the meter token, a recent number). */
  afterSuccess?: (done: PlacedOutcome<Done> & { kind: 'done' }) => Promise<void> | void;
  /** Opens the receipt of a finished order and resolves when it has been closed. */
  openReceipt?: (transactionId: string) => Promise<void>;
  /** After a success, once any receipt has closed: clear the form and load again. */
  onDone: () => void;
  /**
   * After every order that did not end done (refused, failed, or with its outcome unknown): the
   * balance is loaded again, for the customer to see whether money left. The form stays.
   */
  afterFailure: () => void;
  /** The way to check an order whose outcome is not known ("View history"). */
  checkAction?: SnackAction;
  /** Keeps an order that was done, or may have been, for the repeat check. */
  remember?: (outcome: PastOrder['outcome']) => void;
}

/**
 * One order, start to end: send, judge, report, the receipt, then the cleared form. Runs inside
 * an operation, which keeps the button busy throughout and reports any failure it rethrows. A
 * time-out or a lost connection is no failure of the order: it may still go through, and the
 * customer is told so, with the way to check.
 */
export async function runPurchase<Done>(steps: PurchaseSteps<Done>): Promise<void> {
  const { signal } = steps;
  let outcome: PlacedOutcome<Done>;
  try {
    outcome = await steps.send();
  } catch (error) {
    if (!(error instanceof RequestFailure)) throw error;
    // Left while the order was out: it may have reached the service all the same.
    if (signal.aborted) {
      steps.remember?.('uncertain');
      throw error;
    }
    if (!leavesOutcomeUnknown(error)) {
      steps.afterFailure();
      throw error;
    }
    outcome = { kind: 'uncertain' };
  }
  if (signal.aborted) return;
  if (outcome.kind === 'uncertain') {
    steps.remember?.('uncertain');
    steps.report(uncertainPaymentText, steps.checkAction);
    steps.afterFailure();
    return;
  }
  if (outcome.kind === 'refused') {
    steps.report(outcome.message ?? steps.fallbackText);
    steps.afterFailure();
    return;
  }
  steps.remember?.('done');
  await steps.afterSuccess?.(outcome);
  if (signal.aborted) return;
  if (steps.successText !== undefined) steps.report(steps.successText);
  if (outcome.transactionId !== undefined && steps.openReceipt !== undefined) {
    await steps.openReceipt(outcome.transactionId);
  }
  if (!signal.aborted) steps.onDone();
}

/** What an order screen gives for one order; the rest comes from `useOrder`. */
export type OrderSteps<Done> = Omit<
  PurchaseSteps<Done>,
  'signal' | 'report' | 'openReceipt' | 'checkAction' | 'remember'
> & {
  /** The order as the repeat check compares it; without it, it is never asked about. */
  summary?: OrderSummary;
};

export interface Order {
  busy: boolean;
  /** The order has been out a while: its button says it is still working. */
  slow: boolean;
  /** Reports like the order does (a guard's message). */
  report: (message: string) => void;
  /**
   * Runs one order: `prepare` checks the form (reporting what is missing, and giving nothing to
   * send nothing) and gives the order's steps. The same order as one of the last few minutes is
   * first put to the customer, and "Cancel" sends nothing.
   */
  place: <Done>(prepare: (signal: AbortSignal) => OrderSteps<Done> | undefined) => Promise<void>;
}

/** Whose orders the repeat check compares: the signed-in account. */
function accountOf(services: AppServices): string {
  return (services.session.accountEmail ?? '').toLowerCase();
}

/**
 * One order button of a screen on the operation hook: busy until the receipt has closed, reported
 * in the snack bar, the receipt opened by id (`receipt: false` for orders that have none).
 */
export function useOrder({ receipt = true }: { receipt?: boolean } = {}): Order {
  const services = useAppServices();
  const { push } = useAppNavigation();
  const { busy, slow, run, report } = useOperation();
  const getHelp = useGetHelp();
  const place = useCallback(
    <Done>(prepare: (signal: AbortSignal) => OrderSteps<Done> | undefined) =>
      run(async (signal) => {
        const prepared = prepare(signal);
        if (prepared === undefined) return;
        const { summary, ...steps } = prepared;
        const placedAt = new Date();
        const account = accountOf(services);
        if (summary !== undefined) {
          const question = services.recentOrders.questionFor(account, summary);
          if (question !== undefined && !(await services.questions.ask(question, signal))) return;
          if (signal.aborted) return;
        }
        await runPurchase<Done>({
          ...steps,
          signal,
          report,
          openReceipt: receipt ? (id) => showOrvaneTransactionReceiptById(services, id) : undefined,
          checkAction: {
            label: 'View history',
            onPress: () => {
              services.sheets.closeAll();
              push('/transactions');
            },
            also:
              summary === undefined
                ? undefined
                : {
                    label: 'Get help',
                    onPress: () =>
                      void getHelp(
                        uncertainOrderHelpFacts({
                          service: summary.label,
                          amount: summary.amount,
                          placedAt,
                        }),
                      ),
                  },
          },
          remember:
            summary === undefined
              ? undefined
              : (outcome) => services.recentOrders.record(account, summary, outcome),
        });
      }),
    [run, report, receipt, services, push, getHelp],
  );
  return useMemo(() => ({ busy, slow, report, place }), [busy, slow, report, place]);
}
