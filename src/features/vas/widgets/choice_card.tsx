import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { withAlpha } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';

interface ChoiceCardProps {
  selected: boolean;
  /** Absent: the card cannot be chosen. */
  onTap?: () => void;
  /** What a screen reader announces for the card. */
  label: string;
  radius: number;
  /** Border width when chosen (1 otherwise). */
  selectedBorder: number;
  /** Brand tint of the fill when chosen, in percent. */
  selectedTint: number;
  children: ReactNode;
}

const easeOutCubic = Easing.out(Easing.cubic);

/**
 * A card among others of which one is chosen. The chosen look (purple border, tint and shadow)
 * is a layer over the plain one that fades in and out, so the change runs on the native driver.
 */
export function ChoiceCard({
  selected,
  onTap,
  label,
  radius,
  selectedBorder,
  selectedTint,
  children,
}: ChoiceCardProps) {
  const { palette } = useAppTheme();
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: 180,
      easing: easeOutCubic,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown, selected]);
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      role="radio"
      aria-checked={selected}
      aria-disabled={onTap === undefined}
      accessibilityLabel={label}
      style={[
        styles.card,
        styles.plain,
        { borderRadius: radius, borderColor: palette.hairline, backgroundColor: palette.white },
      ]}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.chosen,
          {
            opacity: shown,
            borderRadius: radius,
            borderWidth: selectedBorder,
            borderColor: palette.brandPurple,
            backgroundColor: withAlpha(palette.brandPurple, selectedTint),
            shadowColor: palette.brandPurple,
          },
        ]}
      />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  plain: {
    borderWidth: 1,
    shadowColor: '#0F1B3F',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  chosen: {
    margin: -1,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
});
