import { Listenable } from './listenable';

/** A button on the snack bar ("Check status"); pressing it also dismisses the message. */
export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackMessage {
  id: number;
  text: string;
  action?: SnackAction;
}

/**
 * The app-wide snack bar queue. It lives outside every page, so a message shown just before a
 * navigation stays on screen on the next page. One line at a time: a new one replaces the old.
 */
export class Messenger extends Listenable {
  private nextId = 1;
  private currentMessage: SnackMessage | undefined;

  get current(): SnackMessage | undefined {
    return this.currentMessage;
  }

  show(text: string, action?: SnackAction): void {
    this.currentMessage = { id: this.nextId, text, action };
    this.nextId += 1;
    this.notifyListeners();
  }

  /** Dismisses the given message only, so a late dismissal never hides a newer one. */
  dismiss(id: number): void {
    if (this.currentMessage?.id !== id) return;
    this.currentMessage = undefined;
    this.notifyListeners();
  }
}
