import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { extractMessage, RequestFailure } from '../../core/api_client';
import { useAuthSession, useMessenger } from '../../core/app_scope';
import { inter, palette } from '../../core/app_theme';
import { readBool, readText } from '../../core/json';
import {
  NonRestoringTextInput,
  useNonRestoringText,
} from '../../core/non_restoring_text_controller';
import { acceptSignIn } from '../../core/sign_in_reply';
import { useMounted } from '../../core/use_mounted';
import { useApi } from '../../router/app_router';
import { useAppNavigation } from '../../router/navigation';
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
  const api = useApi();
  const session = useAuthSession();
  const messenger = useMessenger();
  const mounted = useMounted();
  const { go } = useAppNavigation();
  const [email, setEmail] = useState('');
  const password = useNonRestoringText();
  const [busy, setBusy] = useState(false);
  // A second press in the same moment finds the request already under way.
  const inFlight = useRef(false);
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

  const submit = async () => {
    if (inFlight.current) return;
    setSubmitted(true);
    if (validateEmail(email) !== undefined || validatePassword(password.value) !== undefined)
      return;
    inFlight.current = true;
    setBusy(true);
    const typedEmail = email.trim();
    try {
      const reply = await api.post('/auth/login', { email: typedEmail, password: password.value });
      // A sign-in that succeeded is kept even when the customer has left the page meanwhile.
      if (await acceptSignIn(session, typedEmail, reply)) {
        if (mounted.current) go('/home');
        return;
      }
      if (!mounted.current) return;
      if (reply.status === 403 && readBool(reply.data, 'needs_verification')) {
        const address = reply.data.email;
        if (typeof address === 'string') go(`/verify-email?email=${encodeURIComponent(address)}`);
        return;
      }
      messenger.show(readText(reply.data, 'message', 'Login failed'));
    } catch (e) {
      if (!(e instanceof RequestFailure)) throw e;
      if (mounted.current) messenger.show(extractMessage(e));
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AuthSheetScaffold tagline="Payments, airtime & wallet in one place">
      <AuthSheetHeading>Sign in</AuthSheetHeading>
      <View onLayout={emailReveal.onLayout}>
        <TextInput
          {...emailLook}
          label="Email"
          accessibilityLabel="Email"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            setTouched((t) => ({ ...t, email: true }));
          }}
          error={emailError !== undefined}
          left={<TextInput.Icon icon="email-outline" color={palette.mutedGrey} />}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect={false}
          spellCheck={false}
          importantForAutofill="no"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <HelperText type="error" visible={emailError !== undefined} padding="none">
          {emailError}
        </HelperText>
      </View>
      <View onLayout={passwordReveal.onLayout}>
        <NonRestoringTextInput
          {...passwordLook}
          ref={passwordRef}
          controller={{
            ...password,
            setValue: (text) => {
              password.setValue(text);
              setTouched((t) => ({ ...t, password: true }));
            },
          }}
          label="Password"
          accessibilityLabel="Password"
          error={passwordError !== undefined}
          secureTextEntry={obscure}
          // A visible-password keyboard would override the masking on Android.
          keyboardType={obscure ? 'default' : 'visible-password'}
          left={<TextInput.Icon icon="lock-outline" color={palette.mutedGrey} />}
          right={
            <TextInput.Icon
              icon={obscure ? 'eye-outline' : 'eye-off-outline'}
              color={palette.mutedGrey}
              onPress={() => setObscure((o) => !o)}
              accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
            />
          }
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
        <HelperText type="error" visible={passwordError !== undefined} padding="none">
          {passwordError}
        </HelperText>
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
      <OrvaneAsyncButton label="Sign in" busy={busy} onPressed={submit} height={52} />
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
