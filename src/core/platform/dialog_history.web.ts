import { judgeHistoryStep, type StandingEntry } from './history_step';

// A dialog stands one entry in the browser's history, so the browser's back closes it. The entry
// keeps the router's own state (its id) and adds this key, whose value tells the dialogs apart.
const entryKey = 'orvaneDialog';

/** The dialog entry the browser is on, if it is on one. */
export function entryOfCurrentPage(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[entryKey]
    : undefined;
}

/** Pushes a dialog's entry over the page the browser is on. */
export function standEntry(entry: number): void {
  const state: unknown = window.history.state;
  const kept = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...kept, [entryKey]: entry }, '', window.location.href);
}

/** The router's page the browser is on: the router's own key in the entry, and the address. */
export function currentPage(): string {
  const state: unknown = window.history.state;
  const id = typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : '';
  return `${String(id)} ${window.location.href}`;
}

export interface StandingDialog extends StandingEntry {
  onLeave: () => void;
}

const standing = new Set<StandingDialog>();

/** Counts an open dialog's entry among the ones a step through the history can leave. */
export function standDialog(dialog: StandingDialog): void {
  standing.add(dialog);
}

/** The dialog has gone: a step no longer leaves it. */
export function dropDialog(dialog: StandingDialog): void {
  standing.delete(dialog);
}

function onHistoryStep(event: PopStateEvent): void {
  const step = judgeHistoryStep(
    [...standing].sort((a, b) => a.entry - b.entry),
    { entry: entryOfCurrentPage(), page: currentPage() },
  );
  if (!step.routerHears) event.stopImmediatePropagation();
  for (const dialog of step.left) {
    standing.delete(dialog);
    dialog.onLeave();
  }
}

// One listener for every dialog. It must run ahead of the router's, which answers every step by
// resetting its state (and, with a stale record, rebuilds the screens); listeners on the window run
// in the order they were added, capture or not. Modules of the app run when first used, so this
// one is imported by the app's entry, before the router's.
window.addEventListener('popstate', onHistoryStep, true);
