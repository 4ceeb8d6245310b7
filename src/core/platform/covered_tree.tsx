import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The part of the app a security gate or a modal sheet covers: out of the accessibility tree and
 * out of reach of touches while covered, so nothing under it can be read or pressed. It stays
 * mounted, so the page keeps its state.
 */
export function CoveredTree({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <View
      style={{ flex: 1, pointerEvents: covered ? 'none' : 'auto' }}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}
