import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { inter } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';

/** The heading of a part of a purchase form ("Select network"). */
export function FormHeading({ children }: { children: ReactNode }) {
  const { palette } = useAppTheme();
  return (
    <Text role="heading" aria-level={2} style={[styles.heading, { color: palette.inkNavy }]}>
      {children}
    </Text>
  );
}

/** A centred grey line where a list has nothing to offer. */
export function EmptyNote({ children }: { children: ReactNode }) {
  const { palette } = useAppTheme();
  return <Text style={[styles.note, { color: palette.mutedGrey }]}>{children}</Text>;
}

/** A grey line of explanation. */
export function HintLine({ children }: { children: ReactNode }) {
  const { palette } = useAppTheme();
  return <Text style={[styles.hint, { color: palette.mutedGrey }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, ...inter(700) },
  note: { fontSize: 14, textAlign: 'center', paddingVertical: 12, ...inter(500) },
  hint: { fontSize: 13, lineHeight: 19, ...inter(400) },
});
