/*
 * Asks for an address and requests a password reset mail for it. Typing feeds live validation, and
 * submitting runs through one shared operation that supplies the abort signal, the busy flag and
 * the message display. A confirmed request moves the page into a sent state that locks the field,
 * disables sending and offers the step to the reset page with the address in its query.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppServices } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { useOperation } from '@/core/use_operation';
import { useAppNavigation } from '@/router/navigation';
import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';
import { requestPasswordReset } from './auth_api';
import { validateEmail } from './auth_rules';
import {
  AuthEmailField,
  AuthSheetHeading,
  AuthSheetScaffold,
  AuthSheetText,
  AuthTextButton,
  useBackToSignIn,
} from './account_access_kit';
import { noteMailSent } from './resend_countdown';

export function ForgotPasswordPage() {
  const { api } = useAppServices();
  const { go } = useAppNavigation();
  useBackToSignIn(go);
  const sending = useOperation();
  const [email, setEmail] = useState('');
  const [touched, setTouched] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Once the service has confirmed, the address is fixed for the life of the page.
  const [sent, setSent] = useState(false);

  // No error shows on a fresh page; after the first edit or submit the message follows each change
  // of the text.
  const emailError = touched || submitted ? validateEmail(email) : undefined;

  const submit = () =>
    sending.run(async (signal) => {
      // The button has no handler once sent, but the keyboard action still calls submit, so the
      // check is needed here too.
      if (sent) return;
      setSubmitted(true);
      if (validateEmail(email) !== undefined) return;
      // The address is trimmed inside this call while the state keeps it as typed, which is why
      // the link to the reset page trims it again.
      const outcome = await requestPasswordReset(api, email, { signal });
      if (outcome.kind === 'refused') {
        sending.report(outcome.message ?? 'Could not send reset link.');
        return;
      }
      // Reached only on confirmation; a refusal has returned above, leaving the field editable for
      // another try.
      setSent(true);
      noteMailSent('reset', email);
      sending.report(outcome.message ?? 'Reset link sent.');
    });

  return (
    <AuthSheetScaffold heroScale={0.75}>
      <AuthSheetHeading>Forgot password</AuthSheetHeading>
      <AuthSheetText>
        {sent
          ? 'Check your inbox for a reset link. You can also enter the reset code from the email on the next screen.'
          : 'Enter your account email and we will send you a password reset link.'}
      </AuthSheetText>
      <AuthEmailField
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          setTouched(true);
        }}
        error={emailError}
        disabled={sent}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <OrvaneAsyncButton
        label={sent ? 'Email sent' : 'Send reset link'}
        busy={sending.busy}
        onPressed={sent ? undefined : submit}
        height={52}
      />
      {sent && (
        <Button
          mode="outlined"
          labelStyle={styles.action}
          onPress={() => go(`/reset-password?email=${encodeURIComponent(email.trim())}`)}
        >
          Enter reset code
        </Button>
      )}
      <AuthTextButton label="Back to sign in" onPress={() => go('/login')} />
    </AuthSheetScaffold>
  );
}

const styles = StyleSheet.create({
  action: { fontSize: 14, ...inter(600) },
});
