export interface ModalDialogOptions {
  /** The top dialog: the one the keyboard and the back action reach. */
  active: boolean;
  /** The dialog's name; without it, its first heading names it (in a browser). */
  label: string | undefined;
  /** Takes the dialog down at once. */
  onDismiss: () => void;
}
