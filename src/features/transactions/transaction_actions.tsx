/*
 * Shows up to two buttons under a transaction: one opens a support chat with its facts, the other
 * repeats the purchase. Whether either applies is decided by helpers from the transaction and, for
 * the repeat, the receipt's lines. Help acts at once, while the repeat passes its navigation to
 * the parent.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { inter } from '@/core/app_theme';
import { buyAgainLocation } from '@/features/vas/buy_again_route';
import { useAppNavigation } from '@/router/navigation';
import type { Transaction } from '@/widgets/transaction_record';
import { buyAgainFrom } from '@/features/vas/buy_again';
import { helpFactsOf, offersHelp, useGetHelp } from './help_message';
import type { Receipt } from './transactions_api';

/**
 * What the customer can do next about one record: ask for help with one that did not succeed,
 * or repeat a purchase that did (the purchase page opens once the sheet has closed).
 */
export function TransactionActions({
  transaction,
  receipt,
  onLeave,
}: {
  transaction: Transaction;
  /**
   * Undefined is treated as a receipt without lines, so the choice is made again when one arrives.
   */
  receipt: Receipt | undefined;
  /**
   * Receives the navigation as a callback, to be run after the sheet has closed.
   */
  onLeave: (then: () => void) => void;
}) {
  const getHelp = useGetHelp();
  const { push } = useAppNavigation();
  const again = buyAgainFrom(transaction, receipt?.lines ?? []);
  const help = offersHelp(transaction);
  // Stays below the hooks, which React needs called in the same order on each render. Null also
  // avoids an empty row with its top margin.
  if (!help && again === undefined) return null;
  return (
    <View style={styles.row}>
      {help && (
        <Button
          mode="outlined"
          icon="whatsapp"
          onPress={() => void getHelp(helpFactsOf(transaction))}
          style={styles.button}
          contentStyle={styles.content}
          labelStyle={styles.label}
        >
          Get help
        </Button>
      )}
      {again !== undefined && (
        <Button
          mode="outlined"
          icon="repeat"
          onPress={() => onLeave(() => push(buyAgainLocation(again)))}
          style={styles.button}
          contentStyle={styles.content}
          labelStyle={styles.label}
        >
          Buy again
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, borderRadius: 8 },
  content: { height: 48 },
  label: { fontSize: 14, ...inter(700) },
});
