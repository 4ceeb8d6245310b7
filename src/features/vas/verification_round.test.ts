/*
 * Checks through a rendered hook that a reply or failure reaches the caller only when no discard
 * followed its sending.
 */
import { renderHook } from '@testing-library/react-native';

import { useVerificationRound } from './verification_round';

describe('useVerificationRound', () => {
  const failure = new Error('timed out');
  it.each<[string, () => Promise<string>, boolean, string | undefined | Error]>([
    ['a reply, nothing edited', () => Promise.resolve('Bola'), false, 'Bola'],
    ['a reply after an edit', () => Promise.resolve('Bola'), true, undefined],
    ['a failure, nothing edited', () => Promise.reject(failure), false, failure],
    ['a failure after an edit', () => Promise.reject(failure), true, undefined],
  ])('%s', async (_, reply, edited, expected) => {
    const { result } = renderHook(() => useVerificationRound());
    const heard = result.current.heard(reply());
    // Calling heard has already stored the count, since an async function runs at once up to its
    // first await, so this discard comes after sending.
    if (edited) result.current.discard();
    if (expected instanceof Error) await expect(heard).rejects.toBe(expected);
    else await expect(heard).resolves.toBe(expected);
  });

  it('an edit before a verification is sent does not silence it', async () => {
    const { result } = renderHook(() => useVerificationRound());
    // The count is already 1 when heard stores it, so 1 matches 1 and the reply is kept.
    result.current.discard();
    await expect(result.current.heard(Promise.resolve('Bola'))).resolves.toBe('Bola');
  });
});
