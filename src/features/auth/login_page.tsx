/*
 * Signs a user in with email and password and sends them on according to the reply. The two field
 * values live in this component, and their messages are worked out on each render from the current
 * text, the touched flags and the submitted flag. A press of the button or the password field's
 * keyboard action runs `submit`, which checks both fields, calls `signIn`, and then stores the
 * session, opens email verification or reports the refusal. `signingIn` drives the button's busy
 * state and carries the refusal text.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppServices } from '@/core/app_scope';
import { inter, palette } from '@/core/app_theme';
import { useNonRestoringText } from '@/core/non_restoring_text_controller';
import { keepSignIn, signIn } from '@/core/session_api';
import { useOperation } from '@/core/use_operation';
import { useAppNavigation, useQueryOnce } from '@/router/navigation';
import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';
import {
  AuthEmailField,
  AuthPasswordField,
  AuthSheetHeading,
  AuthSheetScaffold,
  AuthTextButton,
  nextKey,
} from './account_access_kit';
import { validateEmail } from './auth_rules';

/** The password as typed: blanks count, so a password of blanks is accepted. */
export function validatePassword(text: string): string | undefined {
  // No trimming before the test: '' gives the message, while ' ' gives undefined and is sent as it
  // stands.
  return text === '' ? 'Enter your password' : undefined;
}

export function LoginPage() {
  const services = useAppServices();
  const { api } = services;
  const { go } = useAppNavigation();
  const signingIn = useOperation();
  // Verification and a password reset hand over the address they just used.
  const handedOver = useQueryOnce(['email']);
  // Only the first render uses the handed-over address, so later renders cannot overwrite what the
  // user types.
  const [email, setEmail] = useState(handedOver.email);
  const password = useNonRestoringText();
  const [touched, setTouched] = useState({ email: false, password: false });
  const [submitted, setSubmitted] = useState(false);
  const passwordRef = useRef<NativeTextInput>(null);

  // A message appears once its field has been edited or a submit tried, and goes as soon as the
  // text becomes valid, because nothing is stored.
  const emailError = touched.email || submitted ? validateEmail(email) : undefined;
  const passwordError =
    touched.password || submitted ? validatePassword(password.value) : undefined;

  // Storing the token signs the session in; the navigator's guard then opens the home tab.
  const submit = () =>
    signingIn.run(async (signal) => {
      // Set before the check, so pressing with untouched fields brings up both messages.
      setSubmitted(true);
      if (validateEmail(email) !== undefined || validatePassword(password.value) !== undefined)
        return;
      const typedEmail = email.trim();
      // The email goes out trimmed, the password exactly as typed.
      const outcome = await signIn(api, typedEmail, password.value, { signal });
      switch (outcome.kind) {
        case 'signedIn':
          // Called before the session is stored, so that the button does not become pressable
          // again while the page is still on its way out.
          signingIn.holdUntilGone();
          await keepSignIn(services, typedEmail, outcome);
          return;
        case 'needsVerification':
          // A verification reply that names no email ends here without a word.
          if (outcome.email === undefined) return;
          signingIn.holdUntilGone();
          go(`/verify-email?email=${encodeURIComponent(outcome.email)}`);
          return;
        case 'refused':
          signingIn.report(outcome.message ?? 'Login failed');
      }
    });

  return (
    <AuthSheetScaffold tagline="Payments, airtime & wallet in one place">
      <AuthSheetHeading>Sign in</AuthSheetHeading>
      <AuthEmailField
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          setTouched((t) => ({ ...t, email: true }));
        }}
        error={emailError}
        {...nextKey}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <AuthPasswordField
        ref={passwordRef}
        controller={{
          ...password,
          // The rest of the controller passes through unchanged; only `setValue` is wrapped, to
          // mark the field as touched with each edit.
          setValue: (text) => {
            password.setValue(text);
            setTouched((t) => ({ ...t, password: true }));
          },
        }}
        label="Password"
        error={passwordError}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.forgotRow}>
        <AuthTextButton brand label="Forgot password?" onPress={() => go('/forgot-password')} />
      </View>
      <OrvaneAsyncButton label="Sign in" busy={signingIn.busy} onPressed={submit} height={52} />
      <View style={styles.registerRow}>
        <Text style={styles.newHere}>New here? </Text>
        <AuthTextButton brand compact label="Create an account" onPress={() => go('/register')} />
      </View>
    </AuthSheetScaffold>
  );
}

/**
 * The negative margin draws the "Forgot password?" row up towards the password field.
 */
const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -16 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  newHere: { color: palette.mutedGrey, fontSize: 14, ...inter(400) },
});
