import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter, withAlpha } from '@/core/app_theme';
import { offlineText, useOffline } from '@/core/connectivity';
import { useAppTheme } from '@/core/use_app_theme';

/**
 * The signed-in pages under a notice that shows while the device is offline. The notice takes the
 * top inset itself, so the page's own top bar does not add it a second time.
 */
export function OfflineNotice({ children }: { children: ReactNode }) {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  const { palette } = useAppTheme();
  // The same tree either way: the pages keep what the customer typed while the notice comes and goes.
  return (
    <View style={styles.fill}>
      <View role="status" aria-live="polite">
        {offline && (
          <View
            style={[
              styles.notice,
              { paddingTop: insets.top + 10, backgroundColor: withAlpha(palette.amber, 30) },
            ]}
          >
            <Icon source="wifi-off" size={20} color={palette.amberInk} />
            <Text style={[styles.text, { color: palette.inkNavy }]}>{offlineText}</Text>
          </View>
        )}
      </View>
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 19, ...inter(600) },
});
