/*
 * Shows the form that sets a new password from a mailed reset code. The address and code start
 * from the opening link's query when it carries them and stay editable. A press on the button, or
 * the keyboard action of the last field, runs one submit: the texts are gathered into a single
 * object, judged together, and sent only when no field has a message. A refusal leaves the user on
 * the form with a message, while a success moves on to sign-in with the address filled in.
 */
import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { useAppServices } from '@/core/app_scope';
import { useNonRestoringText } from '@/core/non_restoring_text_controller';
import { useOperation } from '@/core/use_operation';
import { useAppNavigation, useQueryOnce } from '@/router/navigation';
import { CodeField } from '@/widgets/form_fields';
import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';
import { resetPassword, type PasswordReset } from './auth_api';
import {
  hasErrors,
  validateConfirmation,
  validateFilled,
  validateNewPassword,
  type FormErrors,
} from './auth_rules';
import {
  AuthEmailField,
  authFieldIcon,
  AuthSheetField,
  AuthSheetHeading,
  AuthSheetScaffold,
  AuthSheetText,
  AuthTextButton,
  nextKey,
  useBackToSignIn,
} from './account_access_kit';
import { NewPasswordFields } from './new_password_fields';
import { resendLabel, useResendCountdown } from './resend_countdown';
import { signInWith } from './verify_email_page';

/**
 * Keys the messages by input, so each one from passwordResetErrors reaches the field it belongs
 * to.
 */
type Field = 'email' | 'token' | 'password' | 'confirmation';

/** The form's messages, judged on a press or the last field's keyboard action. */
export function passwordResetErrors(reset: PasswordReset): FormErrors<Field> {
  // All four rules run each time, so a press on an empty form marks every failing field at once
  // and not just the first. The confirmation is judged against the password typed in the same
  // attempt.
  return {
    email: validateFilled(reset.email, 'Enter your email'),
    token: validateFilled(reset.token, 'Enter the reset code from your email'),
    password: validateNewPassword(reset.password, 'Use at least 8 characters'),
    confirmation: validateConfirmation(reset.confirmation, reset.password),
  };
}

export function ResetPasswordPage() {
  const { api } = useAppServices();
  const { go } = useAppNavigation();
  useBackToSignIn(go);
  // The mailed link carries both; they are read into the fields and taken off the address.
  const opened = useQueryOnce(['email', 'token']);
  // The link's address only seeds the state on the first render; later renders keep what the user
  // has typed.
  const [email, setEmail] = useState(opened.email);
  // No filter is given here, unlike the digits-only code of the verification page, because a reset
  // token may hold other characters.
  const token = useNonRestoringText(undefined, opened.token);
  const password = useNonRestoringText();
  const confirmation = useNonRestoringText();
  // Set by each press and kept until the next one.
  const [errors, setErrors] = useState<FormErrors<Field>>({});
  const resetting = useOperation();
  // Follows the address as it is typed, under a key of its own apart from 'verification'. This
  // page only reads the wait and does not start one.
  const resendWait = useResendCountdown('reset', email);
  const tokenRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  const submit = () =>
    resetting.run(async (signal) => {
      const reset: PasswordReset = {
        email,
        token: token.value,
        password: password.value,
        confirmation: confirmation.value,
      };
      // The fresh result is tested through this local, because the errors state still holds the
      // previous press's value until the next render.
      const found = passwordResetErrors(reset);
      setErrors(found);
      if (hasErrors(found)) return;
      const outcome = await resetPassword(api, reset, { signal });
      if (outcome.kind === 'refused') {
        // The service's own message wins; the fixed text stands in only when that is null or
        // undefined.
        resetting.report(outcome.message ?? 'Could not reset password.');
        return;
      }
      resetting.report(outcome.message ?? 'Password updated.');
      resetting.holdUntilGone();
      // Trimmed because signInWith encodes whatever it gets: a trailing space would become %20 and
      // end up in the sign-in field.
      go(signInWith(email.trim()));
    });

  // Closes the way to the forgot-password page while seconds remain; at 0 the link works again.
  const waiting = resendWait.secondsLeft > 0;
  return (
    <AuthSheetScaffold heroScale={0.6}>
      <AuthSheetHeading>Reset password</AuthSheetHeading>
      <AuthSheetText>
        {
          'Paste the reset code from your email, or open the link in your email and copy the token from the URL.'
        }
      </AuthSheetText>
      <AuthEmailField
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        {...nextKey}
        onSubmitEditing={() => tokenRef.current?.focus()}
      />
      <AuthSheetField error={errors.token}>
        {(look) => (
          <CodeField
            look={look}
            ref={tokenRef}
            label="Reset code"
            controller={token}
            error={errors.token}
            {...authFieldIcon('key-outline')}
            {...nextKey}
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        )}
      </AuthSheetField>
      <NewPasswordFields
        password={password}
        confirmation={confirmation}
        passwordLabel="New password"
        passwordError={errors.password}
        confirmationError={errors.confirmation}
        passwordRef={passwordRef}
        onDone={() => void submit()}
      />
      <OrvaneAsyncButton
        label="Update password"
        busy={resetting.busy}
        onPressed={submit}
        height={52}
      />
      <AuthTextButton
        label={resendLabel('Resend reset link', resendWait.secondsLeft)}
        disabled={waiting}
        onPress={() => go('/forgot-password')}
      />
      <AuthTextButton label="Back to sign in" onPress={() => go('/login')} />
    </AuthSheetScaffold>
  );
}
