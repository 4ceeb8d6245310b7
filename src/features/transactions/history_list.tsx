import { useCallback, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  VirtualizedList,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { HistoryRow, TransactionHistory } from './history_groups';
import { HISTORY_LIST_PADDING, historyItemLayout, type HistoryHeights } from './history_layout';

export interface HistoryListProps {
  history: TransactionHistory | undefined;
  /** Every row's height, known from its kind: the list places rows without measuring them. */
  heights: HistoryHeights;
  /**
   * The row drawn at its height. `place`, where a list gives one, goes on the row's outermost view:
   * where it stands in the list (the web's list draws no view of its own around a row).
   */
  renderRow: (row: HistoryRow, place?: StyleProp<ViewStyle>) => ReactElement;
  /** Above the rows, scrolling with them. */
  header: ReactElement | null;
  /** In place of the rows while there are none. */
  empty: ReactElement;
  onRefresh: () => void;
  testID?: string;
}

/** The history's rows in a virtualised list, each placed by `historyItemLayout`. */
export function HistoryList({
  history,
  heights,
  renderRow,
  header,
  empty,
  onRefresh,
  testID,
}: HistoryListProps) {
  const getItemLayout = useCallback(
    (data: TransactionHistory | undefined, index: number) =>
      data === undefined
        ? { length: 0, offset: 0, index }
        : historyItemLayout(data, index, heights),
    [heights],
  );
  const renderItem: ListRenderItem<HistoryRow> = useCallback(
    ({ item }) => renderRow(item),
    [renderRow],
  );
  return (
    <VirtualizedList<HistoryRow>
      data={history}
      getItemCount={rowCount}
      getItem={rowAt}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      renderItem={renderItem}
      refreshing={false}
      onRefresh={onRefresh}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.list}
      initialNumToRender={12}
      // Under three screens ahead and behind, drawn a few rows at a time: on a slow phone each
      // batch stays shorter than a frame or two, where the defaults (ten screens each way, ten
      // rows a batch) stalled the scroll for a tenth of a second at a time.
      windowSize={5}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={32}
      // Rows far off screen leave the native view tree.
      removeClippedSubviews={Platform.OS === 'android'}
      testID={testID}
    />
  );
}

const rowCount = (history?: TransactionHistory) => history?.length ?? 0;
const rowAt = (history: TransactionHistory, index: number) => history.row(index);
const keyOf = (row: HistoryRow) => row.key;

const styles = StyleSheet.create({
  // Grows to the screen so a short list (or none) can still be pulled down.
  list: { flexGrow: 1, padding: HISTORY_LIST_PADDING },
});
