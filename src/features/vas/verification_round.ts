import { useCallback, useMemo, useRef } from 'react';

export interface VerificationRound {
  /** What the verification was for has changed: a reply on its way is no longer heard. */
  discard: () => void;
  /**
   * Awaits a verification's reply; resolves `undefined`, its failure dropped too, when `discard`
   * was called meanwhile, so the screen says nothing about a number it no longer shows.
   */
  heard: <T>(reply: Promise<T>) => Promise<T | undefined>;
}

/**
 * The verification of a smart card or meter, whose reply may arrive after an edit: it speaks for
 * the form only when nothing it was asked for (the company, the package, the number) changed
 * after it was sent.
 */
export function useVerificationRound(): VerificationRound {
  const changes = useRef(0);
  const discard = useCallback(() => {
    changes.current += 1;
  }, []);
  const heard = useCallback(async <T>(reply: Promise<T>): Promise<T | undefined> => {
    const sentAt = changes.current;
    try {
      const value = await reply;
      return sentAt === changes.current ? value : undefined;
    } catch (error) {
      if (sentAt === changes.current) throw error;
      return undefined;
    }
  }, []);
  return useMemo(() => ({ discard, heard }), [discard, heard]);
}
