import { useRef, type RefObject } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import type { NonRestoringTextController } from '@/core/non_restoring_text_controller';
import { AuthPasswordField, nextKey } from './account_access_kit';

interface NewPasswordFieldsProps {
  password: NonRestoringTextController;
  confirmation: NonRestoringTextController;
  /** "Password" on registration, "New password" on the reset page. */
  passwordLabel: string;
  passwordError?: string;
  confirmationError?: string;
  /** The password field, for the field before it to move on to. */
  passwordRef: RefObject<NativeTextInput | null>;
  /** The confirmation's keyboard action; it only closes the keyboard when absent. */
  onDone?: () => void;
}

/** A new password and its confirmation. */
export function NewPasswordFields({
  password,
  confirmation,
  passwordLabel,
  passwordError,
  confirmationError,
  passwordRef,
  onDone,
}: NewPasswordFieldsProps) {
  const confirmationRef = useRef<NativeTextInput>(null);
  return (
    <>
      <AuthPasswordField
        ref={passwordRef}
        controller={password}
        label={passwordLabel}
        error={passwordError}
        eyeSubject={passwordLabel.toLowerCase()}
        {...nextKey}
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      <AuthPasswordField
        ref={confirmationRef}
        controller={confirmation}
        label="Confirm password"
        error={confirmationError}
        eyeSubject="password confirmation"
        returnKeyType="done"
        onSubmitEditing={onDone}
      />
    </>
  );
}
