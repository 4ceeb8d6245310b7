import { useId, type Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import {
  NonRestoringTextInput,
  type NonRestoringTextController,
} from '../core/non_restoring_text_controller';

/** The look a form gives its fields (the app's normal one, or the account-access sheet's). */
export type FieldLook = Partial<TextInputProps>;

type Shared = {
  label: string;
  /** Shown under the field and tied to it for assistive technology. */
  error?: string;
  look: FieldLook;
  /** A leading glyph (an icon name); decoration only, never a tab stop. */
  icon?: string;
  iconColor?: string;
};

/**
 * The leading glyph: a tap on it still puts the cursor in the field, but it is no control of its
 * own, so the keyboard passes it by and a screen reader does not announce it.
 */
export function leadingIcon(icon: string | undefined, color: string | undefined) {
  if (icon === undefined) return undefined;
  return (
    <TextInput.Icon
      icon={icon}
      color={color}
      role="none"
      focusable={false}
      tabIndex={-1}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** A field's message, announced with the field it belongs to. */
function FieldMessage({ id, message }: { id: string; message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <HelperText type="error" padding="none" id={id}>
      {message}
    </HelperText>
  );
}

function errorProps(id: string, error: string | undefined) {
  return {
    error: error !== undefined,
    'aria-invalid': error !== undefined,
    'aria-describedby': error === undefined ? undefined : id,
  };
}

type EmailFieldProps = Shared &
  Omit<TextInputProps, 'label' | 'error' | 'keyboardType' | 'autoCapitalize' | 'left'> & {
    ref?: Ref<NativeTextInput>;
  };

/** An email address: email keyboard, no capitals, corrections, suggestions or learning. */
export function EmailField({
  label,
  error,
  look,
  icon,
  iconColor,
  ref,
  ...props
}: EmailFieldProps) {
  const id = useId();
  return (
    <View>
      <TextInput
        {...look}
        {...props}
        ref={ref}
        label={label}
        accessibilityLabel={label}
        left={leadingIcon(icon, iconColor)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect={false}
        spellCheck={false}
        importantForAutofill="no"
        {...errorProps(id, error)}
      />
      <FieldMessage id={id} message={error} />
    </View>
  );
}

type SecretFieldProps = Shared &
  Omit<
    TextInputProps,
    'label' | 'error' | 'value' | 'onChangeText' | 'keyboardType' | 'secureTextEntry' | 'right'
  > & {
    ref?: Ref<NativeTextInput>;
    controller: NonRestoringTextController;
    /** A password (letters, visible-password keyboard while shown) or a PIN (digits). */
    kind: 'password' | 'pin';
    obscured: boolean;
    onToggleObscured: () => void;
    eyeColor?: string;
  };

/**
 * A password or PIN: masked while `obscured`, with the eye that shows or hides it. The text is
 * kept out of autofill, spell-checking and keyboard learning and never restored.
 */
export function SecretField({
  label,
  error,
  look,
  icon,
  iconColor,
  ref,
  controller,
  kind,
  obscured,
  onToggleObscured,
  eyeColor,
  ...props
}: SecretFieldProps) {
  const id = useId();
  const noun = kind === 'pin' ? 'PIN' : 'password';
  // On Android the visible-password keyboard overrides the masking, so it is used only while
  // the text is shown.
  const keyboardType = kind === 'pin' ? 'number-pad' : obscured ? 'default' : 'visible-password';
  return (
    <View>
      <NonRestoringTextInput
        {...look}
        {...props}
        ref={ref}
        controller={controller}
        label={label}
        accessibilityLabel={label}
        left={leadingIcon(icon, iconColor)}
        secureTextEntry={obscured}
        keyboardType={keyboardType}
        right={
          <TextInput.Icon
            icon={obscured ? 'eye-outline' : 'eye-off-outline'}
            color={eyeColor}
            onPress={onToggleObscured}
            accessibilityLabel={obscured ? `Show ${noun}` : `Hide ${noun}`}
            style={styles.eye}
          />
        }
        {...errorProps(id, error)}
      />
      <FieldMessage id={id} message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A full 48 × 48 target, centred where the field keeps room for its trailing icon.
  eye: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
