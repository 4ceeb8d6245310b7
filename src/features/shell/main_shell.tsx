import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShellTabBar } from './signed_in_pages';

/**
 * The frame of the four tabs: the shell navigator's page above the bottom bar. The frame itself
 * comes with the first page, so the navigator inside is there from the start (a navigator that
 * mounts later takes over its location's state no more); the bar's code may come after.
 */
export function MainShell({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      <ShellTabBar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
