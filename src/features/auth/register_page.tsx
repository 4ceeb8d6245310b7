/*
 * Collects a new account's details, checks them when the button is pressed and sends them to the
 * service. `submit` gathers the field states into one form, `registrationErrors` judges it, and a
 * form without errors goes to `register`. A refusal is reported and leaves the form as it was; a
 * success notes the mailed code and then opens verification with the address from the outcome. The
 * note must come before the navigation, because verification reads the send time when it renders
 * and is not told of later changes.
 */
import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { useAppServices } from '@/core/app_scope';
import { useNonRestoringText } from '@/core/non_restoring_text_controller';
import { useOperation } from '@/core/use_operation';
import { useAppNavigation } from '@/router/navigation';
import { TextField } from '@/widgets/form_fields';
import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';
import { register, type RegistrationForm } from './auth_api';
import {
  hasErrors,
  validateConfirmation,
  validateFilled,
  validateNewPassword,
  validateRegistrationEmail,
  type FormErrors,
} from './auth_rules';
import {
  AuthEmailField,
  authFieldIcon,
  AuthSheetField,
  AuthSheetHeading,
  AuthSheetScaffold,
  AuthTextButton,
  nextKey,
  useBackToSignIn,
} from './account_access_kit';
import { NewPasswordFields } from './new_password_fields';
import { noteMailSent } from './resend_countdown';

/**
 * The fields that can show a message. The referral username is missing because it is optional and
 * never checked.
 */
type Field = 'firstName' | 'lastName' | 'email' | 'password' | 'confirmation';

/** The form's messages, judged when "Create account" is pressed. */
export function registrationErrors(form: RegistrationForm): FormErrors<Field> {
  // All five keys are present in the result, with undefined for a field that passes, so a key's
  // presence says nothing about an error. For example, the password '1234567' with the same
  // confirmation gives a message for `password` and undefined for `confirmation`.
  return {
    firstName: validateFilled(form.firstName, 'Enter your first name'),
    lastName: validateFilled(form.lastName, 'Enter your last name'),
    email: validateRegistrationEmail(form.email),
    password: validateNewPassword(form.password, 'Password must be at least 8 characters'),
    confirmation: validateConfirmation(form.confirmation, form.password),
  };
}

/**
 * The keyboard's next key walks from first name through last name, email and referral to the
 * password and its confirmation. `NewPasswordFields` gets no `onDone` here, so the last key only
 * closes the keyboard and the button is the one way to send.
 */
export function RegisterPage() {
  const { api } = useAppServices();
  const { go } = useAppNavigation();
  useBackToSignIn(go);
  const registering = useOperation();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [referral, setReferral] = useState('');
  // Controllers rather than plain state, because `NewPasswordFields` takes a controller for each
  // of its two fields.
  const password = useNonRestoringText();
  const confirmation = useNonRestoringText();
  // Set by each press and kept until the next one.
  const [errors, setErrors] = useState<FormErrors<Field>>({});
  // The first name needs no ref, as no field before it moves on to it.
  const lastNameRef = useRef<NativeTextInput>(null);
  const emailRef = useRef<NativeTextInput>(null);
  const referralRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  const submit = () =>
    registering.run(async (signal) => {
      // Values go in as typed. Trimming and leaving out an empty referral happen when the request
      // body is built, so the password checks see the same text that is sent.
      const form: RegistrationForm = {
        firstName,
        lastName,
        email,
        password: password.value,
        confirmation: confirmation.value,
        referralUsername: referral,
      };
      const found = registrationErrors(form);
      // Stored even when nothing is wrong, so that a good press clears the messages of the one
      // before.
      setErrors(found);
      if (hasErrors(found)) return;
      const outcome = await register(api, form, { signal });
      // Returning here without `holdUntilGone` lets the button work again, so the user can correct
      // the form and retry.
      if (outcome.kind === 'refused') {
        registering.report(outcome.message ?? 'Registration failed');
        return;
      }
      // The service mailed the first code: verification's "Resend code" waits its turn.
      noteMailSent('verification', outcome.email);
      // Must come before `go`: the page stays mounted for a moment after the navigation is
      // requested, and a press in that gap would register the same address twice.
      registering.holdUntilGone();
      go(`/verify-email?email=${encodeURIComponent(outcome.email)}`);
    });

  return (
    <AuthSheetScaffold
      tagline="Create your wallet"
      slideFrom={0.1}
      heroScale={0.8}
      onBack={() => go('/login')}
    >
      <AuthSheetHeading>Register</AuthSheetHeading>
      <AuthSheetField error={errors.firstName}>
        {(look) => (
          <TextField
            look={look}
            label="First name"
            value={firstName}
            onChangeText={setFirstName}
            error={errors.firstName}
            {...authFieldIcon('account-outline')}
            autoCapitalize="words"
            {...nextKey}
            onSubmitEditing={() => lastNameRef.current?.focus()}
          />
        )}
      </AuthSheetField>
      <AuthSheetField error={errors.lastName}>
        {(look) => (
          <TextField
            look={look}
            ref={lastNameRef}
            label="Last name"
            value={lastName}
            onChangeText={setLastName}
            error={errors.lastName}
            {...authFieldIcon('account-outline')}
            autoCapitalize="words"
            {...nextKey}
            onSubmitEditing={() => emailRef.current?.focus()}
          />
        )}
      </AuthSheetField>
      <AuthEmailField
        ref={emailRef}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        {...nextKey}
        onSubmitEditing={() => referralRef.current?.focus()}
      />
      <AuthSheetField>
        {(look) => (
          <TextField
            look={look}
            ref={referralRef}
            label="Referral username (optional)"
            value={referral}
            onChangeText={setReferral}
            {...authFieldIcon('wallet-giftcard')}
            autoCapitalize="none"
            autoComplete="off"
            autoCorrect={false}
            spellCheck={false}
            {...nextKey}
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        )}
      </AuthSheetField>
      <NewPasswordFields
        password={password}
        confirmation={confirmation}
        passwordLabel="Password"
        passwordError={errors.password}
        confirmationError={errors.confirmation}
        passwordRef={passwordRef}
      />
      <OrvaneAsyncButton
        label="Create account"
        busy={registering.busy}
        onPressed={submit}
        height={52}
      />
      <AuthTextButton brand label="Already have an account? Sign in" onPress={() => go('/login')} />
    </AuthSheetScaffold>
  );
}
