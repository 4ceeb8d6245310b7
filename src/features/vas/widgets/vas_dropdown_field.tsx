import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text } from 'react-native-paper';

import { inter } from '../../../core/app_theme';
import { useAppTheme } from '../../../core/use_app_theme';

export interface DropdownOption {
  value: string;
  label: string;
}

/** A field that opens a menu of choices (a provider, a package). */
export function VasDropdownField({
  label,
  value,
  options,
  onSelect,
}: {
  label: string;
  /** The chosen value; nothing shows until one is chosen. */
  value: string | undefined;
  options: readonly DropdownOption[];
  onSelect: (value: string) => void;
}) {
  const theme = useAppTheme();
  const { palette } = theme;
  const field = theme.components.textField;
  const [open, setOpen] = useState(false);
  const chosen = value === undefined ? undefined : options.find((o) => o.value === value);
  const shown = chosen === undefined ? '' : shownLabel(chosen);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: palette.white }}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          role="button"
          aria-expanded={open}
          accessibilityLabel={shown === '' ? label : `${label}: ${shown}`}
          style={[
            styles.field,
            {
              borderColor: open ? palette.brandPurple : field.outlineColor,
              borderRadius: field.radius,
              backgroundColor: field.fill,
            },
          ]}
        >
          <View style={styles.texts}>
            <Text style={[styles.label, { color: open ? palette.brandPurple : palette.mutedGrey }]}>
              {label}
            </Text>
            {shown !== '' && (
              <Text numberOfLines={1} style={[styles.value, { color: palette.inkNavy }]}>
                {shown}
              </Text>
            )}
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={palette.bodySlate} />
        </Pressable>
      }
    >
      {options.map((option, index) => (
        <Menu.Item
          key={`${index}:${option.value}`}
          title={shownLabel(option)}
          onPress={() => {
            setOpen(false);
            onSelect(option.value);
          }}
        />
      ))}
    </Menu>
  );
}

// A nameless entry still needs words a customer (and a screen reader) can go by.
function shownLabel(option: DropdownOption): string {
  return option.label.trim() === '' ? option.value : option.label;
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  texts: { flex: 1, justifyContent: 'center', gap: 2 },
  label: { fontSize: 12, ...inter(500) },
  value: { fontSize: 16, ...inter(500) },
});
