import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text } from 'react-native-paper';

import { extractMessage, RequestFailure } from '../../core/api_client';
import { useMessenger } from '../../core/app_scope';
import { inter, withAlpha } from '../../core/app_theme';
import {
  parseDecimal,
  readBool,
  readList,
  readObject,
  readText,
  textOf,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { formatNaira } from '../../core/money';
import { deliverReceiptPdf } from '../../core/platform/receipt_files';
import { shareText } from '../../core/platform/text_share';
import { useAppTheme } from '../../core/use_app_theme';
import { useMounted } from '../../core/use_mounted';
import { useApi } from '../../router/app_router';
import { showModalSheet, type SheetOwner } from '../../widgets/modal_sheet_host';
import {
  orvaneFormatTransactionWhen,
  orvaneParseApiDate,
} from '../../widgets/orvane_transaction_row';
import {
  bytesOf,
  fallbackShareMessage,
  pdfRefusal,
  receiptPath,
  receiptPdfFileName,
  receiptPdfPath,
  wholeNumberId,
  withReadableBody,
} from './receipt_rules';

/**
 * Opens the detail sheet of a record over the current screen and resolves when it is closed.
 * A record without an id opens nothing.
 */
export function showOrvaneTransactionDetail(
  owner: SheetOwner,
  transaction: JsonObject,
): Promise<void> {
  if (transaction.id === undefined || transaction.id === null) return Promise.resolve();
  const record = { ...transaction };
  return showModalSheet(owner, (close) => (
    <TransactionDetailSheet transaction={record} onClose={close} />
  ));
}

/** The receipt of a just-finished order, known only by the id its reply returned. */
export function showOrvaneTransactionReceiptById(owner: SheetOwner, id: JsonValue): Promise<void> {
  return showOrvaneTransactionDetail(owner, { id });
}

function TransactionDetailSheet({
  transaction,
  onClose,
}: {
  transaction: JsonObject;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const { palette } = theme;
  const api = useApi();
  const messenger = useMessenger();
  const mounted = useMounted();
  const path = receiptPath(transaction.id);
  const [receipt, setReceipt] = useState<JsonObject>();
  const [error, setError] = useState<string | undefined>(
    path === undefined ? 'Missing transaction id' : undefined,
  );
  const [loading, setLoading] = useState(path !== undefined);
  const [downloading, setDownloading] = useState(false);

  useEffect(() => {
    if (path === undefined) return;
    const fetchReceipt = async () => {
      try {
        const reply = await api.get(path);
        if (!mounted.current) return;
        const data = readObject(reply.data, 'data');
        if (data === undefined) setError('Unexpected response');
        else setReceipt(data);
      } catch (e) {
        if (!(e instanceof RequestFailure)) throw e;
        if (mounted.current) setError(extractMessage(e));
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    void fetchReceipt();
  }, [api, mounted, path]);

  const amount = parseDecimal(transaction.amount);
  const dateText = orvaneFormatTransactionWhen(orvaneParseApiDate(transaction.created_at));
  const typeText = readText(transaction, 'short_description').replaceAll('_', ' ');
  const reference = readText(transaction, 'reference_key');
  const numericId = wholeNumberId(transaction.id);
  const serviceShareText = receipt?.share_text;
  const shareBody =
    serviceShareText === undefined || serviceShareText === null
      ? fallbackShareMessage(transaction, reference)
      : textOf(serviceShareText);
  const pdfAvailable = readBool(receipt, 'pdf_available');
  const pdfId = !downloading && pdfAvailable && reference !== '' ? numericId : undefined;

  const share = async () => {
    const text = shareBody.trim();
    if (text === '') return;
    try {
      const route = await shareText(text);
      if (route === 'clipboard' && mounted.current) messenger.show('Receipt copied to clipboard.');
    } catch {
      // The share sheet could not open: there is nothing the customer can do about it here.
    }
  };

  const downloadPdf = async (id: number, referenceKey: string) => {
    setDownloading(true);
    try {
      const reply = await api.getBytes(receiptPdfPath(id));
      if (!mounted.current) return;
      if (reply.status !== 200) {
        messenger.show(extractMessage(pdfRefusal(reply)));
        return;
      }
      const bytes = bytesOf(reply.bytes);
      if (bytes === undefined || bytes.byteLength === 0) {
        messenger.show('Could not download receipt.');
        return;
      }
      // A file that cannot be written or a share sheet that will not open ends quietly.
      await deliverReceiptPdf(receiptPdfFileName(referenceKey), bytes).catch(() => undefined);
    } catch (e) {
      if (!(e instanceof RequestFailure)) throw e;
      if (mounted.current) messenger.show(extractMessage(withReadableBody(e)));
    } finally {
      if (mounted.current) setDownloading(false);
    }
  };

  return (
    <>
      <View style={styles.header}>
        <IconButton
          icon="close"
          accessibilityLabel="Close"
          onPress={onClose}
          iconColor={palette.bodySlate}
        />
        <Text style={[styles.headerTitle, { color: palette.inkNavy }]}>Transaction details</Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={[styles.title, { color: palette.inkNavy }]}>
          {readText(transaction, 'description')}
        </Text>
        <DetailRow label="Amount" value={formatNaira(Math.abs(amount))} />
        {dateText !== '' && <DetailRow label="Date" value={dateText} />}
        {reference !== '' && <DetailRow label="Reference" value={reference} />}
        {typeText !== '' && <DetailRow label="Type" value={typeText} />}
        <DetailRow label="Status" value={readText(transaction, 'status', '—')} />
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
              downloading ? (
                <ActivityIndicator size={size} color={palette.white} testID="pdf-progress" />
              ) : (
                <Icon source="file-pdf-box" size={size} color={color} />
              )
            }
            disabled={pdfId === undefined}
            onPress={pdfId === undefined ? undefined : () => void downloadPdf(pdfId, reference)}
            accessibilityLabel={pdfAvailable ? 'Download PDF' : 'PDF N/A'}
            buttonColor={palette.brandPurple}
            textColor={palette.white}
            style={[
              styles.button,
              downloading && { backgroundColor: withAlpha(palette.brandPurple, 85) },
            ]}
            contentStyle={styles.buttonContent}
            labelStyle={[styles.buttonLabel, downloading && { color: palette.white }]}
          >
            {pdfAvailable ? 'Download PDF' : 'PDF N/A'}
          </Button>
        </View>
      </ScrollView>
    </>
  );
}

const noReceiptNote =
  'No printable receipt is linked for this transaction type yet. Reference and summary above are still accurate.';

function ReceiptBlock({
  loading,
  error,
  receipt,
}: {
  loading: boolean;
  error: string | undefined;
  receipt: JsonObject | undefined;
}) {
  const { palette } = useAppTheme();
  if (loading) {
    return (
      <ActivityIndicator
        color={palette.brandPurple}
        style={styles.spinner}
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
  if (!readBool(receipt, 'receipt_available')) {
    return <Text style={[styles.note, { color: palette.mutedGrey }]}>{noReceiptNote}</Text>;
  }
  const lines = readList(receipt, 'lines');
  if (lines.length === 0) return null;
  return (
    <View>
      <Text style={[styles.receiptHeading, { color: palette.brandPurple }]}>Receipt</Text>
      {lines.map((line, index) => {
        const label = readText(line, 'label');
        const value = readText(line, 'value');
        const token =
          label.toLowerCase().includes('utility token') && value !== '' && value !== 'Not returned';
        // Lines have no identity of their own; the service's order is their key.
        return token ? (
          <UtilityTokenCard key={index} token={value} />
        ) : (
          <DetailRow key={index} label={label} value={value} />
        );
      })}
    </View>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.kv, { backgroundColor: palette.softFill }]}>
      <Text style={[styles.kvLabel, { color: palette.mutedGrey }]}>{label}</Text>
      <Text selectable style={[styles.kvValue, { color: palette.inkNavy }]}>
        {value}
      </Text>
    </View>
  );
}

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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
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
  kv: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  kvLabel: { flex: 2, fontSize: 13, ...inter(500) },
  kvValue: { flex: 3, fontSize: 14, ...inter(600) },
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
