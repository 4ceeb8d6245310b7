import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/use_app_theme';

/** The app's white card with its hairline border; `rounder` adds to the theme's corner radius. */
export function CardSurface({
  style,
  rounder = 0,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  rounder?: number;
  children?: ReactNode;
}) {
  const card = useAppTheme().components.card;
  return (
    <View
      style={[
        {
          backgroundColor: card.background,
          borderRadius: card.radius + rounder,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
