import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { inter } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';

interface SectionCardProps {
  /** Written upper-case by the caller ("YOUR DETAILS"); shown unchanged. */
  title: string;
  children: ReactNode;
  padding?: ViewStyle['padding'];
}

export function OrvaneSectionCard({ title, children, padding = 16 }: SectionCardProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  return (
    <View
      style={[
        styles.card,
        {
          padding,
          backgroundColor: card.background,
          borderRadius: card.radius,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
        },
      ]}
    >
      <Text style={[styles.title, { color: theme.palette.brandPurple }]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'stretch',
    gap: 12,
    shadowColor: '#0F1B3F',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  title: { fontSize: 12, letterSpacing: 0.6, ...inter(700) },
});
