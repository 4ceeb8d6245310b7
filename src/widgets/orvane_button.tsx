import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/use_app_theme';

type ButtonProps = ComponentProps<typeof Button>;

/**
 * Paper's button in the app's shapes. Paper's theme has one roundness for every button, so the
 * filled and raised ones get their corner radius 8 and weight-600 labels here; filled ones are
 * brand purple with white text and 24 × 14 padding. Text and outlined buttons stay as Paper draws
 * them.
 */
export function OrvaneButton({
  mode = 'contained',
  style,
  labelStyle,
  buttonColor,
  textColor,
  ...props
}: ButtonProps) {
  const look = useAppTheme().components.filledButton;
  if (mode !== 'contained' && mode !== 'elevated') {
    return (
      <Button
        {...props}
        mode={mode}
        style={style}
        labelStyle={labelStyle}
        buttonColor={buttonColor}
        textColor={textColor}
      />
    );
  }
  const filled = mode === 'contained';
  return (
    <Button
      {...props}
      mode={mode}
      buttonColor={buttonColor ?? (filled ? look.background : undefined)}
      textColor={textColor ?? (filled ? look.foreground : undefined)}
      style={[{ borderRadius: look.radius }, style]}
      labelStyle={[
        look.label,
        filled && {
          marginHorizontal: look.paddingHorizontal,
          marginVertical: look.paddingVertical,
        },
        labelStyle,
      ]}
    />
  );
}
