/*
 * Shows a choice as a form field and opens the list of options in a modal sheet. The chosen value
 * belongs to the parent: the field looks up its option to display it, and a pick travels from the
 * list through onSelect back to the parent, whose next render shows it. Field and list take their
 * wording from the same helper, so an option reads the same in both.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppServices } from '@/core/app_scope';
import { inter, withAlpha } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';
import { showModalSheet } from '@/widgets/modal_sheet_host';

export interface DropdownOption {
  value: string;
  label: string;
}

/**
 * A field whose choices (a provider, a package) open in a sheet; a tap on one chooses it. Its
 * name is what it shows: the label, then the choice.
 */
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
  const services = useAppServices();
  const theme = useAppTheme();
  const { palette } = theme;
  const field = theme.components.textField;
  // A value that matches no option, for instance after the list has changed, leaves the field
  // looking unchosen although the parent still holds it. If options share a value, the first one
  // is shown.
  const chosen = value === undefined ? undefined : options.find((o) => o.value === value);
  // An empty string means there is nothing to show; the value line is then left out altogether, so
  // the label sits centred alone.
  const shown = chosen === undefined ? '' : shownLabel(chosen);
  // The options and value are those of the render the tap came from, so a list that arrives later
  // is seen when the sheet is next opened.
  const open = () =>
    void showModalSheet(services, (close) => (
      <ChoiceList
        title={label}
        options={options}
        value={value}
        onPick={(picked) => {
          // Closing comes first, so the sheet has already been told to go if onSelect throws.
          close();
          onSelect(picked);
        }}
      />
    ));
  return (
    <Pressable
      onPress={open}
      role="button"
      style={[
        styles.field,
        {
          borderColor: field.outlineColor,
          borderRadius: field.radius,
          backgroundColor: field.fill,
        },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, { color: palette.mutedGrey }]}>{label}</Text>
        {shown !== '' && (
          <Text numberOfLines={1} style={[styles.value, { color: palette.inkNavy }]}>
            {shown}
          </Text>
        )}
      </View>
      <Icon source="menu-down" size={24} color={palette.bodySlate} />
    </Pressable>
  );
}

function ChoiceList({
  title,
  options,
  value,
  onPick,
}: {
  title: string;
  options: readonly DropdownOption[];
  value: string | undefined;
  onPick: (value: string) => void;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.sheet}>
      <Text role="heading" aria-level={2} style={[styles.title, { color: palette.inkNavy }]}>
        {title}
      </Text>
      <ScrollView role="radiogroup" aria-label={title} contentContainerStyle={styles.list}>
        {options.map((option, index) => {
          // Options are compared by value, so an undefined value marks no row, and options sharing
          // a value are marked together.
          const selected = option.value === value;
          // The index in the key keeps rows distinct when values repeat: two options with the
          // value "a" get "0:a" and "1:a".
          return (
            <Pressable
              key={`${index}:${option.value}`}
              onPress={() => onPick(option.value)}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={shownLabel(option)}
              style={[
                styles.row,
                selected && { backgroundColor: withAlpha(palette.brandPurple, 8) },
              ]}
            >
              <Text style={[styles.rowText, { color: palette.inkNavy }]}>{shownLabel(option)}</Text>
              {selected && <Icon source="check" size={20} color={palette.brandPurple} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

// A nameless entry still needs words a customer (and a screen reader) can go by.
function shownLabel(option: DropdownOption): string {
  // Trimming only decides whether the label is blank. An option with value "x1" and label "  "
  // shows as "x1", while " Basic " is returned with its spaces.
  return option.label.trim() === '' ? option.value : option.label;
}

/**
 * The sheet's flexShrink lets it give way when its container is shorter than the list, so the
 * ScrollView scrolls and does not push past the edge.
 */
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
  sheet: { paddingTop: 12, paddingBottom: 16, flexShrink: 1 },
  title: { fontSize: 17, paddingHorizontal: 20, paddingBottom: 8, ...inter(700) },
  list: { paddingHorizontal: 8 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  rowText: { flex: 1, fontSize: 15, ...inter(500) },
});
