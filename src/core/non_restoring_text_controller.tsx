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

/**
 * `filter` shapes what is typed, e.g. digits only for a PIN; `initial` is a value the screen was
 * handed (a reset code from a mailed link).
 */
export function useNonRestoringText(
  filter?: (text: string) => string,
  initial = '',
): NonRestoringTextController {
  const [value, setText] = useState(() => (filter ? filter(initial) : initial));
  const setValue = useCallback((text: string) => setText(filter ? filter(text) : text), [filter]);
  const clear = useCallback(() => setText(''), []);
  return useMemo(() => ({ value, setValue, clear }), [value, setValue, clear]);
}

/**
 * Digits only, at most `length` (no limit when absent): the rule of every PIN and emailed-code
 * field. Other characters go first, so a pasted "12-34" keeps all four digits.
 */
export function digitsOnly(length = Number.POSITIVE_INFINITY): (text: string) => string {
  return (text) => text.replace(/\D/g, '').slice(0, length);
}

export const fourDigits = digitsOnly(4);

/** An emailed code of any length. */
export const allDigits = digitsOnly();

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
