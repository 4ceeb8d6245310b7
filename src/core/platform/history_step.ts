/** An open dialog's entry in the browser's history, and the router's page it was opened on. */
export interface StandingEntry {
  entry: number;
  page: string;
}

export interface HistoryStep<T extends StandingEntry> {
  /** The dialogs whose entries the step left, the top one first: they close. */
  left: T[];
  /**
   * Whether the router hears of the step. It answers every step by resetting its state, which
   * rebuilds the screens, so a step that only leaves dialogs of the page it lands on is theirs.
   */
  routerHears: boolean;
}

/**
 * What a step through the browser's history (its back button, or a dialog's own close) means for
 * the dialogs open bottom first in `open`, when it lands on `entry` (a dialog's, or none) of `page`.
 */
export function judgeHistoryStep<T extends StandingEntry>(
  open: readonly T[],
  landedOn: { entry: unknown; page: string },
): HistoryStep<T> {
  const left = open.filter((dialog) => dialog.entry !== landedOn.entry).reverse();
  const routerHears = left.length === 0 || left.some((dialog) => dialog.page !== landedOn.page);
  return { left, routerHears };
}
