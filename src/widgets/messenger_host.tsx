import { StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { useAppServices } from '@/core/app_scope';
import { useWatch } from '@/core/listenable';
import { useAppTheme } from '@/core/use_app_theme';
import { useSnackLift } from './modal_sheet_host';

const snackDurationMs = 4000;
// A message with a button stays long enough to reach the button by keyboard or screen reader.
const actionSnackDurationMs = 10_000;

/**
 * The one snack bar of the app; sits above every page so messages survive navigation, and above
 * an open sheet rather than over its buttons.
 */
export function MessengerHost() {
  const messenger = useWatch(useAppServices().messenger);
  const lift = useSnackLift();
  const message = messenger.current;
  const also = message?.action?.also;
  const { colors } = useAppTheme();
  return (
    <Snackbar
      key={message?.id}
      visible={message !== undefined}
      duration={message?.action === undefined ? snackDurationMs : actionSnackDurationMs}
      action={message?.action}
      onDismiss={() => {
        if (message !== undefined) messenger.dismiss(message.id);
      }}
      // Above a sheet, the sheet has already kept clear of the bottom inset.
      wrapperStyle={[styles.wrapper, lift > 0 && { bottom: lift, paddingBottom: 0 }]}
      testID="snack-bar"
    >
      {also === undefined || message === undefined ? (
        (message?.text ?? '')
      ) : (
        // Paper's snack bar holds one action: the second sits under the text, in the same look.
        <View style={styles.body}>
          <Text style={{ color: colors.inverseOnSurface }}>{message.text}</Text>
          <Button
            mode="text"
            compact
            textColor={colors.inversePrimary}
            style={styles.also}
            onPress={() => {
              messenger.dismiss(message.id);
              also.onPress();
            }}
          >
            {also.label}
          </Button>
        </View>
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  body: { alignItems: 'flex-start', gap: 4 },
  also: { marginLeft: -12 },
});
