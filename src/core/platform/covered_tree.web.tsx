import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In a browser the covered part is made inert: no focus, no keyboard, no clicks and nothing for
 * a screen reader, so Tab cannot reach a page under the lock screen or an open sheet. It stays mounted, so the
 * page keeps its state.
 */
export function CoveredTree({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return;
    if (covered) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [covered]);
  return (
    <View
      ref={ref}
      style={{ flex: 1, pointerEvents: covered ? 'none' : 'auto' }}
      aria-hidden={covered}
    >
      {children}
    </View>
  );
}
