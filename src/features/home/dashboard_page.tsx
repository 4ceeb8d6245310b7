/*
 * Loads the dashboard for the current session and lays it out as a scrolling page. `DashboardPage`
 * owns the load and hands its result down: the header gets ready-made text and can render without
 * data, while everything below it needs a summary. Retry, the refresh button and returning from
 * another page all run the same reload, which leaves the old content in place. Amounts pass
 * through small pure helpers that choose text and sign, and the tiles apply the balance visibility
 * setting on top.
 */
import type { Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Icon,
  IconButton,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices, useBalanceVisibility, useWatchAuthSession } from '@/core/app_scope';
import { inter, withAlpha } from '@/core/app_theme';
import { formatNaira, formatNairaOrDash } from '@/core/money';
import { useAppTheme } from '@/core/use_app_theme';
import { useLoad } from '@/core/use_load';
import { useAppNavigation, useOnReturn } from '@/router/navigation';
import { CardSurface } from '@/widgets/card_surface';
import { GradientBox } from '@/widgets/gradient_box';
import { LoadFailureNote } from '@/widgets/load_failure_note';
import {
  BalanceLabelRow,
  maskBalanceText,
  ObscurableBalanceText,
} from '@/widgets/obscurable_balance';
import { RefreshBar } from '@/widgets/refresh_bar';
import { orvaneTransactionDirection, type Transaction } from '@/widgets/transaction_record';
import { showOrvaneTransactionDetail } from '@/features/transactions/transaction_detail_sheet';
import { fetchDashboard, type DashboardSummary } from './home_api';
import { figureFontSize } from '@/core/figure_size';

/** By the device's local hour: morning until noon, afternoon until five, then evening. */
export function greetingFor(now: Date): string {
  // `getHours` gives 0 to 23, and minutes play no part: 11:59 is hour 11, still morning. The
  // checks run in ascending order, so the second one only sees hours from 12 up.
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * "No name" means undefined here, not blank text, so the caller has to pass undefined to get the
 * greeting without a comma.
 */
export function greetingLine(now: Date, firstName: string | undefined): string {
  const greeting = greetingFor(now);
  return firstName === undefined ? greeting : `${greeting}, ${firstName}`;
}

/** The balance as shown; "₦—" until the service has sent an amount, never a made-up ₦0.00. */
export function balanceText(balance: number | undefined): string {
  // The test is against undefined and not for falsiness, because 0 is a real balance and must read
  // "₦0.00".
  return balance === undefined ? '₦—' : formatNaira(balance);
}

/**
 * Sign and money are kept apart so a tile can mask the figure and still show the direction.
 */
export interface TileAmount {
  /**
   * Picks the tile's colour, and is set even when the amount is unknown and `sign` is empty.
   */
  credit: boolean;
  /** "+" or "-" (a plain hyphen). */
  sign: string;
  /** The absolute amount in the money form. */
  money: string;
}

/**
 * A recent tile's amount: the direction is the one every list uses (so a "Debit" is a debit
 * here too), and the sign comes from it, never from the number.
 */
export function dashboardTileAmount(transaction: Transaction): TileAmount {
  // Type and description both go in, since a record may lack a type: "Wallet funding" then counts
  // as a credit and "Airtime purchase" as a debit. Any result other than "credit" is treated as a
  // debit.
  const credit = orvaneTransactionDirection(transaction.type, transaction.description) === 'credit';
  const { amount } = transaction;
  // An amount that is not known shows as "₦—", with no sign to go with it.
  if (amount === undefined) return { credit, sign: '', money: formatNairaOrDash(undefined) };
  // The absolute value keeps a number that arrives with its own minus from clashing with the sign:
  // a debit of -300 and one of 300 both give "-" and "₦300.00", and a credit of -2500 gives "+"
  // and "₦2,500.00".
  return { credit, sign: credit ? '+' : '-', money: formatNaira(Math.abs(amount)) };
}

/** The home tab: greeting, balance, shortcuts, counters and the newest movements. */
export function DashboardPage() {
  const theme = useAppTheme();
  const services = useAppServices();
  // Watched and not just read once, so the page renders again when the session's token changes.
  const token = useWatchAuthSession().token;
  // The token is part of the key, which ties the loaded data to one session; without it, a change
  // of account would not change the key. The signal is passed on so the request can be cancelled.
  const load = useLoad(['dashboard', token], (signal) => fetchDashboard(services.api, { signal }));
  // Shared by the return hook, the failure note and the refresh button. `void` drops the promise
  // because none of them waits for it; the outcome shows through `load`.
  const reload = () => void load.reload();
  // After a purchase or a look at the history, the balance and the list may have changed.
  useOnReturn(reload);

  // Only the first load replaces the page; a reload keeps it (and its scroll) under the bar.
  if (load.loading) return <LoadingView />;
  // Undefined after a first load that failed. After a failed reload, `data` and `error` can both
  // be set, so the two are tested separately below and the note appears above the old content.
  const summary = load.data;
  // The greeting is worked out at render time. It moves from morning to afternoon at the next
  // render after noon, not by a timer.
  return (
    <ScrollView
      style={{ backgroundColor: theme.palette.pageBackground }}
      contentContainerStyle={styles.scroll}
    >
      <Header
        greeting={greetingLine(new Date(), summary?.firstName)}
        balance={balanceText(summary?.balance)}
        refreshing={load.refreshing}
      />
      <View style={styles.body}>
        {load.error !== undefined && <LoadFailureNote message={load.error} onRetry={reload} />}
        {summary !== undefined && <Summary summary={summary} onRefresh={reload} />}
      </View>
    </ScrollView>
  );
}

function LoadingView() {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.loading, { backgroundColor: palette.pageBackground }]}>
      <ActivityIndicator color={palette.brandPurple} testID="dashboard-progress" />
      <Text style={[styles.loadingText, { color: palette.mutedGrey }]}>
        Loading your dashboard…
      </Text>
    </View>
  );
}

/**
 * Takes finished text in place of the summary, so it can be drawn after a failed first load, with
 * "₦—" as the balance and a greeting without a name.
 */
function Header({
  greeting,
  balance,
  refreshing,
}: {
  greeting: string;
  balance: string;
  refreshing: boolean;
}) {
  const theme = useAppTheme();
  const { palette } = theme;
  // The gradient runs up behind the status bar, so the top inset is added to the band's padding
  // and also places the refresh bar just below it.
  const insets = useSafeAreaInsets();
  // The font size is computed from the real balance text, and it wins over the 30 in
  // `styles.balance` because later entries in a style array override earlier ones.
  return (
    <View>
      <GradientBox
        gradient={theme.gradients.dashboard}
        style={[styles.band, { paddingTop: insets.top + 20 }]}
      >
        <Text style={[styles.greeting, { color: withAlpha(palette.white, 88) }]} role="heading">
          {greeting}
        </Text>
        <Text style={[styles.yourBalance, { color: palette.white }]}>Your balance</Text>
        <RefreshBar refreshing={refreshing} style={{ top: insets.top, bottom: undefined }} />
      </GradientBox>
      <CardSurface style={styles.balanceCard} rounder={4}>
        <BalanceLabelRow />
        <ObscurableBalanceText
          text={balance}
          style={[
            styles.balance,
            { color: palette.inkNavy, fontSize: figureFontSize(balance, 30, 16) },
          ]}
        />
      </CardSurface>
    </View>
  );
}

/**
 * Mounted only once there is data, so nothing in here has to handle a missing summary. It draws
 * every entry of `summary.recent`; the limit of three tiles is already applied by the time the
 * list arrives.
 */
function Summary({ summary, onRefresh }: { summary: DashboardSummary; onRefresh: () => void }) {
  const services = useAppServices();
  const { palette } = useAppTheme();
  const { push } = useAppNavigation();
  // A tile's key joins id and position, as in "13-2" for the third tile. The position keeps keys
  // unique when ids are missing or repeated: two records without one become "none-0" and "none-1".
  return (
    <>
      <QuickActions />
      <StatsRow summary={summary} />
      <View style={styles.headingRow}>
        <Text
          style={[styles.sectionHeading, { color: palette.inkNavy }]}
          role="heading"
          aria-level={2}
        >
          Recent activity
        </Text>
        <IconButton
          icon="refresh"
          size={20}
          iconColor={palette.brandPurple}
          accessibilityLabel="Refresh"
          onPress={onRefresh}
        />
        <Button
          mode="text"
          compact
          textColor={palette.brandPurple}
          labelStyle={styles.seeAll}
          onPress={() => push('/transactions')}
        >
          See all
        </Button>
      </View>
      {summary.recent.length === 0 ? (
        <View style={[styles.emptyBox, { borderColor: palette.hairline }]}>
          <Text style={[styles.emptyText, { color: palette.mutedGrey }]}>
            No recent transactions yet.
          </Text>
        </View>
      ) : (
        <View style={styles.recent}>
          {summary.recent.map((transaction, index) => (
            <TransactionTile
              key={`${transaction.id ?? 'none'}-${index}`}
              transaction={transaction}
              onTap={() => void showOrvaneTransactionDetail(services, transaction)}
            />
          ))}
        </View>
      )}
    </>
  );
}

interface Shortcut {
  /**
   * Serves as the visible text, the accessible name and the React key, so two shortcuts must not
   * share one.
   */
  label: string;
  icon: string;
  location: Href;
  /** Opens above the dashboard (back returns) rather than switching tabs. */
  above: boolean;
}

/**
 * Shown in this order from left to right. `above` has to fit the location: `/services` and
 * `/wallet` are tabs, so they are switched to, while the purchase pages are stacked on top.
 */
const shortcuts: readonly Shortcut[] = [
  { label: 'Airtime', icon: 'cellphone', location: '/airtime', above: true },
  { label: 'Data', icon: 'wifi', location: '/data', above: true },
  { label: 'Bills', icon: 'receipt', location: '/services', above: false },
  { label: 'Fund', icon: 'credit-card-plus', location: '/wallet', above: false },
];

function QuickActions() {
  const { palette } = useAppTheme();
  const { push, go } = useAppNavigation();
  // `push` leaves the dashboard underneath, so Back returns to it and the return hook reloads it.
  // `go` switches tabs and leaves no such step back.
  return (
    <CardSurface style={styles.shortcuts}>
      {shortcuts.map((shortcut) => (
        <TouchableRipple
          key={shortcut.label}
          role="button"
          accessibilityLabel={shortcut.label}
          borderless
          style={styles.shortcut}
          onPress={() => (shortcut.above ? push : go)(shortcut.location)}
        >
          <View style={styles.shortcutInner}>
            <View style={[styles.badge, { backgroundColor: withAlpha(palette.brandPurple, 12) }]}>
              <Icon source={shortcut.icon} size={22} color={palette.brandPurple} />
            </View>
            <Text style={[styles.shortcutLabel, { color: palette.inkNavy }]}>{shortcut.label}</Text>
          </View>
        </TouchableRipple>
      ))}
    </CardSurface>
  );
}

/**
 * These are counts and not money, so they stay readable while balances are hidden.
 */
function StatsRow({ summary }: { summary: DashboardSummary }) {
  return (
    <View style={styles.stats}>
      <StatCard value={summary.completed} label="Completed" />
      <StatCard value={summary.pending} label="Pending" />
      <StatCard value={summary.referrals} label="Referrals" />
    </View>
  );
}

/**
 * The value is text because its size is computed from the string, which lets a long count fit one
 * of three equal columns.
 */
function StatCard({ value, label }: { value: string; label: string }) {
  const { palette } = useAppTheme();
  return (
    <CardSurface style={styles.stat}>
      <Text
        style={[
          styles.statValue,
          { color: palette.inkNavy, fontSize: figureFontSize(value, 18, 7, 10) },
        ]}
      >
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: palette.mutedGrey }]}>{label}</Text>
    </CardSurface>
  );
}

function TransactionTile({ transaction, onTap }: { transaction: Transaction; onTap: () => void }) {
  const { palette } = useAppTheme();
  // Hiding balances hides every money amount, these included.
  const { visible } = useBalanceVisibility();
  // Worked out whether or not amounts are visible, since colour, sign and font size depend on it
  // in both cases.
  const amount = dashboardTileAmount(transaction);
  // Only the money part is masked: a hidden debit of 300 reads "-₦ ••••••" and stays red. The font
  // size follows the unmasked text, so it does not change when the amount is hidden or shown.
  return (
    <CardSurface style={styles.tile}>
      <TouchableRipple role="button" onPress={onTap} style={styles.tilePress}>
        <View style={styles.tileRow}>
          <View style={styles.tileText}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.tileTitle, { color: palette.inkNavy }]}
            >
              {transaction.description}
            </Text>
            <Text style={[styles.tileSubtitle, { color: palette.mutedGrey }]}>
              {transaction.status}
            </Text>
          </View>
          <Text
            style={[
              styles.tileAmount,
              {
                color: amount.credit ? palette.creditGreen : palette.errorRed,
                fontSize: figureFontSize(amount.money, 14, 14, 11),
              },
            ]}
          >
            {`${amount.sign}${visible ? amount.money : maskBalanceText(amount.money)}`}
          </Text>
        </View>
      </TouchableRipple>
    </CardSurface>
  );
}

/**
 * Some values depend on each other. The balance card is pulled up 44 over the band, whose bottom
 * padding of 64 leaves 20 clear under the title; change one and the other must follow. In a tile
 * the text column takes the free width and the amount may shrink, so long titles are cut and do
 * not push the amount out. The minimum heights of 48 and 56 keep shortcuts and tiles large enough
 * to press.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 24 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 14, ...inter(500) },
  band: {
    paddingHorizontal: 20,
    paddingBottom: 64,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    gap: 6,
  },
  greeting: { fontSize: 15, ...inter(500) },
  yourBalance: { fontSize: 26, letterSpacing: -0.4, ...inter(700) },
  balanceCard: {
    marginTop: -44,
    marginHorizontal: 16,
    padding: 18,
    gap: 8,
    shadowColor: '#0F1B3F',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  balance: { fontSize: 30, letterSpacing: -0.6, ...inter(800) },
  body: { padding: 16, gap: 16 },
  shortcuts: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 4 },
  shortcut: { flex: 1, borderRadius: 12, minHeight: 48 },
  shortcutInner: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutLabel: { fontSize: 13, textAlign: 'center', ...inter(600) },
  stats: { flexDirection: 'row', gap: 10 },
  stat: {
    flex: 1,
    paddingVertical: 12,
    paddingHorizontal: 8,
    gap: 2,
    alignItems: 'center',
  },
  statValue: { fontSize: 18, textAlign: 'center', ...inter(700) },
  statLabel: { fontSize: 12, textAlign: 'center', ...inter(500) },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sectionHeading: { flex: 1, fontSize: 16, ...inter(700) },
  seeAll: { fontSize: 14, ...inter(600) },
  emptyBox: { borderWidth: 1, borderRadius: 12, padding: 16 },
  emptyText: { fontSize: 14, ...inter(400) },
  recent: { gap: 8 },
  tile: { overflow: 'hidden' },
  tilePress: { minHeight: 56, justifyContent: 'center' },
  tileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  tileText: { flex: 1, gap: 2 },
  tileTitle: { fontSize: 14, ...inter(600) },
  tileSubtitle: { fontSize: 12, ...inter(400) },
  tileAmount: { fontSize: 14, flexShrink: 1, textAlign: 'right', ...inter(700) },
});
