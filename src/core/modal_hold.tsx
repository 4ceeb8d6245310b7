import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';

/** Keeps the enclosing dialog or sheet open until the returned release is called. */
type Hold = () => () => void;

const ModalHoldContext = createContext<Hold | null>(null);

/**
 * Whether anything inside a dialog or sheet frame holds it (an operation under way), asked when
 * the back action, Escape or the browser's back would close it.
 */
export function useModalHold(): { isBusy: () => boolean; hold: Hold } {
  const holds = useRef(0);
  const hold = useCallback<Hold>(() => {
    holds.current += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds.current -= 1;
    };
  }, []);
  const isBusy = useCallback(() => holds.current > 0, []);
  return { isBusy, hold };
}

/** Lets what is drawn inside a frame hold it. */
export function ModalHoldScope({ hold, children }: { hold: Hold; children: ReactNode }) {
  return <ModalHoldContext.Provider value={hold}>{children}</ModalHoldContext.Provider>;
}

/** While `busy`, holds the dialog or sheet this is drawn in, if any. */
export function useHoldModalWhileBusy(busy: boolean): void {
  const hold = useContext(ModalHoldContext);
  useEffect(() => (busy && hold !== null ? hold() : undefined), [busy, hold]);
}
