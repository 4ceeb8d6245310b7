import { Listenable } from './listenable';

/** A yes-or-no question put to the customer in a dialog before something is sent. */
export interface Question {
  title: string;
  text: string;
  /** The button that goes ahead ("Pay again"); "Cancel" is the other. */
  confirmLabel: string;
}

export interface OpenQuestion extends Question {
  readonly id: number;
  readonly answer: (yes: boolean) => void;
}

/**
 * The question open right now, asked by a screen's operation and shown by the app's dialog
 * host, which sits inside both gates. It lives outside every page; the asking screen's signal
 * takes it down (as "no") when that screen goes away.
 */
export class Questions extends Listenable {
  private nextId = 1;
  private open: OpenQuestion | undefined;

  get current(): OpenQuestion | undefined {
    return this.open;
  }

  /** Resolves true for the confirming button, false for "Cancel", a dismissal or an abort. */
  ask(question: Question, signal?: AbortSignal): Promise<boolean> {
    this.open?.answer(false);
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve) => {
      let answered = false;
      const answer = (yes: boolean) => {
        if (answered) return;
        answered = true;
        signal?.removeEventListener('abort', onAbort);
        if (this.open?.id === id) {
          this.open = undefined;
          this.notifyListeners();
        }
        resolve(yes);
      };
      const onAbort = () => answer(false);
      if (signal?.aborted === true) {
        resolve(false);
        return;
      }
      signal?.addEventListener('abort', onAbort);
      this.open = { ...question, id, answer };
      this.notifyListeners();
    });
  }
}
