import { useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import type { NonRestoringTextController } from '../../../core/non_restoring_text_controller';
import type { RecentKind } from '../../../core/recent_numbers';
import type { FieldLook } from '../../../widgets/form_fields';
import { OrvaneAsyncButton, OrvaneAsyncOutlinedButton } from '../../../widgets/orvane_async_button';
import { PinField } from '../../../widgets/pin_field';
import { RecentNumberChips } from './recent_number_chips';
import { VasTextField } from './vas_text_field';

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
