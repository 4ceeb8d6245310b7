export interface ModalDialogOptions {
  /** The top dialog: the one the keyboard and the back action reach. */
  active: boolean;
  /** The dialog's name; without it, its first heading names it (in a browser). */
  label: string | undefined;
  /** Takes the dialog down at once. */
  onDismiss: () => void;
  /**
   * Asked when the back action, Escape or the browser's back would close it: while its request
   * is under way they leave it open (the browser's step is taken back), so that its reply still
   * shows. Its own close still works.
   */
  isBusy?: () => boolean;
}
