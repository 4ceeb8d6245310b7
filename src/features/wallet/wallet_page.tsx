/*
 * Shows the wallet balance with its recent transactions and runs the two money flows that start
 * from them, a transfer and a top-up. One load supplies the whole page, and the same reload runs
 * on return to the page, on a manual refresh and after the orders. A button opens a sheet, the
 * sheet calls a submit function, and that function places an order and answers with a boolean.
 * Funding takes an extra step first, a choice between bank transfer details and an online payment
 * that goes on to the checkout.
 */
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppServices, useWatchAuthSession } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { formatNaira } from '@/core/money';
import { useAppTheme } from '@/core/use_app_theme';
import { useLoad } from '@/core/use_load';
import { useOperation } from '@/core/use_operation';
import { paymentResultLocation } from '@/router/route_rules';
import { useAppNavigation, useOnReturn } from '@/router/navigation';
import { LoadFailureNote } from '@/widgets/load_failure_note';
import { showModalSheet } from '@/widgets/modal_sheet_host';
import { BalanceVisibilityToggle, ObscurableBalanceText } from '@/widgets/obscurable_balance';
import { OrvaneAccentHeading } from '@/widgets/orvane_accent_heading';
import { OrvaneBarAction, OrvaneBrandedAppBar } from '@/widgets/orvane_branded_app_bar';
import { OrvaneSectionCard } from '@/widgets/orvane_section_card';
import { OrvaneTransactionRow } from '@/widgets/orvane_transaction_row';
import type { Transaction } from '@/widgets/transaction_record';
import { showOrvaneTransactionDetail } from '@/features/transactions/transaction_detail_sheet';
import { useOrder } from '@/features/vas/purchase_flow';
import { showPaystackCheckout } from './paystack_checkout_page';
import {
  WalletBankTransferDetailsSheet,
  WalletFundMethodSheet,
  WalletFundSheet,
  WalletTransferSheet,
  type FundOrder,
} from './wallet_action_sheets';
import {
  fetchWallet,
  initiatePayment,
  sendTransfer,
  type TransferOrder,
  type Wallet,
} from './wallet_api';
import { figureFontSize } from '@/core/figure_size';

/** What a started card payment hands the checkout. */
interface Checkout {
  authorizationUrl: string;
  /**
   * Identifies the payment when the checkout closes without an answer; the status check is then
   * opened with it.
   */
  reference: string;
}

// A sheet's follow-up waits until the sheet has gone from the screen.
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The wallet tab: balance, transfer and funding, and the latest movements. Entering the tab
 * loads it, and so does coming back from what it opened (payment result, onboarding, a checkout
 * closed early): money may have come in meanwhile.
 */
export function WalletPage() {
  const theme = useAppTheme();
  const services = useAppServices();
  const token = useWatchAuthSession().token;
  const { push } = useAppNavigation();
  // The token is part of the load key, so wallets loaded under different sessions have different
  // keys.
  const wallet = useLoad(['wallet', token], (signal) => fetchWallet(services.api, { signal }));
  const reload = wallet.reload;
  useOnReturn(() => void reload());
  // The flows of the sheets, and the two orders; an order belongs to the page, so dismissing
  // its sheet never stops it.
  const opening = useOperation();
  const transferring = useOrder();
  // No receipt is asked for here, because a successful start leads to the checkout and not to a
  // finished payment.
  const initiating = useOrder({ receipt: false });
  const loaded = wallet.data;

  // Places one transfer and resolves to true only if onDone ran. Every other ending of the order
  // resolves to false, which is what the sheet gets back from onSubmit.
  const submitTransfer = async (order: TransferOrder): Promise<boolean> => {
    // A holder the callbacks can write to while the order runs; it is read once place has settled.
    const result = { done: false };
    await transferring.place((signal) => ({
      send: async () => {
        const outcome = await sendTransfer(services.api, order, { signal });
        // Only 'sent' is translated into the 'done' shape, with the sender's own transaction id as
        // the transaction to show. Any other outcome goes through unchanged for the order to
        // handle.
        return outcome.kind === 'sent'
          ? { kind: 'done', transactionId: outcome.senderTransactionId }
          : outcome;
      },
      successText: 'Transfer completed',
      fallbackText: 'Failed',
      // The new balance first; the receipt then opens above the transfer sheet, which closes
      // once the receipt has.
      afterSuccess: async () => {
        // Not awaited, and a rejection is swallowed: failing to remember the recipient must not
        // delay or fail a transfer that has already gone through.
        services.recentNumbers.remember('transfer', order.recipient).catch(() => undefined);
        await reload();
      },
      onDone: () => {
        result.done = true;
      },
      // A failed attempt also asks for the wallet again, so the page does not keep showing figures
      // from before it.
      afterFailure: () => void reload(),
      summary: {
        service: 'transfer',
        target: order.recipient,
        amount: order.amount,
        item: '',
        label: 'transfer',
      },
    }));
    return result.done;
  };

  // Starts a card payment and, once started, hands it to the checkout. True means the checkout was
  // shown and has ended, not that money arrived; a payment that could not be started gives false.
  const submitFunding = async ({ amount, pin }: FundOrder): Promise<boolean> => {
    const result = { done: false };
    await initiating.place<Checkout>((signal) => ({
      send: async () => {
        const outcome = await initiatePayment(services.api, { amount, pin }, { signal });
        // The spread comes first so that 'done' replaces the kind 'checkout', while the other
        // fields travel on to afterSuccess as its checkout argument.
        return outcome.kind === 'checkout' ? { ...outcome, kind: 'done' } : outcome;
      },
      fallbackText: 'Could not start payment',
      afterSuccess: async (checkout) => {
        const answer = await showPaystackCheckout(services, checkout);
        // Set before the abort check, so the funding sheet is told true even when the order was
        // aborted during the checkout; only the navigation, reload and message are then skipped.
        result.done = true;
        if (signal.aborted) return;
        // A non-empty answer goes straight to the result page and returns early. Undefined and the
        // empty string both count as closed without an answer and take the path below.
        if (answer !== undefined && answer !== '') {
          push(paymentResultLocation(answer));
          return;
        }
        // Closed without returning, it may have been paid all the same: the balance is asked again.
        void reload();
        // Closed too early is common after paying: the customer can still ask.
        services.messenger.show('Checkout closed. If you paid, check its status.', {
          label: 'Check status',
          onPress: () => push(paymentResultLocation(checkout.reference)),
        });
      },
      // Nothing to do here, since afterSuccess has already recorded the result.
      onDone: () => undefined,
      afterFailure: () => void reload(),
    }));
    return result.done;
  };

  const fundOnline = () =>
    showModalSheet(services, (close) => <WalletFundSheet onSubmit={submitFunding} close={close} />);

  const showBankTransfer = (current: Wallet | undefined) => {
    const account = current?.fundingAccount;
    // Without a loaded wallet or a funding account there are no details to display, so the user is
    // sent to another page instead of an empty sheet.
    if (current === undefined || account === undefined) {
      push('/safe-haven');
      return;
    }
    void showModalSheet(services, (close) => (
      <WalletBankTransferDetailsSheet
        accountNumber={account.accountNumber}
        bankName={current.bankName}
        accountName={account.accountName}
        close={close}
      />
    ));
  };

  const fund = () =>
    opening.run(async (signal) => {
      // The sheet's buttons only record the next step and close. Cancelling records nothing, so
      // next stays undefined and the flow ends there.
      const chosen: { next?: () => unknown } = {};
      await showModalSheet(services, (close) => (
        <WalletFundMethodSheet
          onBankTransfer={() => {
            // Uses the wallet of the render in which the flow was started; a reload while the
            // sheet is open does not change it.
            chosen.next = () => showBankTransfer(loaded);
            close();
          }}
          onOnlinePayment={() => {
            chosen.next = fundOnline;
            close();
          }}
          onCancel={close}
        />
      ));
      const next = chosen.next;
      if (next === undefined) return;
      await nextFrame();
      // The signal is checked after the wait, so an abort during either the sheet or the frame
      // stops the second step. Awaiting next keeps this operation running while the online funding
      // sheet is up, whereas the bank details step returns at once.
      if (!signal.aborted) await next();
    });

  const transfer = () =>
    opening.run(async () => {
      await showModalSheet(services, (close) => (
        <WalletTransferSheet onSubmit={submitTransfer} close={close} />
      ));
    });

  // Shared by the app bar button, the pull gesture and the retry note. The list's own refreshing
  // flag stays false, so progress of a refresh shows in the app bar.
  const refresh = () => void reload();
  // Hides any held data while loading. After a failed load that still has data, the failure note
  // and the balance appear together; with no data, only the note does.
  const shown = wallet.loading ? undefined : loaded;
  const renderRow: ListRenderItem<Transaction> = ({ item }) => (
    <View style={styles.rowGap}>
      <OrvaneTransactionRow
        transaction={item}
        compact
        onTap={() => void showOrvaneTransactionDetail(services, item)}
      />
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.palette.pageBackground }]}>
      <OrvaneBrandedAppBar
        title="Wallet"
        refreshing={wallet.refreshing}
        actions={<OrvaneBarAction icon="refresh" label="Refresh" onPress={refresh} />}
      />
      <FlatList
        data={shown?.transactions ?? []}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderRow}
        refreshing={false}
        onRefresh={refresh}
        alwaysBounceVertical
        // The whole short list at once: it is never longer than the reply's first 20.
        initialNumToRender={20}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          wallet.loading ? (
            <ActivityIndicator
              color={theme.palette.brandPurple}
              style={styles.progress}
              testID="wallet-progress"
            />
          ) : (
            <>
              {wallet.error !== undefined && (
                <LoadFailureNote message={wallet.error} onRetry={refresh} style={styles.failure} />
              )}
              {shown !== undefined && (
                <BalanceCard
                  balance={shown.balance}
                  onTransfer={() => void transfer()}
                  onFund={() => void fund()}
                />
              )}
              {shown !== undefined && (
                <OrvaneAccentHeading label="Recent activity" style={styles.recent} />
              )}
            </>
          )
        }
        testID="wallet-list"
      />
    </View>
  );
}

/**
 * Draws the balance and the two buttons, leaving the flows to its callbacks. The font size is
 * worked out from the formatted text, and because it comes later in the style array it replaces
 * the fixed 30 of the balance style.
 */
function BalanceCard({
  balance,
  onTransfer,
  onFund,
}: {
  balance: number;
  onTransfer: () => void;
  onFund: () => void;
}) {
  const { palette } = useAppTheme();
  return (
    <OrvaneSectionCard title="AVAILABLE BALANCE">
      <View style={styles.balanceRow}>
        <ObscurableBalanceText
          text={formatNaira(balance)}
          style={[
            styles.balance,
            { color: palette.inkNavy, fontSize: figureFontSize(formatNaira(balance), 30, 14) },
          ]}
        />
        <BalanceVisibilityToggle iconSize={22} />
      </View>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          icon="swap-horizontal"
          onPress={onTransfer}
          style={styles.action}
          contentStyle={styles.actionContent}
        >
          Transfer
        </Button>
        <Button
          mode="contained"
          icon="plus"
          onPress={onFund}
          buttonColor={palette.brandPurple}
          textColor={palette.white}
          style={styles.action}
          contentStyle={styles.actionContent}
        >
          Fund wallet
        </Button>
      </View>
    </OrvaneSectionCard>
  );
}

/**
 * Both buttons have flex 1 and so share the row equally: a row 312 wide, less the gap of 12, gives
 * each 150. The balance may shrink, which leaves room for the visibility toggle beside a long
 * figure.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Grows to the screen so a short list can still be pulled down.
  list: { flexGrow: 1, padding: 16 },
  progress: { marginTop: 200 },
  failure: { marginBottom: 14 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balance: { flexShrink: 1, fontSize: 30, letterSpacing: -0.5, ...inter(800) },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, borderRadius: 8 },
  actionContent: { height: 48 },
  recent: { marginTop: 20 },
  rowGap: { marginBottom: 10 },
});
