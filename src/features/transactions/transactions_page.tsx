import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { RequestFailure } from '../../core/api_client';
import { useAppServices } from '../../core/app_scope';
import { inter } from '../../core/app_theme';
import { readList, type JsonObject } from '../../core/json';
import { useAppTheme } from '../../core/use_app_theme';
import { useMounted } from '../../core/use_mounted';
import { useApi } from '../../router/app_router';
import { OrvaneBrandedAppBar } from '../../widgets/orvane_branded_app_bar';
import { OrvaneTransactionRow } from '../../widgets/orvane_transaction_row';
import { buildGroupedRows, sectionLabel, type HistoryEntry } from './history_groups';
import { showOrvaneTransactionDetail } from './transaction_detail_sheet';

const systemClock = () => new Date();

interface History {
  records: JsonObject[];
  /** When the list arrived: "Today" and "Yesterday" are read against it. */
  at: Date;
}

function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/** The whole history in the service's order, under day headings; each row opens its receipt. */
export function TransactionsPage({ clock = systemClock }: { clock?: () => Date }) {
  const theme = useAppTheme();
  const services = useAppServices();
  const api = useApi();
  const mounted = useMounted();
  const [history, setHistory] = useState<History>(() => ({ records: [], at: clock() }));
  const [loading, setLoading] = useState(true);
  const [pulling, setPulling] = useState(false);

  // Loading starts true, so the first request needs no flag of its own.
  const fetchHistory = useCallback(async () => {
    try {
      const reply = await api.get('/transactions');
      if (!mounted.current) return;
      // Any reply replaces the list: a refusal without `data` shows the empty view.
      setHistory({ records: readList(reply.data, 'data'), at: clock() });
    } catch (e) {
      // A failed load keeps what was shown and says nothing; pulling down tries again.
      if (!(e instanceof RequestFailure)) throw e;
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [api, mounted, clock]);

  useEffect(() => {
    // Every state change in fetchHistory comes after its request's await, none synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchHistory();
  }, [fetchHistory]);

  const load = async () => {
    setLoading(true);
    setPulling(true);
    try {
      await fetchHistory();
    } finally {
      if (mounted.current) setPulling(false);
    }
  };

  const entries = useMemo(() => buildGroupedRows(history.records), [history]);

  const renderEntry: ListRenderItem<HistoryEntry> = ({ item }) =>
    item.kind === 'heading' ? (
      <DayHeading label={sectionLabel(item.day, history.at)} spaced={item.spaced} />
    ) : (
      <View style={styles.rowGap}>
        <OrvaneTransactionRow
          transaction={item.record}
          onTap={() => void showOrvaneTransactionDetail(services, item.record)}
        />
      </View>
    );

  return (
    <View style={[styles.page, { backgroundColor: theme.palette.pageBackground }]}>
      <OrvaneBrandedAppBar title="Transactions" onBack={goBack} />
      <FlatList
        data={loading ? [] : entries}
        keyExtractor={(entry) => entry.key}
        renderItem={renderEntry}
        refreshing={pulling}
        onRefresh={() => void load()}
        ListEmptyComponent={loading ? <LoadingView /> : <EmptyView />}
        contentContainerStyle={styles.list}
        initialNumToRender={12}
        testID="transactions-list"
      />
    </View>
  );
}

function DayHeading({ label, spaced }: { label: string; spaced: boolean }) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.heading, spaced && styles.headingSpaced]} accessibilityRole="header">
      <View style={[styles.headingBar, { backgroundColor: palette.brandPurple }]} />
      <Text style={[styles.headingText, { color: palette.brandPurple }]}>{label}</Text>
    </View>
  );
}

function LoadingView() {
  const { palette } = useAppTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={palette.brandPurple} testID="transactions-progress" />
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Grows to the screen so a short list (or none) can still be pulled down.
  list: { flexGrow: 1, padding: 16 },
  rowGap: { marginBottom: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  headingSpaced: { marginTop: 14 },
  headingBar: { width: 4, height: 16, borderRadius: 2 },
  headingText: { fontSize: 13, letterSpacing: 0.2, ...inter(700) },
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
