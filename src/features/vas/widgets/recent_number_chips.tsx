import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppServices } from '../../../core/app_scope';
import { inter } from '../../../core/app_theme';
import { useWatch } from '../../../core/listenable';
import type { RecentKind } from '../../../core/recent_numbers';
import { useAppTheme } from '../../../core/use_app_theme';
import { VasChip } from './vas_chip';

/** The signed-in account's recent numbers of one kind, newest first (read at start-up). */
export function useRecentNumbers(kind: RecentKind): readonly string[] {
  return useWatch(useAppServices().recentNumbers).list(kind);
}

/** Keeps a number of a successful order for next time; a store that fails is no reason to say so. */
export function useRememberNumber(kind: RecentKind): (number: string) => void {
  const { recentNumbers } = useAppServices();
  return (number) => void recentNumbers.remember(kind, number).catch(() => undefined);
}

/** The recent numbers under a field; a tap puts one in the field. Nothing when there are none. */
export function RecentNumberChips({
  numbers,
  onPick,
}: {
  numbers: readonly string[];
  onPick: (number: string) => void;
}) {
  const { palette } = useAppTheme();
  if (numbers.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={[styles.caption, { color: palette.mutedGrey }]}>Recent</Text>
      <View style={styles.row}>
        {numbers.map((number) => (
          <VasChip
            key={number}
            label={number}
            icon="history"
            onPress={() => onPick(number)}
            accessibilityLabel={`Use recent number ${number}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  caption: { fontSize: 12, ...inter(600) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
