import { TextInput, type TextInputProps } from 'react-native-paper';

import type { FieldLook } from '@/widgets/form_fields';

type VasTextFieldProps = Omit<TextInputProps, 'label' | 'accessibilityLabel'> & {
  /** Shown on the field and its name for a screen reader. */
  label: string;
  look: FieldLook;
};

/** A labelled field of a purchase form. */
export function VasTextField({ label, look, style, ...props }: VasTextFieldProps) {
  return (
    <TextInput
      {...look}
      {...props}
      style={[look.style, style]}
      label={label}
      accessibilityLabel={label}
    />
  );
}
