import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useAppServices } from '../core/app_scope';
import { useWatch } from '../core/listenable';

const snackDurationMs = 4000;
// A message with a button stays long enough to reach the button by keyboard or screen reader.
const actionSnackDurationMs = 10_000;

/** The one snack bar of the app; sits above every page so messages survive navigation. */
export function MessengerHost() {
  const messenger = useWatch(useAppServices().messenger);
  const message = messenger.current;
  return (
    <Snackbar
      key={message?.id}
      visible={message !== undefined}
      duration={message?.action === undefined ? snackDurationMs : actionSnackDurationMs}
      action={message?.action}
      onDismiss={() => {
        if (message !== undefined) messenger.dismiss(message.id);
      }}
      wrapperStyle={styles.wrapper}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
});
