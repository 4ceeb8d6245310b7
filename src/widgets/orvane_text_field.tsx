import type { Ref } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { useAppTheme } from '@/core/use_app_theme';

/**
 * The app's text-field look as props of a Paper text field (spread them, as the secret fields do):
 * filled in white, a 1-wide outline with corner radius 8; focus and error keep the theme's primary
 * and error colours, and the label floats on focus or content as Paper's does.
 */
export function useTextFieldLook() {
  const field = useAppTheme().components.textField;
  return {
    mode: 'outlined' as const,
    outlineColor: field.outlineColor,
    outlineStyle: { borderRadius: field.radius },
    style: { backgroundColor: field.fill },
  };
}

/** Paper's outlined text field in the app's look. */
export function OrvaneTextField({
  style,
  outlineStyle,
  ref,
  ...props
}: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  const look = useTextFieldLook();
  return (
    <TextInput
      {...look}
      {...props}
      ref={ref}
      style={[look.style, style]}
      outlineStyle={[look.outlineStyle, outlineStyle]}
    />
  );
}
