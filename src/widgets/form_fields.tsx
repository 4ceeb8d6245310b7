import { useId, useState, type Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import {
  NonRestoringTextInput,
  type NonRestoringTextController,
} from '@/core/non_restoring_text_controller';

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
  /** Its name for assistive technology where the label alone would not tell two fields apart. */
  accessibilityLabel?: string;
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

/**
 * A field's own props (its name, its glyph and the tie to its message) and the message under
 * it, announced with the field it belongs to.
 */
function useFieldParts({
  label,
  error,
  icon,
  iconColor,
  accessibilityLabel,
}: Omit<Shared, 'look'>) {
  const id = useId();
  const own = {
    label,
    accessibilityLabel: accessibilityLabel ?? label,
    left: leadingIcon(icon, iconColor),
    error: error !== undefined,
    'aria-invalid': error !== undefined,
    'aria-describedby': error === undefined ? undefined : id,
  };
  const message =
    error === undefined ? null : (
      <HelperText type="error" padding="none" id={id}>
        {error}
      </HelperText>
    );
  return { own, message };
}

type TextFieldProps = Shared &
  Omit<TextInputProps, 'label' | 'error' | 'left'> & {
    ref?: Ref<NativeTextInput>;
  };

/** Ordinary text (a name, a username): the caller sets capitals and corrections. */
export function TextField({
  label,
  error,
  look,
  icon,
  iconColor,
  accessibilityLabel,
  ref,
  ...props
}: TextFieldProps) {
  const { own, message } = useFieldParts({ label, error, icon, iconColor, accessibilityLabel });
  return (
    <View>
      <TextInput {...look} {...props} ref={ref} {...own} />
      {message}
    </View>
  );
}

type EmailFieldProps = Omit<TextFieldProps, 'keyboardType' | 'autoCapitalize'>;

/** An email address: email keyboard, no capitals, corrections, suggestions or learning. */
export function EmailField(props: EmailFieldProps) {
  return (
    <TextField
      {...props}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="off"
      autoCorrect={false}
      spellCheck={false}
      importantForAutofill="no"
    />
  );
}

type CodeFieldProps = Shared &
  Omit<TextInputProps, 'label' | 'error' | 'value' | 'onChangeText' | 'left'> & {
    ref?: Ref<NativeTextInput>;
    controller: NonRestoringTextController;
  };

/**
 * A one-time code, shown as typed but handled like a secret: kept out of autofill,
 * spell-checking and keyboard learning, never restored. The controller's filter shapes it
 * (digits only for an emailed number).
 */
export function CodeField({
  label,
  error,
  look,
  icon,
  iconColor,
  accessibilityLabel,
  ref,
  controller,
  ...props
}: CodeFieldProps) {
  const { own, message } = useFieldParts({ label, error, icon, iconColor, accessibilityLabel });
  return (
    <View>
      <NonRestoringTextInput {...look} {...props} ref={ref} controller={controller} {...own} />
      {message}
    </View>
  );
}

/**
 * Whether the text shows: the field's own state (hidden at first) unless the caller holds it, as
 * when one eye shows or hides two fields together.
 */
export type Reveal =
  | { obscured?: undefined; onToggleObscured?: undefined }
  | { obscured: boolean; onToggleObscured: () => void };

export type SecretFieldProps = Omit<
  CodeFieldProps,
  'keyboardType' | 'secureTextEntry' | 'right'
> & {
  /** A password (letters, visible-password keyboard while shown) or a PIN (digits). */
  kind: 'password' | 'pin';
  eyeColor?: string;
  /** What the eye shows or hides, for its name ("Show new PIN"); the field's kind by default. */
  eyeSubject?: string;
} & Reveal;

/**
 * A password or PIN: masked while obscured, with the eye that shows or hides it. The text is
 * kept out of autofill, spell-checking and keyboard learning and never restored.
 */
export function SecretField({
  kind,
  obscured: heldObscured,
  onToggleObscured,
  eyeColor,
  eyeSubject,
  ...props
}: SecretFieldProps) {
  const [ownObscured, setOwnObscured] = useState(true);
  const obscured = heldObscured ?? ownObscured;
  const toggle = onToggleObscured ?? (() => setOwnObscured((o) => !o));
  const noun = eyeSubject ?? (kind === 'pin' ? 'PIN' : 'password');
  // On Android the visible-password keyboard overrides the masking, so it is used only while
  // the text is shown.
  const keyboardType = kind === 'pin' ? 'number-pad' : obscured ? 'default' : 'visible-password';
  return (
    <CodeField
      {...props}
      secureTextEntry={obscured}
      keyboardType={keyboardType}
      right={
        <TextInput.Icon
          icon={obscured ? 'eye-outline' : 'eye-off-outline'}
          color={eyeColor}
          onPress={toggle}
          accessibilityLabel={obscured ? `Show ${noun}` : `Hide ${noun}`}
          style={styles.eye}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  // A full 48 × 48 target, centred where the field keeps room for its trailing icon.
  eye: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
