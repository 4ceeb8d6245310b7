import type { ComponentProps } from 'react';
import { Card } from 'react-native-paper';

import { useAppTheme } from '@/core/use_app_theme';

/** Paper's card in the app's look: white, no tint or elevation, radius 12, a hairline border. */
export function OrvaneCard({
  style,
  ...props
}: Omit<ComponentProps<typeof Card>, 'mode' | 'elevation'>) {
  const card = useAppTheme().components.card;
  return (
    <Card
      {...props}
      mode="outlined"
      style={[
        {
          backgroundColor: card.background,
          borderRadius: card.radius,
          borderColor: card.borderColor,
        },
        style,
      ]}
    />
  );
}
