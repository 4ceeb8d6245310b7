/*
 * Shows one transaction in a modal sheet with its summary, fetched receipt, sharing, PDF download
 * and follow-up actions. Both exported openers go through openDetail, which passes the sheet a
 * copy of the record and a flag saying whether that record has figures of its own. The sheet
 * builds the receipt path from the id, loads the receipt once and reduces the result to receipt,
 * error and loading, from which the summary, the receipt block and the actions are drawn. Sharing
 * and downloading run as separate operations beside that load. An action that leads to another
 * page is stored first and runs only after the sheet's promise has resolved.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text } from 'react-native-paper';

import { useAppServices } from '@/core/app_scope';
import { inter, withAlpha } from '@/core/app_theme';
import { deliverReceiptPdf } from '@/core/platform/receipt_files';
import { shareText } from '@/core/platform/text_share';
import { useAppTheme } from '@/core/use_app_theme';
import { useLoad } from '@/core/use_load';
import { useOperation } from '@/core/use_operation';
import { LabelValueRow } from '@/widgets/label_value_row';
import { showModalSheet, type SheetOwner } from '@/widgets/modal_sheet_host';
import {
  orvaneFormatTransactionWhen,
  transactionWithId,
  type Transaction,
} from '@/widgets/transaction_record';
import {
  fallbackShareMessage,
  receiptPdfFileName,
  summaryFigures,
  wholeNumberId,
  type SummaryFigures,
} from './receipt_rules';
import { TransactionActions } from './transaction_actions';
import { fetchReceipt, fetchReceiptPdf, receiptPath, type Receipt } from './transactions_api';

/**
 * Opens the detail sheet of a record over the current screen and resolves when it is closed.
 * A record without an id opens nothing.
 */
export function showOrvaneTransactionDetail(
  owner: SheetOwner,
  transaction: Transaction,
): Promise<void> {
  // The record came with its figures, so the summary need not wait for the receipt.
  return openDetail(owner, transaction, false);
}

/**
 * The receipt of a just-finished order, known only by the id its reply returned: its summary
 * comes from the receipt once that has arrived.
 */
export function showOrvaneTransactionReceiptById(owner: SheetOwner, id: string): Promise<void> {
  return openDetail(owner, transactionWithId(id), true);
}

/**
 * The returned promise settles after the sheet has closed and any stored follow-up has been
 * called, so a caller that awaits it continues after both.
 */
function openDetail(owner: SheetOwner, transaction: Transaction, byId: boolean): Promise<void> {
  if (transaction.id === undefined) return Promise.resolve();
  // A shallow copy: if the caller later assigns to a field of its own object, the open sheet does
  // not change.
  const record = { ...transaction };
  // A page opened from the sheet ("Buy again") opens once the sheet has gone.
  let next: (() => void) | undefined;
  return showModalSheet(owner, (close) => (
    <TransactionDetailSheet
      transaction={record}
      byId={byId}
      onClose={close}
      onLeave={(then) => {
        // Must be set before close(), because the handler that runs after closing reads this
        // variable.
        next = then;
        close();
      }}
    />
  )).then(() => {
    // An ordinary close leaves this undefined and nothing more happens.
    next?.();
  });
}

function TransactionDetailSheet({
  transaction,
  byId,
  onClose,
  onLeave,
}: {
  transaction: Transaction;
  /** Known only by its id: the record itself holds no figures to show. */
  byId: boolean;
  onClose: () => void;
  /** Closes the sheet, then runs `then` (opens another page). */
  onLeave: (then: () => void) => void;
}) {
  const theme = useAppTheme();
  const { palette } = theme;
  const { api } = useAppServices();
  // Undefined for an id that cannot form a path segment, such as '..'. That disables the load
  // below, so the empty-string fallback in its callback only satisfies the type.
  const path = receiptPath(transaction.id);
  // Fetched once per opening; close and open again to retry.
  const load = useLoad(['receipt', path], (signal) => fetchReceipt(api, path ?? '', { signal }), {
    enabled: path !== undefined,
  });
  // Two operations rather than one, so the busy state of a download is not set by sharing.
  const sharing = useOperation();
  const downloading = useOperation();

  const outcome = load.data;
  const receipt = outcome?.kind === 'receipt' ? outcome.receipt : undefined;
  // The order matters. Without a path no request is made, so that message comes first; a reply of
  // the wrong shape is a completed load and has to be turned into an error here; only then does
  // the load's own failure count. The result is undefined when there is nothing to report.
  const error =
    path === undefined
      ? 'Missing transaction id'
      : outcome?.kind === 'unexpected'
        ? 'Unexpected response'
        : load.error;
  // The path check keeps the spinner from showing for a request that is never sent.
  const loading = path !== undefined && load.loading;
  const summary = summaryFigures(transaction, byId, receipt?.lines, loading);

  const dateText = orvaneFormatTransactionWhen(transaction.createdAt);
  const reference = transaction.reference;
  const numericId = wholeNumberId(transaction.id);
  // Until a receipt with its own text arrives, Share works from the record alone. Only a missing
  // text is replaced: an empty one is kept and stops at the blank check in share.
  const shareBody = receipt?.shareText ?? fallbackShareMessage(transaction);
  const pdfAvailable = receipt?.pdfAvailable === true;
  // Three things must hold: the receipt offers a PDF, the reference that names the file is not
  // empty, and the id is a whole number. If only the reference is missing, the button still reads
  // "Download PDF" but stays disabled.
  const pdfId = pdfAvailable && reference !== '' ? numericId : undefined;

  const share = () =>
    sharing.run(async () => {
      const text = shareBody.trim();
      if (text === '') return;
      // The share sheet may refuse to open: there is nothing the customer can do about it here.
      const route = await shareText(text).catch(() => undefined);
      // Only the clipboard route needs a message, since nothing visible happens there. A refused
      // share sheet leaves route undefined and also ends without one.
      if (route === 'clipboard') sharing.report('Receipt copied to clipboard.');
    });

  // Takes the id as an argument so that the button can rule out undefined before calling it.
  const downloadPdf = (id: number) =>
    downloading.run(async (signal) => {
      // A status other than 200 throws here and leaves the callback, so undefined below means one
      // thing only: a 200 whose file was empty.
      const bytes = await fetchReceiptPdf(api, id, { signal });
      if (bytes === undefined) {
        downloading.report('Could not download receipt.');
        return;
      }
      // A file that cannot be written or a share sheet that will not open ends quietly.
      await deliverReceiptPdf(receiptPdfFileName(reference), bytes).catch(() => undefined);
    });

  // The header stays outside the ScrollView so that Close remains in reach while the content
  // scrolls. The PDF button is disabled during a download, which stops a second tap from starting
  // another. Paper ignores buttonColor and textColor on a disabled button, so the busy state sets
  // its background and label colour through styles; a button with no PDF keeps the plain disabled
  // look.
  return (
    <>
      <View style={styles.header}>
        <IconButton
          icon="close"
          accessibilityLabel="Close"
          onPress={onClose}
          iconColor={palette.bodySlate}
          style={styles.close}
        />
        <Text style={[styles.headerTitle, { color: palette.inkNavy }]} role="heading">
          Transaction details
        </Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Summary figures={summary} />
        {dateText !== '' && <LabelValueRow label="Date" value={dateText} />}
        {reference !== '' && <LabelValueRow label="Reference" value={reference} />}
        {transaction.typeText !== '' && <LabelValueRow label="Type" value={transaction.typeText} />}
        <StatusRow figures={summary} />
        <ReceiptBlock loading={loading} error={error} receipt={receipt} />
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            icon="share-variant"
            onPress={() => void share()}
            accessibilityLabel="Share"
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            Share
          </Button>
          <Button
            mode="contained"
            icon={({ size, color }) =>
              downloading.busy ? (
                <ActivityIndicator
                  size={size}
                  color={palette.white}
                  accessibilityLabel="Downloading"
                  testID="pdf-progress"
                />
              ) : (
                <Icon source="file-pdf-box" size={size} color={color} />
              )
            }
            disabled={downloading.busy || pdfId === undefined}
            onPress={pdfId === undefined ? undefined : () => void downloadPdf(pdfId)}
            accessibilityLabel={pdfAvailable ? 'Download PDF' : 'PDF N/A'}
            buttonColor={palette.brandPurple}
            textColor={palette.white}
            style={[
              styles.button,
              downloading.busy && { backgroundColor: withAlpha(palette.brandPurple, 85) },
            ]}
            contentStyle={styles.buttonContent}
            labelStyle={[styles.buttonLabel, downloading.busy && { color: palette.white }]}
          >
            {pdfAvailable ? 'Download PDF' : 'PDF N/A'}
          </Button>
        </View>
        <TransactionActions transaction={transaction} receipt={receipt} onLeave={onLeave} />
      </ScrollView>
    </>
  );
}

// Until the receipt has arrived, its amount and status show as being read, never as ₦0.00 or "—".
function Summary({ figures }: { figures: SummaryFigures }) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // each render, and figures can change from pending to known while the sheet is open.
  const { palette } = useAppTheme();
  if (figures.kind === 'pending') return <LabelValueRow label="Amount" pending />;
  return (
    <>
      {figures.description !== '' && (
        <Text style={[styles.title, { color: palette.inkNavy }]}>{figures.description}</Text>
      )}
      {figures.amount !== undefined && <LabelValueRow label="Amount" value={figures.amount} />}
    </>
  );
}

/**
 * Kept apart from Summary because the date, reference and type rows sit between the two. A status
 * that is known to be absent gives no row at all.
 */
function StatusRow({ figures }: { figures: SummaryFigures }) {
  if (figures.kind === 'pending') return <LabelValueRow label="Status" pending />;
  return figures.status === undefined ? null : (
    <LabelValueRow label="Status" value={figures.status} />
  );
}

const noReceiptNote =
  'No printable receipt is linked for this transaction type yet. Reference and summary above are still accurate.';

/**
 * Shows exactly one state, tested in order: loading, error, no receipt, then the lines. An error
 * therefore hides the "no printable receipt" note, which would be misleading after a failed
 * request.
 */
function ReceiptBlock({
  loading,
  error,
  receipt,
}: {
  loading: boolean;
  error: string | undefined;
  receipt: Receipt | undefined;
}) {
  const { palette } = useAppTheme();
  if (loading) {
    return (
      <ActivityIndicator
        color={palette.brandPurple}
        style={styles.spinner}
        accessibilityLabel="Loading receipt"
        testID="receipt-progress"
      />
    );
  }
  if (error !== undefined) {
    return (
      <View style={[styles.errorBox, { backgroundColor: withAlpha(palette.errorRed, 8) }]}>
        <Text style={[styles.errorText, { color: palette.errorRed }]}>{error}</Text>
      </View>
    );
  }
  // Also covers an undefined receipt, so the code below can rely on one being present.
  if (receipt?.receiptAvailable !== true) {
    return <Text style={[styles.note, { color: palette.mutedGrey }]}>{noReceiptNote}</Text>;
  }
  const lines = receipt.lines;
  // A receipt that is available but has no lines shows nothing, rather than a heading with nothing
  // under it.
  if (lines.length === 0) return null;
  return (
    <View>
      <Text style={[styles.receiptHeading, { color: palette.brandPurple }]}>Receipt</Text>
      {lines.map(({ label, value }, index) => {
        // The label is matched in any letter case, the placeholder value exactly. "Utility Token"
        // with "1234" becomes a card, while the same label with "Not returned" or an empty value
        // stays an ordinary row.
        const token =
          label.toLowerCase().includes('utility token') && value !== '' && value !== 'Not returned';
        // Lines have no identity of their own; the service's order is their key.
        return token ? (
          <UtilityTokenCard key={index} token={value} />
        ) : (
          <LabelValueRow key={index} label={label} value={value} />
        );
      })}
    </View>
  );
}

/**
 * The token text is selectable so that the customer can copy it.
 */
function UtilityTokenCard({ token }: { token: string }) {
  const { palette } = useAppTheme();
  return (
    <View
      style={[
        styles.token,
        {
          backgroundColor: withAlpha(palette.brandPurple, 8),
          borderColor: withAlpha(palette.brandPurple, 25),
        },
      ]}
    >
      <Text style={[styles.tokenCaption, { color: palette.brandPurple }]}>Utility token</Text>
      <Text selectable style={[styles.tokenValue, { color: palette.inkNavy }]}>
        {token}
      </Text>
    </View>
  );
}

/**
 * The close button takes 48 plus a margin of 2 on each side, 52 in all, which matches the header's
 * minimum height. The title is inset by 56 on both sides, so it clears the button and stays
 * centred, and it lets touches pass through.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  close: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  // Centred on the sheet, not in the space the close button leaves.
  headerTitle: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    pointerEvents: 'none',
    fontSize: 17,
    ...inter(700),
  },
  scroll: { flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 20 },
  title: { fontSize: 18, lineHeight: 24, marginBottom: 12, ...inter(700) },
  spinner: { marginVertical: 24 },
  errorBox: { borderRadius: 10, padding: 12, marginTop: 8 },
  errorText: { fontSize: 14, ...inter(500) },
  note: { fontSize: 13, lineHeight: 19, marginTop: 8, ...inter(400) },
  receiptHeading: { fontSize: 15, marginTop: 12, marginBottom: 8, ...inter(700) },
  token: { borderRadius: 12, borderWidth: 1, padding: 14, marginBottom: 8, gap: 6 },
  tokenCaption: { fontSize: 12, letterSpacing: 0.4, ...inter(600) },
  tokenValue: { fontSize: 20, letterSpacing: 1.6, ...inter(800) },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, borderRadius: 8 },
  buttonContent: { height: 48 },
  buttonLabel: { fontSize: 14, ...inter(700) },
});
