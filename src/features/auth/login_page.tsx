import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppServices } from '../../core/app_scope';
import { inter, palette } from '../../core/app_theme';
import { useNonRestoringText } from '../../core/non_restoring_text_controller';
import { keepSignIn, signIn } from '../../core/session_api';
import { useOperation } from '../../core/use_operation';
import { useAppNavigation } from '../../router/navigation';
import { EmailField, SecretField } from '../../widgets/form_fields';
import { OrvaneAsyncButton } from '../../widgets/orvane_async_button';
import {
  AuthSheetHeading,
  AuthSheetScaffold,
  useAuthFieldLook,
  useRevealOnFocus,
} from './auth_sheet';

/** First character a letter or digit, no blanks, one "@", and a dot somewhere after it. */
export const emailPattern = /^[a-zA-Z0-9][^\s@]*@[^\s@]+\.[^\s@]+$/;

export function validateEmail(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'Enter your email';
  if (!emailPattern.test(trimmed)) return 'Enter a valid email';
  return undefined;
}

/** The password as typed: blanks count, so a password of blanks is accepted. */
export function validatePassword(text: string): string | undefined {
  return text === '' ? 'Enter your password' : undefined;
}

export function LoginPage() {
  const { api, session } = useAppServices();
  const { go } = useAppNavigation();
  const signingIn = useOperation();
  const [email, setEmail] = useState('');
  const password = useNonRestoringText();
  const [obscure, setObscure] = useState(true);
  const [touched, setTouched] = useState({ email: false, password: false });
  const [submitted, setSubmitted] = useState(false);
  const passwordRef = useRef<NativeTextInput>(null);
  const emailReveal = useRevealOnFocus();
  const passwordReveal = useRevealOnFocus();

  const emailError = touched.email || submitted ? validateEmail(email) : undefined;
  const passwordError =
    touched.password || submitted ? validatePassword(password.value) : undefined;
  const emailLook = useAuthFieldLook(emailError !== undefined, emailReveal.onFocus);
  const passwordLook = useAuthFieldLook(passwordError !== undefined, passwordReveal.onFocus);

  // Storing the token signs the session in; the navigator's guard then opens the home tab.
  const submit = () =>
    signingIn.run(async (signal) => {
      setSubmitted(true);
      if (validateEmail(email) !== undefined || validatePassword(password.value) !== undefined)
        return;
      const typedEmail = email.trim();
      const outcome = await signIn(api, typedEmail, password.value, { signal });
      switch (outcome.kind) {
        case 'signedIn':
          await keepSignIn(session, typedEmail, outcome);
          return;
        case 'needsVerification':
          // A verification reply that names no email ends here without a word.
          if (outcome.email !== undefined)
            go(`/verify-email?email=${encodeURIComponent(outcome.email)}`);
          return;
        case 'refused':
          signingIn.report(outcome.message ?? 'Login failed');
      }
    });

  return (
    <AuthSheetScaffold tagline="Payments, airtime & wallet in one place">
      <AuthSheetHeading>Sign in</AuthSheetHeading>
      <View onLayout={emailReveal.onLayout}>
        <EmailField
          look={emailLook}
          label="Email"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setTouched((t) => ({ ...t, email: true }));
          }}
          error={emailError}
          icon="email-outline"
          iconColor={palette.mutedGrey}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
      </View>
      <View onLayout={passwordReveal.onLayout}>
        <SecretField
          look={passwordLook}
          ref={passwordRef}
          kind="password"
          controller={{
            ...password,
            setValue: (text) => {
              password.setValue(text);
              setTouched((t) => ({ ...t, password: true }));
            },
          }}
          label="Password"
          error={passwordError}
          obscured={obscure}
          onToggleObscured={() => setObscure((o) => !o)}
          eyeColor={palette.mutedGrey}
          icon="lock-outline"
          iconColor={palette.mutedGrey}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
      </View>
      <View style={styles.forgotRow}>
        <Button
          mode="text"
          textColor={palette.brandPurple}
          labelStyle={styles.link}
          onPress={() => go('/forgot-password')}
        >
          Forgot password?
        </Button>
      </View>
      <OrvaneAsyncButton label="Sign in" busy={signingIn.busy} onPressed={submit} height={52} />
      <View style={styles.registerRow}>
        <Text style={styles.newHere}>New here? </Text>
        <Button
          mode="text"
          compact
          textColor={palette.brandPurple}
          labelStyle={styles.link}
          onPress={() => go('/register')}
        >
          Create an account
        </Button>
      </View>
    </AuthSheetScaffold>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -16 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  newHere: { color: palette.mutedGrey, fontSize: 14, ...inter(400) },
  link: { fontSize: 14, ...inter(600) },
});
