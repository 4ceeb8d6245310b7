import { memo, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/use_app_theme';
import { leadingIcon } from '@/widgets/form_fields';
import { OrvaneTextField } from '@/widgets/orvane_text_field';
import { VasChip } from '@/features/vas/widgets/vas_chip';
import {
  historyChips,
  historySearch,
  isFiltering,
  noFilter,
  type HistoryFilter,
} from './history_filter';
import type { TransactionHistory } from './history_groups';

export interface FilteredHistory {
  /** What the list shows: the records the chip and the search keep, in their day groups. */
  history: TransactionHistory | undefined;
  /** The chips and the search, above the list; nothing while there is no history. */
  header: ReactElement | null;
  /** A filter is set and keeps nothing of a history that has records. */
  noMatch: boolean;
}

/** The history page's chips and search over the history it loaded. */
export function useFilteredHistory(full: TransactionHistory | undefined): FilteredHistory {
  const [filter, setFilter] = useState(noFilter);
  const filtering = isFiltering(filter);
  // What each record is matched on is kept for as long as the same history shows.
  const search = useMemo(() => (full === undefined ? undefined : historySearch()), [full]);
  const history = useMemo(
    () => (filtering && search !== undefined ? full?.where(search(filter)) : full),
    [full, search, filter, filtering],
  );
  const some = full !== undefined && full.length > 0;
  return {
    history,
    header: some ? <HistoryFilterBar filter={filter} onChange={setFilter} /> : null,
    noMatch: some && filtering && history?.length === 0,
  };
}

/** The chips and the search above the history. */
const HistoryFilterBar = memo(function HistoryFilterBar({
  filter,
  onChange,
}: {
  filter: HistoryFilter;
  onChange: (filter: HistoryFilter) => void;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.bar}>
      <OrvaneTextField
        label="Search transactions"
        accessibilityLabel="Search transactions"
        placeholder="Reference, number, meter or name"
        value={filter.query}
        onChangeText={(query) => onChange({ ...filter, query })}
        left={leadingIcon('magnify', palette.mutedGrey)}
        right={
          filter.query === '' ? undefined : (
            <TextInput.Icon
              icon="close"
              accessibilityLabel="Clear search"
              onPress={() => onChange({ ...filter, query: '' })}
            />
          )
        }
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.chips}>
          {historyChips.map((chip) => (
            <VasChip
              key={chip.value}
              label={chip.label}
              selected={filter.chip === chip.value}
              onPress={() => onChange({ ...filter, chip: chip.value })}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { gap: 12, marginBottom: 14 },
  chips: { flexDirection: 'row', gap: 8 },
});
