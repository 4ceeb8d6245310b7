import { useCallback, type RefObject } from 'react';
import type { View } from 'react-native';

import { useBackAction } from './back_action';
import type { ModalDialogOptions } from './modal_dialog_types';

/**
 * A modal dialog's back and focus rules; returns the close its own controls (close button,
 * scrim) use. On a phone the system back action closes the top dialog unless it is busy, and a
 * screen reader stays inside because what lies beneath is hidden from it.
 */
export function useModalDialog(
  _dialog: RefObject<View | null>,
  { active, onDismiss, isBusy }: ModalDialogOptions,
): () => void {
  // A busy dialog takes the back action and stays.
  const back = useCallback(() => {
    if (isBusy?.() !== true) onDismiss();
  }, [isBusy, onDismiss]);
  useBackAction(active ? back : undefined);
  return onDismiss;
}
