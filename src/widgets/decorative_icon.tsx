import { StyleSheet } from 'react-native';
import type { ProviderProps } from 'react-native-paper';

import MaterialCommunityIcons, { type MaterialGlyphName } from './material_icons';

type IconRenderer = NonNullable<NonNullable<ProviderProps['settings']>['icon']>;

/**
 * Draws every icon of Paper's components (icons, icon buttons, field adornments, tabs). Icons here
 * are decoration: a button says what it does in its label, and a row in its text. Paper's own
 * glyph is an image without a name in a browser, so each icon would be announced as an unnamed
 * picture; this one is left out of the accessibility tree on every platform.
 */
export const DecorativeIcon: IconRenderer = ({ name, color, size, direction, testID }) => (
  <MaterialCommunityIcons
    name={name as MaterialGlyphName}
    color={color}
    size={size}
    style={[
      styles.icon,
      { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
    ]}
    pointerEvents="none"
    selectable={false}
    testID={testID}
    aria-hidden
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
  />
);

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});

/** Paper's settings with the decorative renderer. */
export const paperSettings = { icon: DecorativeIcon } satisfies ProviderProps['settings'];
