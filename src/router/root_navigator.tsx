import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { RedirectGuard } from './redirect_guard';

/** The root navigator: every location outside the shell is a full-screen page of this stack. */
export function RootNavigator() {
  return (
    <View style={styles.fill}>
      <Stack screenOptions={{ headerShown: false }} />
      <RedirectGuard />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
