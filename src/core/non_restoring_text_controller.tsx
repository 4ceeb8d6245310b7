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

/** What a field holds after an edit, given the edited text and what it held before. */
export type TextEdit = (next: string, previous: string) => string;

/**
 * `filter` shapes what is typed, e.g. digits only for a PIN; `initial` is a value the screen was
 * handed (a reset code from a mailed link).
 */
export function useNonRestoringText(filter?: TextEdit, initial = ''): NonRestoringTextController {
  const [value, setText] = useState(() => (filter ? filter(initial, '') : initial));
  const setValue = useCallback(
    (text: string) => setText((previous) => (filter ? filter(text, previous) : text)),
    [filter],
  );
  const clear = useCallback(() => setText(''), []);
  return useMemo(() => ({ value, setValue, clear }), [value, setValue, clear]);
}

/**
 * Digits only, at most `length` (no limit when absent): the rule of every PIN and emailed-code
 * field. Other characters go first, so a pasted "12-34" keeps all four digits. Once the field
 * is full a further digit is refused wherever the cursor is, so it never pushes out one of the
 * four; a longer paste into a field not yet full keeps its first `length` digits.
 */
export function digitsOnly(length = Number.POSITIVE_INFINITY): TextEdit {
  return (next, previous) => {
    const digits = next.replace(/\D/g, '');
    if (digits.length <= length) return digits;
    return previous.length >= length ? previous : digits.slice(0, length);
  };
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
