/*
 * Draws a Paper chip whose fill, border, text and icon colours all follow the `selected` flag. It
 * keeps no state of its own: a press only calls onPress, and the parent must pass a new `selected`
 * for the look to change.
 */
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { inter } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';

/** A chip of a purchase form: filled brand purple when chosen, white with a grey outline if not. */
export function VasChip({
  label,
  selected = false,
  onPress,
  icon,
  accessibilityLabel,
}: {
  label: string;
  selected?: boolean;
  onPress: () => void;
  icon?: string;
  accessibilityLabel?: string;
}) {
  const { palette } = useAppTheme();
  // With the selected check off, a chosen chip keeps its own icon and gains no tick. The 40-high
  // minimum plus a hitSlop of 4 above and below gives a touch area at least 48 high.
  return (
    <Chip
      mode="outlined"
      selected={selected}
      showSelectedCheck={false}
      icon={icon}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? label}
      hitSlop={4}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: palette.brandPurple, borderColor: palette.brandPurple }
          : { backgroundColor: palette.white, borderColor: palette.fieldOutline },
      ]}
      textStyle={[styles.text, { color: selected ? palette.white : palette.inkNavy }]}
      selectedColor={selected ? palette.white : palette.bodySlate}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 40, justifyContent: 'center', borderRadius: 20 },
  text: { fontSize: 14, ...inter(600) },
});
