import { useRef, type ReactNode } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { formatNairaOrDash } from '@/core/money';
import type { NonRestoringTextController } from '@/core/non_restoring_text_controller';
import type { RecentKind } from '@/core/recent_numbers';
import type { FieldLook } from '@/widgets/form_fields';
import { OrvaneAsyncButton, OrvaneAsyncOutlinedButton } from '@/widgets/orvane_async_button';
import { OrvaneBalanceBanner } from '@/widgets/orvane_balance_banner';
import { PinField } from '@/widgets/pin_field';
import { RecentNumberChips } from './recent_number_chips';
import { VasDropdownField } from './vas_dropdown_field';
import { VasPage } from './vas_page';
import { EmptyNote, HintLine } from './vas_texts';
import { VasTextField } from './vas_text_field';

/** The frame of a verified bill: the title, the wallet balance and the one line of how it goes. */
export function VerifiedOrderPage({
  title,
  hint,
  loading,
  refreshing,
  failure,
  balance,
  children,
}: {
  title: string;
  hint: string;
  loading: boolean;
  refreshing: boolean;
  failure: { message: string; onRetry: () => void } | undefined;
  /** Naira; nothing while no catalogue has brought one. */
  balance: number | undefined;
  children: ReactNode;
}) {
  return (
    <VasPage title={title} loading={loading} refreshing={refreshing} failure={failure}>
      <OrvaneBalanceBanner text={`Wallet balance · ${formatNairaOrDash(balance)}`} />
      <HintLine>{hint}</HintLine>
      {children}
    </VasPage>
  );
}

/** The provider's drop-down, or once the list has come empty, the note that there are none. */
export function ProviderField({
  label,
  emptyText,
  providers,
  known,
  value,
  onSelect,
}: {
  label: string;
  emptyText: string;
  providers: readonly { id: string; name: string }[];
  /** The list has come (an empty list before then says nothing). */
  known: boolean;
  value: string | undefined;
  onSelect: (id: string) => void;
}) {
  if (providers.length === 0) return known ? <EmptyNote>{emptyText}</EmptyNote> : null;
  return (
    <VasDropdownField
      label={label}
      value={value}
      options={providers.map((p) => ({ value: p.id, label: p.name }))}
      onSelect={onSelect}
    />
  );
}

/** The number the service verifies (a smart card, a meter), its recent ones, and the verify button. */
export function NumberToVerify({
  label,
  kind,
  value,
  onChange,
  look,
  verifyLabel,
  onVerify,
  busy,
}: {
  label: string;
  kind: RecentKind;
  value: string;
  onChange: (text: string) => void;
  look: FieldLook;
  verifyLabel: string;
  onVerify: () => Promise<void>;
  busy: boolean;
}) {
  return (
    <>
      <VasTextField
        label={label}
        value={value}
        onChangeText={onChange}
        look={look}
        returnKeyType="go"
        // The keyboard's action verifies, as the button does; never twice at once.
        onSubmitEditing={busy ? undefined : () => void onVerify()}
      />
      <RecentNumberChips kind={kind} onPick={onChange} />
      <OrvaneAsyncOutlinedButton label={verifyLabel} onPressed={onVerify} busy={busy} height={48} />
    </>
  );
}

/** The amount, the PIN and the pay button of a verified order. */
export function PaymentFields({
  amount,
  onAmount,
  pin,
  look,
  payLabel,
  onPay,
  busy,
  slow,
}: {
  amount: string;
  onAmount: (text: string) => void;
  pin: NonRestoringTextController;
  look: FieldLook;
  payLabel: string;
  onPay: () => Promise<void>;
  busy: boolean;
  /** The payment has been out a while. */
  slow: boolean;
}) {
  const pinRef = useRef<NativeTextInput>(null);
  return (
    <>
      <VasTextField
        label="Amount (₦)"
        value={amount}
        onChangeText={onAmount}
        look={look}
        keyboardType="numeric"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => pinRef.current?.focus()}
      />
      <PinField
        counted
        revealable={false}
        controller={pin}
        look={look}
        ref={pinRef}
        onSubmitEditing={busy ? undefined : () => void onPay()}
      />
      <OrvaneAsyncButton
        label={payLabel}
        onPressed={onPay}
        busy={busy}
        slow={slow}
        height={48}
        pays
      />
    </>
  );
}
