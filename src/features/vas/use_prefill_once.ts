import { useEffect, useRef } from 'react';

/**
 * Runs `apply` once, with the first list that has entries (a catalogue that has arrived), while
 * `wanted`: a repeat order picks its network, provider or package as soon as it can be found.
 */
export function usePrefillOnce<T>(
  items: readonly T[],
  wanted: boolean,
  apply: (items: readonly T[]) => void,
): void {
  const done = useRef(!wanted);
  const latest = useRef(apply);
  useEffect(() => {
    latest.current = apply;
  });
  useEffect(() => {
    if (done.current || items.length === 0) return;
    done.current = true;
    latest.current(items);
  }, [items]);
}
