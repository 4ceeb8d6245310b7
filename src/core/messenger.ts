import { Listenable } from './listenable';

/** A button on the snack bar ("Check status"); pressing it also dismisses the message. */
export interface SnackAction {
  label: string;
  onPress: () => void;
  /** A second button beside it ("Get help" beside "View history"). */
  also?: { label: string; onPress: () => void };
}

export interface SnackMessage {
  id: number;
  text: string;
  action?: SnackAction;
  /** Who showed it (a screen's operation), so that its owner can take it back. */
  owner?: object;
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

  show(text: string, action?: SnackAction, owner?: object): void {
    this.currentMessage = { id: this.nextId, text, action, owner };
    this.nextId += 1;
    this.notifyListeners();
  }

  /** Dismisses the given message only, so a late dismissal never hides a newer one. */
  dismiss(id: number): void {
    if (this.currentMessage?.id !== id) return;
    this.currentMessage = undefined;
    this.notifyListeners();
  }

  /** Dismisses the message on show if `owner` showed it: what it said no longer holds. */
  dismissFrom(owner: object): void {
    if (this.currentMessage?.owner !== owner) return;
    this.currentMessage = undefined;
    this.notifyListeners();
  }

  /** Dismisses whatever is shown, with its action (sign-out: nothing of one account outlives it). */
  clear(): void {
    if (this.currentMessage === undefined) return;
    this.currentMessage = undefined;
    this.notifyListeners();
  }
}
