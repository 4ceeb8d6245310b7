import * as Clipboard from 'expo-clipboard';
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Icon, IconButton, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { inter, withAlpha } from '@/core/app_theme';
import { parseTypedAmount } from '@/core/money';
import { fourDigits, useNonRestoringText } from '@/core/non_restoring_text_controller';
import { shareText } from '@/core/platform/text_share';
import { useAppTheme } from '@/core/use_app_theme';
import { useOperation } from '@/core/use_operation';
import { EmailField, leadingIcon, type FieldLook } from '@/widgets/form_fields';
import { LabelValueRow } from '@/widgets/label_value_row';
import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';
import { PinField } from '@/widgets/pin_field';
import { RecentNumberChips } from '@/features/vas/widgets/recent_number_chips';
import { fallbackBankName, type TransferOrder } from './wallet_api';

/**
 * The answer of a form sheet's submit callback: true closes the sheet, false keeps it open with
 * the customer's input for another try.
 */
type Submit<T> = (input: T) => Promise<boolean>;

export interface FundOrder {
  amount: number;
  /** Trimmed. */
  pin: string;
}

function SheetHeader({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.headerIcon, { backgroundColor: withAlpha(palette.brandPurple, 10) }]}>
        <Icon source={icon} size={24} color={palette.brandPurple} />
      </View>
      <View style={styles.headerTexts}>
        <Text style={[styles.title, { color: palette.inkNavy }]} role="heading">
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: palette.mutedGrey }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** The content of every sheet: it scrolls when it does not fit, and taps reach the buttons. */
function SheetBody({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** The inputs of the two form sheets: filled on light grey, rounded, an accent line on focus. */
function useSheetFieldLook(): FieldLook {
  const { palette } = useAppTheme();
  return {
    mode: 'outlined',
    outlineColor: 'transparent',
    activeOutlineColor: palette.brandPurple,
    outlineStyle: { borderRadius: 14 },
    style: { backgroundColor: palette.softFill },
    placeholderTextColor: palette.mutedGrey,
  };
}

/** Cancel, and the sheet's main action twice as wide; both wait while the action runs. */
function FormButtons({
  label,
  busy,
  slow,
  onCancel,
  onSubmit,
}: {
  label: string;
  busy: boolean;
  /** The action has been running a while: "Still working…" under it. */
  slow: boolean;
  onCancel: () => void;
  /** Absent while the form cannot be sent: the button is then disabled. */
  onSubmit: (() => Promise<void>) | undefined;
}) {
  return (
    <View style={styles.buttons}>
      <Button
        mode="outlined"
        disabled={busy}
        onPress={onCancel}
        style={styles.cancel}
        contentStyle={styles.buttonContent}
      >
        Cancel
      </Button>
      <View style={styles.main}>
        <OrvaneAsyncButton label={label} busy={busy} slow={slow} onPressed={onSubmit} pays />
      </View>
    </View>
  );
}

function AmountField({
  hint,
  value,
  onChangeText,
  look,
  ref,
  onSubmitEditing,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  look: FieldLook;
  ref?: Ref<NativeTextInput>;
  onSubmitEditing: () => void;
}) {
  return (
    <TextInput
      {...look}
      ref={ref}
      label="Amount"
      accessibilityLabel="Amount"
      placeholder={hint}
      left={<TextInput.Affix text="₦" />}
      keyboardType="decimal-pad"
      inputMode="decimal"
      value={value}
      onChangeText={onChangeText}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/** The sheets' transaction PIN, behind a padlock. */
function SheetPinField({
  controller,
  look,
  ref,
  onSubmitEditing,
}: {
  controller: ReturnType<typeof useNonRestoringText>;
  look: FieldLook;
  ref?: Ref<NativeTextInput>;
  /** The keyboard's action; absent while the form cannot be sent. */
  onSubmitEditing: (() => void) | undefined;
}) {
  const { palette } = useAppTheme();
  return (
    <PinField
      look={look}
      ref={ref}
      controller={controller}
      label="Transaction PIN"
      placeholder="••••"
      eyeColor={palette.mutedGrey}
      icon="lock-outline"
      iconColor={palette.mutedGrey}
      returnKeyType="done"
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/** How to add money: the dedicated bank account, or a card through the hosted checkout. */
export function WalletFundMethodSheet({
  onBankTransfer,
  onOnlinePayment,
  onCancel,
}: {
  onBankTransfer: () => void;
  onOnlinePayment: () => void;
  onCancel: () => void;
}) {
  return (
    <SheetBody>
      <SheetHeader
        icon="credit-card-outline"
        title="Fund wallet"
        subtitle="Choose how you want to add money"
      />
      <MethodTile
        icon="bank-outline"
        title="Bank transfer"
        subtitle="Use your dedicated account from Safe Haven"
        onTap={onBankTransfer}
      />
      <MethodTile
        icon="web"
        title="Online payment"
        subtitle="Pay with card via Paystack · minimum ₦100"
        onTap={onOnlinePayment}
      />
      <Button mode="text" onPress={onCancel} contentStyle={styles.buttonContent}>
        Cancel
      </Button>
    </SheetBody>
  );
}

function MethodTile({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const { palette } = useAppTheme();
  return (
    <TouchableRipple
      onPress={onTap}
      role="button"
      style={[styles.tile, { backgroundColor: palette.softFill }]}
      borderless
    >
      <View style={styles.tileRow}>
        <Icon source={icon} size={26} color={palette.brandPurple} />
        <View style={styles.tileTexts}>
          <Text style={[styles.tileTitle, { color: palette.inkNavy }]}>{title}</Text>
          <Text style={[styles.tileSubtitle, { color: palette.mutedGrey }]}>{subtitle}</Text>
        </View>
        <Icon source="chevron-right" size={24} color={palette.mutedGrey} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The amount and PIN of a card payment. The service checks both; the sheet only reads them and
 * waits for `onSubmit`, whose work belongs to the page and goes on if the sheet is dismissed.
 */
export function WalletFundSheet({
  onSubmit,
  close,
}: {
  onSubmit: Submit<FundOrder>;
  close: () => void;
}) {
  const look = useSheetFieldLook();
  const submitting = useOperation();
  const [amount, setAmount] = useState('');
  const pin = useNonRestoringText(fourDigits);
  const pinRef = useRef<NativeTextInput>(null);
  // Text that is no amount ("50,5") reads as 0, and nothing is sent for it.
  const value = parseTypedAmount(amount);
  const submit = () =>
    submitting.run(async () => {
      if (await onSubmit({ amount: value, pin: pin.value.trim() })) close();
    });
  const ready = value > 0 && !submitting.busy;
  return (
    <SheetBody>
      <SheetHeader
        icon="wallet-outline"
        title="Fund wallet"
        subtitle="Pay with Paystack · minimum ₦100"
      />
      <AmountField
        hint="100.00"
        value={amount}
        onChangeText={setAmount}
        look={look}
        onSubmitEditing={() => pinRef.current?.focus()}
      />
      <SheetPinField
        controller={pin}
        look={look}
        ref={pinRef}
        onSubmitEditing={ready ? () => void submit() : undefined}
      />
      <FormButtons
        label="Continue to Paystack"
        busy={submitting.busy}
        slow={submitting.slow}
        onCancel={close}
        onSubmit={value > 0 ? submit : undefined}
      />
    </SheetBody>
  );
}

/** A wallet-to-wallet transfer; every check is the service's, whose message keeps the input. */
export function WalletTransferSheet({
  onSubmit,
  close,
}: {
  onSubmit: Submit<TransferOrder>;
  close: () => void;
}) {
  const { palette } = useAppTheme();
  const look = useSheetFieldLook();
  const submitting = useOperation();
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const [narration, setNarration] = useState('');
  const pin = useNonRestoringText(fourDigits);
  const amountRef = useRef<NativeTextInput>(null);
  const narrationRef = useRef<NativeTextInput>(null);
  const pinRef = useRef<NativeTextInput>(null);
  // Text that is no amount ("50,5") reads as 0, and nothing is sent for it.
  const value = parseTypedAmount(amount);
  const ready = value > 0 && !submitting.busy;
  const submit = () =>
    submitting.run(async () => {
      const order: TransferOrder = {
        recipient: recipient.trim(),
        amount: value,
        narration: narration.trim(),
        pin: pin.value.trim(),
      };
      if (await onSubmit(order)) close();
    });
  return (
    <SheetBody>
      <SheetHeader
        icon="swap-horizontal"
        title="Transfer money"
        subtitle="Send securely from your Orvane wallet"
      />
      <EmailField
        look={look}
        label="Recipient"
        placeholder="Email or username"
        value={recipient}
        onChangeText={setRecipient}
        icon="account-outline"
        iconColor={palette.mutedGrey}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => amountRef.current?.focus()}
      />
      <RecentNumberChips kind="transfer" onPick={setRecipient} />
      <AmountField
        hint="0.00"
        value={amount}
        onChangeText={setAmount}
        look={look}
        ref={amountRef}
        onSubmitEditing={() => narrationRef.current?.focus()}
      />
      <TextInput
        {...look}
        ref={narrationRef}
        label="Narration"
        accessibilityLabel="Narration"
        placeholder="Optional note"
        left={leadingIcon('note-text-outline', palette.mutedGrey)}
        value={narration}
        onChangeText={setNarration}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => pinRef.current?.focus()}
      />
      <SheetPinField
        controller={pin}
        look={look}
        ref={pinRef}
        onSubmitEditing={ready ? () => void submit() : undefined}
      />
      <FormButtons
        label="Confirm transfer"
        busy={submitting.busy}
        slow={submitting.slow}
        onCancel={close}
        onSubmit={value > 0 ? submit : undefined}
      />
    </SheetBody>
  );
}

/** The text "Share details" sends, so someone else can pay into the wallet. */
export function bankDetailsText(bank: string, accountNumber: string, accountName: string): string {
  const lines = [`Bank: ${bank}`, `Account number: ${accountNumber}`];
  if (accountName !== '') lines.push(`Account name: ${accountName}`);
  return lines.join('\n');
}

/** Where to send money so the wallet is credited: each value can be copied, or all shared. */
export function WalletBankTransferDetailsSheet({
  accountNumber,
  bankName,
  accountName,
  close,
}: {
  accountNumber: string;
  bankName: string;
  accountName: string | undefined;
  close: () => void;
}) {
  return (
    <SheetBody>
      <SheetHeader
        icon="bank-outline"
        title="Bank transfer"
        subtitle="Send money to this account. Your wallet credits when the transfer settles."
      />
      <BankAccountDetails
        accountNumber={accountNumber}
        bankName={bankName}
        accountName={accountName}
      >
        <Button
          mode="contained"
          onPress={close}
          style={styles.half}
          contentStyle={styles.buttonContent}
        >
          Done
        </Button>
      </BankAccountDetails>
    </SheetBody>
  );
}

/**
 * The dedicated account that credits the wallet: name, bank and number, each with a copy
 * button, then "Share details" in a row with `children`.
 */
export function BankAccountDetails({
  accountNumber,
  bankName,
  accountName,
  children,
}: {
  accountNumber: string;
  bankName: string;
  accountName: string | undefined;
  children?: ReactNode;
}) {
  const copying = useOperation();
  const sharing = useOperation();
  const name = accountName?.trim() ?? '';
  const bank = bankName.trim() === '' ? fallbackBankName : bankName.trim();

  const copy = (label: string, value: string) =>
    copying.run(async () => {
      if (value === '') return;
      await Clipboard.setStringAsync(value);
      copying.report(`${label} copied`);
    });
  const share = () =>
    sharing.run(async () => {
      // A share sheet that will not open leaves nothing to tell the customer.
      const route = await shareText(bankDetailsText(bank, accountNumber, name)).catch(
        () => undefined,
      );
      if (route === 'clipboard') sharing.report('Details copied to clipboard.');
    });

  return (
    <>
      {name !== '' && (
        <CopyRow label="Account name" value={name} onCopy={() => copy('Account name', name)} />
      )}
      <CopyRow label="Bank" value={bank} onCopy={() => copy('Bank name', bank)} />
      <CopyRow
        label="Account number"
        value={accountNumber}
        onCopy={() => copy('Account number', accountNumber)}
      />
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="share-variant"
          onPress={() => void share()}
          style={styles.half}
          contentStyle={styles.buttonContent}
        >
          Share details
        </Button>
        {children}
      </View>
    </>
  );
}

/** A detail of the account, with the button that copies it. */
function CopyRow({
  label,
  value,
  onCopy,
}: {
  label: string;
  value: string;
  onCopy: () => Promise<void>;
}) {
  const { palette } = useAppTheme();
  return (
    <LabelValueRow
      stacked
      label={label}
      value={value}
      valueStyle={label === 'Account number' && styles.spaced}
      trailing={
        <IconButton
          icon="content-copy"
          iconColor={palette.brandPurple}
          onPress={() => void onCopy()}
          accessibilityLabel={`Copy ${label.toLowerCase()}`}
          style={styles.copy}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flexShrink: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 4 },
  headerIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: 2 },
  title: { fontSize: 18, ...inter(700) },
  subtitle: { fontSize: 13, lineHeight: 18, ...inter(400) },
  tile: { borderRadius: 14 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  tileTexts: { flex: 1, gap: 2 },
  tileTitle: { fontSize: 15, ...inter(700) },
  tileSubtitle: { fontSize: 12.5, lineHeight: 17, ...inter(400) },
  // Top-aligned, so a line under the main button leaves "Cancel" as it is.
  buttons: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 4 },
  cancel: { flex: 1, borderRadius: 8 },
  main: { flex: 2 },
  half: { flex: 1, borderRadius: 8 },
  buttonContent: { height: 48 },
  spaced: { letterSpacing: 1.2 },
  copy: { width: 48, height: 48, margin: 0 },
});
