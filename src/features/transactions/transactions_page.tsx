/*
 * Shows the transaction history screen. A load keyed by the auth token fetches the list and stamps
 * its arrival time; the filter hook then decides which rows and header go to HistoryList. Heights
 * are computed once per font scale and card border width, and the same object goes to the list,
 * which places rows, and to the items, which draw them, so the two must stay in agreement. Pull to
 * refresh, the app bar action and the retry button share one reload. The memoised row component
 * depends on the props from renderRow keeping their identity.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { useAppServices, useWatchAuthSession, type AppServices } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { sharedStyle } from '@/core/style_cache';
import { useAppTheme } from '@/core/use_app_theme';
import { useLoad } from '@/core/use_load';
import { useAppNavigation } from '@/router/navigation';
import { OrvaneAccentHeading } from '@/widgets/orvane_accent_heading';
import { OrvaneBrandedAppBar, PullToRefreshAction } from '@/widgets/orvane_branded_app_bar';
import { OrvaneTransactionRow } from '@/widgets/orvane_transaction_row';
import { useFilteredHistory } from './history_filter_bar';
import { sectionLabel, type HistoryRow, type TransactionHistory } from './history_groups';
import {
  historyHeights,
  historyItemHeight,
  HISTORY_HEADING_SPACED,
  HISTORY_ROW_GAP,
  type HistoryHeights,
} from './history_layout';
import { HistoryList } from './history_list';
import { showOrvaneTransactionDetail } from './transaction_detail_sheet';
import { fetchHistory } from './transactions_api';

/**
 * Defined outside the component, so the default clock is one function for the life of the module;
 * a caller can pass its own to fix the time.
 */
const systemClock = () => new Date();

interface Loaded {
  history: TransactionHistory;
  /** When the list arrived: "Today" and "Yesterday" are read against it. */
  at: Date;
}

/** The whole history in the service's order, under day headings; each row opens its receipt. */
export function TransactionsPage({ clock = systemClock }: { clock?: () => Date }) {
  const theme = useAppTheme();
  const services = useAppServices();
  const token = useWatchAuthSession().token;
  const { back } = useAppNavigation();
  // The token is in the key, so another session asks under another key. The properties are
  // evaluated in order: the fetch is awaited first and the clock read afterwards, which makes the
  // stamp the arrival time and not the time of the request.
  const load = useLoad(['transactions', token], async (signal): Promise<Loaded> => ({
    history: await fetchHistory(services.api, { signal }),
    at: clock(),
  }));
  const loaded = load.data;

  // Every row's height is known from its kind, so the list places rows without measuring them.
  const { fontScale } = useWindowDimensions();
  // The memo keeps one heights object between renders. A new object each time would change
  // renderRow too, and with it the props of the memoised rows.
  const heights = useMemo(
    () => historyHeights(fontScale, theme.components.card.borderWidth),
    [fontScale, theme.components.card.borderWidth],
  );
  // Taken out of the loaded object so that renderRow depends on the time alone. It is undefined
  // until the first load succeeds.
  const at = loaded?.at;
  const renderRow = useCallback(
    (row: HistoryRow, place?: StyleProp<ViewStyle>) => (
      <HistoryItem
        row={row}
        place={place}
        at={at}
        heights={heights}
        fontScale={fontScale}
        services={services}
      />
    ),
    [at, services, heights, fontScale],
  );

  // While the load counts as loading, the filter gets no history at all, even if older data is
  // still held.
  const shown = useFilteredHistory(load.loading ? undefined : loaded?.history);
  const reload = () => void load.reload();
  // A first load that failed says so; a refresh that fails keeps the list it had.
  const empty = load.loading ? (
    <LoadingView />
  ) : loaded === undefined && load.error !== undefined ? (
    <FailedView message={load.error} onRetry={reload} />
  ) : shown.noMatch ? (
    <NoMatchView />
  ) : (
    <EmptyView />
  );
  // The list is drawn in each state, with the loading, failed, no-match or empty view passed
  // beside the history. Loading is tested first, and a failure counts only when no list was ever
  // loaded.
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.pageBackground }]}>
      <OrvaneBrandedAppBar
        title="Transactions"
        onBack={back}
        refreshing={load.refreshing}
        actions={<PullToRefreshAction onRefresh={reload} />}
      />
      <HistoryList
        history={shown.history}
        heights={heights}
        renderRow={renderRow}
        onRefresh={reload}
        header={shown.header}
        empty={empty}
        testID="transactions-list"
      />
    </View>
  );
}

/**
 * A row with the heading of the day it starts, if any, drawn at its known height. The heading's
 * label is worked out once, when the row comes into view.
 */
const HistoryItem = memo(function HistoryItem({
  row,
  place,
  at,
  heights,
  fontScale,
  services,
}: {
  /**
   * Its heading is set only on the row that starts a day; its spaced flag adds the margin above
   * that heading.
   */
  row: HistoryRow;
  /** Where the list places the item, on its outermost view. */
  place: StyleProp<ViewStyle> | undefined;
  /** When the list arrived, for "Today" and "Yesterday". */
  at: Date | undefined;
  /**
   * Must be the heights the list places by, or the drawn items would not fit their places.
   */
  heights: HistoryHeights;
  fontScale: number;
  services: AppServices;
}) {
  const { transaction } = row;
  // Tied to the services and the transaction, so the row gets the same handler until one of them
  // changes.
  const onTap = useCallback(
    () => void showOrvaneTransactionDetail(services, transaction),
    [services, transaction],
  );
  // The place goes on the row only when the row is the outermost view. Under a heading the wrapper
  // takes it, since giving it to both would apply the position twice.
  const drawn = (
    <OrvaneTransactionRow
      transaction={transaction}
      fixedHeight
      fontScale={fontScale}
      onTap={onTap}
      style={row.heading === undefined ? [styles.rowGap, place] : styles.rowGap}
    />
  );
  // Most rows start no day: the row alone, its gap a margin, one view fewer each.
  if (row.heading === undefined) return drawn;
  // The height goes into the style key below as well as into the style, so two items of different
  // heights ask for different shared styles.
  const height = historyItemHeight(row, heights);
  // The heading box has its fixed height even when no arrival time is known and the label is left
  // out, so the item keeps its size in either case.
  return (
    <View style={[styles.item, sharedStyle(`history-item:${height}`, () => ({ height })), place]}>
      <View
        style={[
          sharedStyle(`history-heading:${heights.heading}`, () => ({ height: heights.heading })),
          row.spaced && styles.headingSpaced,
        ]}
      >
        {at !== undefined && <OrvaneAccentHeading label={sectionLabel(row.heading, at)} />}
      </View>
      {drawn}
    </View>
  );
});

function LoadingView() {
  const { palette } = useAppTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        color={palette.brandPurple}
        accessibilityLabel="Loading transactions"
        testID="transactions-progress"
      />
    </View>
  );
}

function EmptyView() {
  const { palette } = useAppTheme();
  return (
    <View style={styles.centre}>
      <Icon source="receipt" size={64} color={palette.mutedGrey} />
      <Text style={[styles.emptyTitle, { color: palette.mutedGrey }]}>No transactions yet.</Text>
      <Text style={[styles.emptyHint, { color: palette.mutedGrey }]}>
        Purchases, transfers and wallet funding will appear here.
      </Text>
    </View>
  );
}

/**
 * Chosen when the filter reports no match, which is a different case from an account with no
 * transactions.
 */
function NoMatchView() {
  const { palette } = useAppTheme();
  return (
    <View style={styles.centre}>
      <Icon source="text-search" size={64} color={palette.mutedGrey} />
      <Text style={[styles.emptyTitle, { color: palette.bodySlate }]}>No transactions match.</Text>
    </View>
  );
}

/**
 * Shows the load error as it is given. The alert role lets screen readers announce it.
 */
function FailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.centre}>
      <Icon source="cloud-alert-outline" size={64} color={palette.mutedGrey} />
      <Text style={[styles.emptyTitle, { color: palette.bodySlate }]} role="alert">
        {message}
      </Text>
      <Button mode="outlined" icon="refresh" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

/**
 * The row gap and the heading margin come from the module that also computes the heights. Change
 * them there, not here, so that what is drawn still fits the space reserved. The item clips
 * whatever grows past its computed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  item: { overflow: 'hidden' },
  rowGap: { marginBottom: HISTORY_ROW_GAP },
  headingSpaced: { marginTop: HISTORY_HEADING_SPACED },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 24,
  },
  emptyTitle: { fontSize: 16, marginTop: 6, textAlign: 'center', ...inter(600) },
  emptyHint: { fontSize: 13, lineHeight: 19, textAlign: 'center', ...inter(400) },
});
