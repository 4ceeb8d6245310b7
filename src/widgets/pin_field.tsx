import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { CodeField, SecretField, type Reveal, type SecretFieldProps } from './form_fields';

const pinLength = 4;

type PinFieldProps = Omit<SecretFieldProps, 'kind' | 'label' | keyof Reveal> &
  Reveal & {
    /** "4-digit PIN", as every order form names it, unless the screen says otherwise. */
    label?: string;
    /** The count typed so far under the field ("2/4"), as order forms show it. */
    counted?: boolean;
    /** With the eye that shows or hides the digits; order forms keep them masked. */
    revealable?: boolean;
  };

/**
 * The transaction PIN: masked, the number pad, kept out of autofill and keyboard learning and
 * never restored. What it accepts is its controller's rule (`fourDigits`: digits only, at most
 * four, with no cut by characters, so a pasted "12-34" keeps its four digits). Its error shows
 * under it, tied to it for assistive technology; `accessibilityLabel` tells two PIN fields of
 * one screen apart.
 */
export const PinField = memo(function PinField({
  label = '4-digit PIN',
  counted = false,
  revealable = true,
  // Mostly a form's last field: Enter sends it.
  returnKeyType = 'done',
  ...props
}: PinFieldProps) {
  const field = revealable ? (
    <SecretField {...props} kind="pin" label={label} returnKeyType={returnKeyType} />
  ) : (
    <PlainPin {...props} label={label} returnKeyType={returnKeyType} />
  );
  if (!counted) return field;
  return (
    <View>
      {field}
      <HelperText type="info" padding="none" style={styles.counter}>
        {`${props.controller.value.length}/${pinLength}`}
      </HelperText>
    </View>
  );
});

/** Masked for good: no eye, so nothing of the secret field's reveal applies. */
function PlainPin({
  obscured,
  onToggleObscured,
  eyeColor,
  eyeSubject,
  ...props
}: Omit<PinFieldProps, 'counted' | 'revealable'> & { label: string }) {
  return <CodeField {...props} secureTextEntry keyboardType="number-pad" />;
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right' },
});
