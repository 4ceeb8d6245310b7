import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useBackAction } from './back_action';
import type { ModalDialogOptions } from './modal_dialog_types';

/**
 * A modal dialog's back and focus rules; returns the close its own controls (close button,
 * scrim) use. On a phone the system back action closes the top dialog, and a screen reader stays
 * inside because what lies beneath is hidden from it.
 */
export function useModalDialog(
  _dialog: RefObject<View | null>,
  { active, onDismiss }: ModalDialogOptions,
): () => void {
  useBackAction(active ? onDismiss : undefined);
  return onDismiss;
}
