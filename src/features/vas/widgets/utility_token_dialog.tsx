/*
 * Shows a token in a modal dialog, spaced out for reading, and copies it on request. The grouping
 * touches only the drawn text; the clipboard gets the token prop itself. The outcome of the latest
 * copy sits in one state value, which decides whether a note appears, what it says and its colour.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { inter } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';

/** A token of digits only in groups of four, as it is keyed into a meter; others unchanged. */
export function groupedToken(token: string): string {
  // "1234567890" becomes "1234 5678 90": the pattern takes up to four digits at a time, so a short
  // remainder keeps its own group. A token with a letter, dash or space fails the test and is
  // returned as it came.
  return /^\d+$/.test(token) ? (token.match(/\d{1,4}/g) ?? [token]).join(' ') : token;
}

type CopyState = 'idle' | 'copied' | 'failed';

/** The meter token of a paid electricity order, to key in or copy (as sent, without spaces). */
export function UtilityTokenDialog({ token, onDone }: { token: string; onDone: () => void }) {
  const { palette } = useAppTheme();
  const [copy, setCopy] = useState<CopyState>('idle');
  const copyToken = () => {
    // Starting from a resolved promise turns an exception thrown directly by the clipboard call
    // into a rejection, so both kinds of failure end in 'failed'. Only an explicit false counts as
    // a failed copy; any other resolved value counts as copied.
    Promise.resolve()
      .then(() => Clipboard.setStringAsync(token))
      .then(
        (done) => setCopy(done === false ? 'failed' : 'copied'),
        () => setCopy('failed'),
      );
  };
  // The dialog is permanently `visible`, so the parent closes it by no longer rendering it when
  // onDone is called. Dismissing it takes the same path as the Done button.
  return (
    <Portal>
      <Dialog visible onDismiss={onDone} style={{ backgroundColor: palette.white }}>
        <Dialog.Icon icon="flash" color={palette.brandPurple} size={32} />
        <Dialog.Title style={styles.title}>Your utility token</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text selectable style={[styles.token, { color: palette.inkNavy }]}>
            {groupedToken(token)}
          </Text>
          {copy !== 'idle' && (
            <Text
              aria-live="polite"
              style={[
                styles.note,
                { color: copy === 'copied' ? palette.creditIcon : palette.errorRed },
              ]}
            >
              {copy === 'copied' ? 'Token copied' : 'Could not copy. Select the token instead.'}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="outlined" icon="content-copy" onPress={copyToken}>
            Copy
          </Button>
          <Button mode="contained" onPress={onDone}>
            Done
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', ...inter(700) },
  content: { gap: 10 },
  token: { fontSize: 24, letterSpacing: 1.5, textAlign: 'center', ...inter(800) },
  note: { fontSize: 13, textAlign: 'center', ...inter(600) },
  actions: { gap: 8 },
});
