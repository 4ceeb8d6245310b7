import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiClient } from '@/core/api_client';
import { useAppServices } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { delay } from '@/core/delay';
import { useAppTheme } from '@/core/use_app_theme';
import { useAppNavigation, useQueryText } from '@/router/navigation';
import { OrvaneBrandedAppBar } from '@/widgets/orvane_branded_app_bar';
import { checkPayment, paymentCheckPath, type PaymentCheck } from './wallet_api';

export const maxAttempts = 40;
export const attemptGapMs = 3000;

const missingReference = 'Missing payment reference.';
const timedOut = 'Could not confirm payment in time. Check your wallet or transactions.';

type Progress =
  { kind: 'polling'; attempt: number } | { kind: 'ended'; success: boolean; message: string };

/**
 * Asks the service about the payment until it says credited or not, at most 40 times, one
 * request after another with 3 s after each unsettled answer (the 40th too). Nothing when the
 * page went away meanwhile; a failed request only uses up an attempt.
 */
async function confirmPayment(
  api: ApiClient,
  path: string,
  signal: AbortSignal,
  onAttempt: (attempt: number) => void,
): Promise<Extract<Progress, { kind: 'ended' }> | undefined> {
  for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
    if (signal.aborted) return undefined;
    onAttempt(attempt);
    const check: PaymentCheck = await checkPayment(api, path, { signal }).catch(
      (): PaymentCheck => ({ kind: 'unsettled' }),
    );
    if (signal.aborted) return undefined;
    if (check.kind === 'credited') {
      return { kind: 'ended', success: true, message: check.message ?? 'Wallet funded.' };
    }
    if (check.kind === 'notCredited') {
      return {
        kind: 'ended',
        success: false,
        message: check.message ?? 'Payment was not successful.',
      };
    }
    await delay(attemptGapMs, signal);
  }
  return signal.aborted ? undefined : { kind: 'ended', success: false, message: timedOut };
}

/** The route: the reference comes from the query (`?reference=…`), the first one if repeated. */
export function WalletPaymentResultRoute() {
  const reference = useQueryText('reference');
  return <WalletPaymentResultPage reference={reference} />;
}

/**
 * Confirms a card payment after the checkout handed back (or the app's link opened it): the
 * checkout's return only means the customer left it; the service says whether the wallet was
 * credited. One polling loop per page, the only writer of its state; it stops when the page goes.
 */
export function WalletPaymentResultPage({ reference }: { reference: string }) {
  const theme = useAppTheme();
  const { api } = useAppServices();
  const insets = useSafeAreaInsets();
  const { backOr } = useAppNavigation();
  const path = paymentCheckPath(reference);
  // The first frame already shows attempt 1: the loop starts right after it.
  const [progress, setProgress] = useState<Progress>(() =>
    path === undefined
      ? { kind: 'ended', success: false, message: missingReference }
      : { kind: 'polling', attempt: 1 },
  );

  useEffect(() => {
    if (path === undefined) return;
    const controller = new AbortController();
    // Started once the effect has settled: development's double effects abort the first start
    // before it sends anything, so one loop runs.
    void Promise.resolve().then(async () => {
      if (controller.signal.aborted) return;
      const ended = await confirmPayment(api, path, controller.signal, (attempt) =>
        setProgress((shown) =>
          shown.kind === 'polling' && shown.attempt === attempt
            ? shown
            : { kind: 'polling', attempt },
        ),
      );
      if (ended !== undefined) setProgress(ended);
    });
    return () => controller.abort();
  }, [api, path]);

  return (
    <View style={[styles.page, { backgroundColor: theme.palette.pageBackground }]}>
      <OrvaneBrandedAppBar title="Payment" />
      <View style={[styles.body, { paddingBottom: 16 + insets.bottom }]}>
        {progress.kind === 'polling' ? (
          <View style={styles.polling}>
            <ProgressBar
              indeterminate
              color={theme.palette.brandPurple}
              style={styles.bar}
              accessibilityLabel="Confirming payment"
            />
            <Text
              style={[styles.pollingText, { color: theme.palette.bodySlate }]}
              accessibilityLiveRegion="polite"
            >
              {`Confirming payment… (attempt ${progress.attempt})`}
            </Text>
          </View>
        ) : (
          <View style={styles.outcome}>
            <Icon
              source={progress.success ? 'check-circle' : 'alert-circle-outline'}
              size={72}
              color={progress.success ? theme.palette.brandPurple : theme.palette.errorRed}
            />
            <Text
              role="alert"
              style={[
                styles.message,
                progress.success ? styles.bold : styles.regular,
                { color: theme.palette.inkNavy },
              ]}
            >
              {progress.message}
            </Text>
          </View>
        )}
        <View style={styles.spacer} />
        <Button
          mode="outlined"
          onPress={() => backOr('/wallet')}
          contentStyle={styles.closeContent}
          style={styles.close}
        >
          Close
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 20, alignItems: 'stretch' },
  polling: { gap: 14, marginTop: 24 },
  bar: { height: 4, borderRadius: 2 },
  pollingText: { fontSize: 15, textAlign: 'center', ...inter(500) },
  outcome: { alignItems: 'center', gap: 16, marginTop: 48 },
  message: { fontSize: 17, lineHeight: 24, textAlign: 'center' },
  bold: inter(700),
  regular: inter(400),
  spacer: { flex: 1 },
  close: { borderRadius: 8 },
  closeContent: { height: 48 },
});
