/*
 * Sells airtime through one form: network, phone number, amount and PIN. The fields are kept as
 * typed text, and one check on them decides whether the button and the Enter key in the PIN field
 * may place an order. Placing builds a fixed order from the current form and hands it to the order
 * hook with callbacks for success, completion and failure. The catalogue and the balance load
 * together but can be refreshed apart. Values passed in from an earlier purchase fill the form at
 * the start, and the phone number can suggest the network.
 */
import { memo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppServices } from '@/core/app_scope';
import { inter, withAlpha } from '@/core/app_theme';
import { formatNairaChip, formatNairaOrDash, parseTypedAmount } from '@/core/money';
import { fourDigits, useNonRestoringText } from '@/core/non_restoring_text_controller';
import { readPhoneNumber } from '@/core/phone_number';
import { useAppTheme } from '@/core/use_app_theme';
import type { FieldLook } from '@/widgets/form_fields';
import { PinField } from '@/widgets/pin_field';
import { useBuyAgainParams } from './buy_again_route';
import { networkFor } from './buy_again';
import { choiceFeedback } from './feedback';
import { displayNetworkLabel } from './network_brand';
import { useNetworkChoice } from './network_choice';
import { useOrder } from './purchase_flow';
import { loadFailure, useCatalogueAndBalance } from './use_catalogue_and_balance';
import { usePrefillOnce } from './use_prefill_once';
import { useWalletHeroActions, VasWalletHero } from './vas_wallet_hero';
import { buyAirtime, fetchNetworks, type NetworkEntry } from './vas_api';
import { useVasFieldLook } from './widgets/field_look';
import { NetworkGrid } from './widgets/network_grid';
import { PhoneNumberField } from './widgets/phone_number_field';
import { PurchaseButton } from './widgets/purchase_button';
import { useRememberNumber } from './widgets/recent_number_chips';
import { VasChip } from './widgets/vas_chip';
import { VasPage } from './widgets/vas_page';
import { VasTextField } from './widgets/vas_text_field';
import { EmptyNote, FormHeading } from './widgets/vas_texts';

/** Naira. */
export const quickAmounts = [100, 200, 500, 1000, 2000] as const;

/**
 * The lowest amount accepted, itself included: 50 passes and 49.99 does not.
 */
const minimumAmount = 50;

/**
 * Holds the raw field contents. Number and amount are parsed when the form is checked and again
 * when the order is built, so the texts may contain blanks or grouping commas.
 */
export interface AirtimeForm {
  networkId: number | undefined;
  phone: string;
  amount: string;
  pin: string;
}

/** A network, a number in a known form, at least ₦50 and a four-character PIN. */
export function canBuyAirtime(form: AirtimeForm): boolean {
  // Text that is no amount has to fail the comparison too, as "50a" does. "1,000" is read as 1000
  // and passes.
  return (
    form.networkId !== undefined &&
    readPhoneNumber(form.phone) !== undefined &&
    parseTypedAmount(form.amount) >= minimumAmount &&
    form.pin.trim().length === 4
  );
}

/** A quick amount shows chosen only while the field holds exactly its whole number. */
export function isQuickAmountChosen(amountText: string, amount: number): boolean {
  return amountText === String(amount);
}

/** The name the strip shows for the chosen network; nothing when the catalogue lacks it. */
function selectedNetworkLabel(networks: readonly NetworkEntry[], id: number): string {
  const entry = networks.find((n) => n.id === id);
  return entry === undefined ? '' : displayNetworkLabel(entry.name);
}

/** Airtime for any Nigerian number, paid from the wallet. */
export function AirtimePage() {
  const { api } = useAppServices();
  // The networks and the balance are kept apart, so a failure of one leaves the other usable.
  const loads = useCatalogueAndBalance('networks', fetchNetworks);
  const again = useBuyAgainParams('airtime');
  // The passed values count only on the first render; after that the fields belong to the user.
  const [phone, setPhone] = useState(again.phone ?? '');
  const [amount, setAmount] = useState(again.amount ?? '');
  const pin = useNonRestoringText(fourDigits);
  // Gets the phone text on each render, because the suggested network follows the number until one
  // is picked.
  const choice = useNetworkChoice(loads.items, phone);
  // The network can be matched only once the catalogue is there, so this waits for the items. If
  // no entry matches, nothing is preset and the user chooses.
  usePrefillOnce(loads.items, again.network !== undefined, (networks) => {
    const id = networkFor(networks, again.network)?.id;
    if (id !== undefined) choice.preset(id);
  });
  const buying = useOrder();
  const heroActions = useWalletHeroActions();
  const remember = useRememberNumber('phone');
  const look = useVasFieldLook(true);
  const amountRef = useRef<NativeTextInput>(null);
  const pinRef = useRef<NativeTextInput>(null);

  const networkId = choice.selectedId;
  // Rebuilt on each render, so buy works with the values on screen at that render.
  const form: AirtimeForm = { networkId, phone, amount, pin: pin.value };
  const ready = canBuyAirtime(form);

  // Runs when an order is done, not when it fails, so a refused order can be corrected without
  // typing it again.
  const clearForm = () => {
    choice.clear();
    setPhone('');
    setAmount('');
    pin.clear();
  };

  // The function given to place describes the order; returning undefined means there is nothing to
  // send.
  const buy = () =>
    buying.place((signal) => {
      // Checked again here, even though the button is idle for an incomplete form. The explicit
      // undefined tests also narrow the types for the order below. A number typed as "+234 803 123
      // 4567" becomes "08031234567".
      const phoneNumber = readPhoneNumber(form.phone);
      if (!canBuyAirtime(form) || form.networkId === undefined || phoneNumber === undefined) {
        return undefined;
      }
      // A fixed copy: the request, the remembered number and the summary all read from it, so
      // later edits or clearing the form cannot change them.
      const order = {
        network: form.networkId,
        amount: parseTypedAmount(form.amount),
        phoneNumber,
        pin: form.pin,
      };
      return {
        send: () => buyAirtime(api, order, { signal }),
        successText: 'Airtime purchased',
        fallbackText: 'Failed',
        // Takes the number from the order, since the field may have been cleared or changed by
        // then, and stores the normalised form.
        afterSuccess: () => remember(order.phoneNumber),
        // With a receipt to show, this waits until the receipt is closed. It reloads the networks
        // as well as the balance.
        onDone: () => {
          clearForm();
          void loads.reload();
        },
        // Reloads only the balance and leaves the form alone. The balance is worth reading again
        // because a payment without a clear answer may still have been taken.
        afterFailure: () => void loads.reloadBalance(),
        summary: {
          service: 'airtime',
          target: order.phoneNumber,
          amount: order.amount,
          item: String(order.network),
          label: `${selectedNetworkLabel(loads.items, order.network)} airtime`.trim(),
        },
      };
    });

  // With no networks listed, the note appears only if the catalogue is known to be empty; after a
  // failed load nothing is claimed. Enter leads from the phone to the amount to the PIN, where it
  // buys only while the form is ready and no order is running.
  return (
    <VasPage
      title="Buy airtime"
      loading={loads.loading}
      refreshing={loads.refreshing}
      onRefresh={() => void loads.reload()}
      failure={loadFailure(loads)}
    >
      <VasWalletHero balanceText={formatNairaOrDash(loads.balance)} {...heroActions} />
      <FormHeading>Select network</FormHeading>
      {loads.items.length === 0 ? (
        loads.catalogueKnown && <EmptyNote>No networks available right now.</EmptyNote>
      ) : (
        <NetworkGrid networks={loads.items} selectedId={networkId} onPick={choice.pick} />
      )}
      {networkId !== undefined && (
        <NetworkStrip label={selectedNetworkLabel(loads.items, networkId)} />
      )}
      <PhoneNumberField
        value={phone}
        onChange={setPhone}
        look={look}
        detected={choice.detected}
        onSubmitEditing={() => amountRef.current?.focus()}
      />
      <AmountChooser
        amount={amount}
        onChange={setAmount}
        look={look}
        ref={amountRef}
        onSubmitEditing={() => pinRef.current?.focus()}
      />
      <PinField
        counted
        revealable={false}
        controller={pin}
        look={look}
        ref={pinRef}
        onSubmitEditing={ready && !buying.busy ? () => void buy() : undefined}
      />
      <PurchaseButton
        label="Buy airtime"
        icon="cellphone"
        busy={buying.busy}
        slow={buying.slow}
        onPressed={ready ? buy : undefined}
      />
    </VasPage>
  );
}

/** The quick amounts and the typed amount. */
const AmountChooser = memo(function AmountChooser({
  amount,
  onChange,
  look,
  ref,
  onSubmitEditing,
}: {
  amount: string;
  onChange: (text: string) => void;
  look: FieldLook;
  /**
   * Passed on to the text field, so the page can move the focus here from the phone number.
   */
  ref: Ref<NativeTextInput>;
  onSubmitEditing: () => void;
}) {
  // Writes the plain whole number without grouping, the exact text that isQuickAmountChosen
  // compares with. 1000 becomes "1000" and selects its chip, while a typed "1,000" is a valid
  // amount that selects none.
  const choose = (value: number) => {
    choiceFeedback();
    onChange(String(value));
  };
  // The "submit" behaviour reports Enter without blurring the field, so the keyboard stays up
  // while the focus moves on to the PIN.
  return (
    <View style={styles.block}>
      <FormHeading>Amount</FormHeading>
      <View style={styles.chips}>
        {quickAmounts.map((value) => (
          <VasChip
            key={value}
            label={formatNairaChip(value)}
            selected={isQuickAmountChosen(amount, value)}
            onPress={() => choose(value)}
          />
        ))}
      </View>
      <VasTextField
        label="Custom amount (min ₦50)"
        value={amount}
        onChangeText={onChange}
        look={look}
        keyboardType="numeric"
        ref={ref}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={onSubmitEditing}
      />
    </View>
  );
});

/** Confirms the network the order goes to. */
function NetworkStrip({ label }: { label: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.strip, { backgroundColor: withAlpha(palette.brandPurple, 8) }]}>
      <Icon source="check-circle" size={20} color={palette.brandPurple} />
      <Text style={[styles.stripText, { color: palette.inkNavy }]}>Network: {label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  stripText: { fontSize: 14, ...inter(600) },
});
