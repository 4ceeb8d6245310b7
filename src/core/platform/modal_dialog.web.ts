import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import {
  currentPage,
  dropDialog,
  entryOfCurrentPage,
  standDialog,
  standEntry,
  type StandingDialog,
} from './dialog_history.web';
import type { ModalDialogOptions } from './modal_dialog_types';

// The browser answers a history step at once; this only covers one that never comes.
const stepTimeoutMs = 400;
let nextEntry = 1;

// A frame (the card checkout) takes the focus too, and then its page's own controls.
const tabbable = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** The controls inside `root` that Tab stops at, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbable)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Names the dialog after its first heading, unless it was given a name. */
function nameAfterHeading(dialog: HTMLElement, entry: number): void {
  if (dialog.hasAttribute('aria-label')) return;
  const heading = dialog.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (heading === null) return;
  if (heading.id === '') heading.id = `orvane-dialog-title-${entry}`;
  dialog.setAttribute('aria-labelledby', heading.id);
}

/**
 * A modal dialog in a browser: focus moves into it when it opens and Tab cycles inside it; Escape
 * and the browser's back close the top one, unless it is busy (the browser's step is then taken
 * back by standing the dialog's entry again); once it has gone, focus returns to the control that
 * had it before (the row or button that opened it). Returns the close its own controls use, which
 * first takes back the dialog's history entry, so that whatever the opener does next (such as
 * opening a page) is not undone by that step.
 */
export function useModalDialog(
  dialog: RefObject<View | null>,
  { active, onDismiss, isBusy }: ModalDialogOptions,
): () => void {
  // Read while the dialog is first drawn, before it takes the focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const [entry] = useState(() => nextEntry++);
  const stepping = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Read by the history listener, which stays subscribed for the dialog's life.
  const busyNow = useRef(isBusy);
  useLayoutEffect(() => {
    busyNow.current = isBusy;
  });
  const holding = () => busyNow.current?.() === true;

  useLayoutEffect(() => {
    const node = dialog.current as unknown as HTMLElement | null;
    if (node === null) return;
    nameAfterHeading(node, entry);
    // The dialog itself takes the focus, so its name is read first; it draws no ring of its own.
    node.setAttribute('tabindex', '-1');
    node.style.setProperty('outline', 'none');
    node.focus({ preventScroll: true });
    const page = currentPage();
    if (entryOfCurrentPage() !== entry) standEntry(entry);
    const dialogEntry: StandingDialog = {
      entry,
      page,
      onLeave: () => {
        // The browser's back on a busy dialog: its step is taken back; the dialog's own close
        // (which is stepping) still goes through.
        if (holding() && stepping.current === undefined) {
          standEntry(entry);
          standDialog(dialogEntry);
        } else onDismiss();
      },
    };
    standDialog(dialogEntry);
    return () => {
      dropDialog(dialogEntry);
      clearTimeout(stepping.current);
      setTimeout(() => {
        // Only once the dialog has really gone, and only if nothing else has taken the focus.
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (!node.isConnected && lost && opener?.isConnected === true) {
          opener.focus({ preventScroll: true });
        }
      }, 0);
    };
  }, [dialog, entry, opener, onDismiss]);

  const close = useCallback(() => {
    if (entryOfCurrentPage() !== entry) {
      onDismiss();
      return;
    }
    if (stepping.current !== undefined) return;
    window.history.back();
    stepping.current = setTimeout(() => onDismiss(), stepTimeoutMs);
  }, [entry, onDismiss]);

  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      const node = dialog.current as unknown as HTMLElement | null;
      // Under a security gate the keyboard belongs to the gate.
      if (node === null || node.closest('[inert]') !== null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        if (!holding()) close();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(node);
      const first = stops[0];
      const last = stops.at(-1);
      const at = document.activeElement;
      const inside = at instanceof Node && node.contains(at);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        node.focus();
      } else if (event.shiftKey && (!inside || at === first || at === node)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Capture: React Native Web's text fields stop their keys on the way up, and a dialog's
    // Escape and Tab must work from inside a field too.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active, close, dialog]);

  return close;
}
