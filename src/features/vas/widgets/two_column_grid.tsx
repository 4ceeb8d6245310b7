import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Cards in two columns, each `aspectRatio` times as wide as high. It does not scroll by itself:
 * the screen around it does. `label` names the group for assistive technology.
 */
export function TwoColumnGrid({
  aspectRatio,
  label,
  children,
}: {
  aspectRatio: number;
  label: string;
  children: ReactNode;
}) {
  const cells = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <View role="radiogroup" aria-label={label} style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((cell, column) => (
            <View key={column} style={[styles.cell, { aspectRatio }]}>
              {cell}
            </View>
          ))}
          {row.length === 1 && <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
