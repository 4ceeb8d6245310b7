import { useCallback, useMemo, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native-paper';

/**
 * The text of a password, PIN or one-time-code field. It lives only in the screen's memory:
 * never written anywhere, never restored, gone when the screen is.
 */
export interface NonRestoringTextController {
  value: string;
  setValue: (text: string) => void;
  clear: () => void;
}

/** `filter` shapes what is typed, e.g. digits only for a PIN. */
export function useNonRestoringText(filter?: (text: string) => string): NonRestoringTextController {
  const [value, setText] = useState('');
  const setValue = useCallback((text: string) => setText(filter ? filter(text) : text), [filter]);
  const clear = useCallback(() => setText(''), []);
  return useMemo(() => ({ value, setValue, clear }), [value, setValue, clear]);
}

/** Digits only, at most `length`: the rule of every PIN field. */
export function digitsOnly(length: number): (text: string) => string {
  return (text) => text.replace(/\D/g, '').slice(0, length);
}

export const fourDigits = digitsOnly(4);

type SecretFieldProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'autoComplete' | 'autoCorrect' | 'spellCheck' | 'importantForAutofill'
> & {
  controller: NonRestoringTextController;
};

/**
 * The one field for secrets: kept out of autofill suggestions, spell-checking and keyboard
 * learning. Callers choose the keyboard and whether the text is masked.
 */
export function NonRestoringTextInput({ controller, ...props }: SecretFieldProps) {
  return (
    <TextInput
      {...props}
      value={controller.value}
      onChangeText={controller.setValue}
      autoComplete="off"
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      importantForAutofill="no"
      textContentType="none"
    />
  );
}
