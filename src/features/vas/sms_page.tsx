/*
 * Shows the SMS account (wallet, units, unit price) and runs two orders on it, buying units and
 * sending a message. One load supplies the figures; a successful order lays the count from its
 * reply over them, empties its own card and loads again, while a failed one loads again and leaves
 * the fields as typed. Each card has its own `useOrder`, so one can be busy while the other is
 * used. The order's signal is passed on to its request.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { useAppServices, useWatchAuthSession } from '@/core/app_scope';
import { inter } from '@/core/app_theme';
import { parseWholeNumber } from '@/core/json';
import { figureFontSize } from '@/core/figure_size';
import { formatNairaPlain } from '@/core/money';
import { fourDigits, useNonRestoringText } from '@/core/non_restoring_text_controller';
import { phoneEdit, phoneNumberRefused, readPhoneNumber } from '@/core/phone_number';
import { useAppTheme } from '@/core/use_app_theme';
import { useLoad } from '@/core/use_load';
import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';
import { OrvaneBalanceBanner } from '@/widgets/orvane_balance_banner';
import { OrvaneSectionCard } from '@/widgets/orvane_section_card';
import { PinField } from '@/widgets/pin_field';
import { useOrder } from './purchase_flow';
import { buySmsUnits, fetchSms, sendSms, type SmsAccount, type SmsDone } from './vas_api';
import { useVasFieldLook } from './widgets/field_look';
import { phoneHint } from './widgets/phone_number_field';
import { VasPage } from './widgets/vas_page';
import { VasTextField } from './widgets/vas_text_field';
import { HintLine } from './widgets/vas_texts';

/** The units an order's reply reported, shown until the next load brings newer ones. */
interface UnitsFromOrder {
  units: number;
  /** The load result they were reported over. */
  over: SmsAccount | undefined;
}

/** Bulk SMS: units bought from the wallet, and messages sent with them. */
export function SmsPage() {
  const { api } = useAppServices();
  const { palette } = useAppTheme();
  const token = useWatchAuthSession().token;
  const look = useVasFieldLook(false);
  // The token is part of the key, so the figures of one session are kept apart from those of
  // another.
  const load = useLoad(['sms', token], (signal) => fetchSms(api, { signal }));
  const [unitsText, setUnitsText] = useState('');
  const buyPin = useNonRestoringText(fourDigits);
  const [recipient, setRecipient] = useState('');
  const [message, setMessage] = useState('');
  const sendPin = useNonRestoringText(fourDigits);
  const [fromOrder, setFromOrder] = useState<UnitsFromOrder>();
  // The service keeps no receipt of SMS orders.
  const buying = useOrder({ receipt: false });
  // Separate from `buying`, so that a purchase under way does not keep a message from being sent,
  // and each button has its own spinner.
  const sending = useOrder({ receipt: false });
  // For the keyboard's "next" key: from the units to the PIN here, and from the recipient to the
  // message with `messageRef`.
  const buyPinRef = useRef<NativeTextInput>(null);
  const sendPinRef = useRef<NativeTextInput>(null);
  const messageRef = useRef<NativeTextInput>(null);

  // Until a reply has been read the units and their price are not known: nothing is shown for
  // them and no units can be bought.
  const account = load.data;
  // An order's count holds only over the load result it was reported on, compared by identity, so
  // nothing has to clear it. Say the load brought 350 and an order reported 362: 362 is shown.
  // Once a load brings a new result with 400, `over` no longer matches and 400 is shown; if that
  // load fails, `account` is the same object and 362 stays.
  const units =
    fromOrder !== undefined && fromOrder.over === account ? fromOrder.units : account?.units;
  const recipientRefused = phoneNumberRefused(recipient);
  // Gives back nothing, so an order that calls it as `onDone` or `afterFailure` does not stay busy
  // until the load ends.
  const reload = () => void load.reload();
  // A reply without a count changes nothing, and a count kept from an earlier order stays.
  // `account` is the one of the render in which the order was placed: if a newer load has arrived
  // since, the count is tied to the old result and does not cover the newer one.
  const keepUnits = (reported: number | undefined) => {
    if (reported !== undefined) setFromOrder({ units: reported, over: account });
  };

  const buy = () =>
    buying.place<SmsDone>((signal) => {
      // Nothing is sent until an account has been loaded, since the price is not known before. The
      // button and the PIN field are switched off in that state too.
      if (account === undefined) return undefined;
      // Fixed when the order is placed: the request and the summary both read this object, so what
      // the repeat question names is what gets sent, even if the field changes while the question
      // is open. An empty field gives the amount 0 and the label "0 SMS units".
      const order = { units: unitsText, pin: buyPin.value };
      return {
        // Called once the repeat question, if there is one, has been answered with yes; until then
        // nothing leaves the page.
        send: () => buySmsUnits(api, order, { signal }),
        successText: 'Units purchased',
        fallbackText: 'Failed',
        // Runs before the snack bar and before `onDone` loads again, so the new count is on screen
        // even when that load is slow or fails. Clearing the PIN here means that another purchase
        // needs it typed again.
        afterSuccess: (done) => {
          keepUnits(done.units);
          setUnitsText('');
          buyPin.clear();
        },
        onDone: reload,
        afterFailure: reload,
        summary: {
          service: 'smsUnits',
          target: '',
          amount: parseWholeNumber(order.units),
          item: '',
          label: `${parseWholeNumber(order.units)} SMS units`,
        },
      };
    });

  // Unlike `buy`, this does not ask for a loaded account: no price is needed, and whether there
  // are enough units is left to the service.
  const send = () =>
    sending.place<SmsDone>((signal) => {
      const trimmed = recipient.trim();
      const number = readPhoneNumber(recipient);
      // A number in a known form goes in its national form; text that is none is not sent.
      if (trimmed !== '' && number === undefined) {
        // Says what is wrong and gives no steps, which ends the order before the repeat check and
        // before any request.
        sending.report(phoneHint);
        return undefined;
      }
      // `number` can be missing here only when the field was blank, so the fallback is an empty
      // recipient, which the service has to judge. The message is not trimmed. The summary below
      // takes recipient and text from this object, so the repeat check compares the number in the
      // form it is sent, however it was typed.
      const sms = { recipient: number ?? trimmed, message, pin: sendPin.value };
      return {
        send: () => sendSms(api, sms, { signal }),
        successText: 'SMS sent',
        fallbackText: 'Failed',
        // Empties the send card alone; units typed in the buy card stay for their own order.
        afterSuccess: (done) => {
          keepUnits(done.units);
          setRecipient('');
          setMessage('');
          sendPin.clear();
        },
        onDone: reload,
        afterFailure: reload,
        summary: {
          service: 'sms',
          target: sms.recipient,
          amount: 0,
          item: sms.message,
          label: 'SMS',
        },
      };
    });

  return (
    <VasPage
      title="SMS"
      loading={load.loading}
      refreshing={load.refreshing}
      onRefresh={reload}
      refresh="button"
      failure={load.error === undefined ? undefined : { message: load.error, onRetry: reload }}
    >
      <OrvaneBalanceBanner text={`Wallet · ${plainOrDash(account?.walletBalance)}`} />
      <OrvaneSectionCard title="SMS BALANCE">
        <View
          style={styles.unitsRow}
          accessible
          accessibilityLabel={`${units ?? '—'} units available`}
        >
          <Text
            style={[
              styles.units,
              { color: palette.inkNavy, fontSize: figureFontSize(String(units ?? '—'), 32, 10) },
            ]}
          >
            {units === undefined ? '—' : String(units)}
          </Text>
          <Text style={[styles.unitsLabel, { color: palette.mutedGrey }]}>units available</Text>
        </View>
      </OrvaneSectionCard>
      <HintLine>{`Unit price · ${plainOrDash(account?.unitPrice)}`}</HintLine>
      <OrvaneSectionCard title="BUY UNITS">
        <VasTextField
          look={look}
          label="Units"
          value={unitsText}
          onChangeText={setUnitsText}
          keyboardType="number-pad"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => buyPinRef.current?.focus()}
        />
        <PinField
          counted
          revealable={false}
          controller={buyPin}
          look={look}
          accessibilityLabel="4-digit PIN for buying units"
          ref={buyPinRef}
          onSubmitEditing={account !== undefined && !buying.busy ? () => void buy() : undefined}
        />
        <OrvaneAsyncButton
          label="Buy units"
          onPressed={account === undefined ? undefined : buy}
          busy={buying.busy}
          slow={buying.slow}
          height={48}
          pays
        />
      </OrvaneSectionCard>
      <OrvaneSectionCard title="SEND SMS">
        <VasTextField
          look={look}
          label="Recipient phone"
          value={recipient}
          onChangeText={(text) => setRecipient(phoneEdit(text, recipient))}
          keyboardType="phone-pad"
          error={recipientRefused}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => messageRef.current?.focus()}
        />
        {recipientRefused && (
          <HelperText type="error" padding="none" role="alert">
            {phoneHint}
          </HelperText>
        )}
        <VasTextField
          ref={messageRef}
          look={look}
          label="Message"
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={4}
          scrollEnabled
          style={styles.message}
        />
        <PinField
          counted
          revealable={false}
          controller={sendPin}
          look={look}
          accessibilityLabel="4-digit PIN for sending"
          ref={sendPinRef}
          onSubmitEditing={sending.busy ? undefined : () => void send()}
        />
        <OrvaneAsyncButton
          label="Send SMS"
          onPressed={send}
          busy={sending.busy}
          slow={sending.slow}
          height={48}
        />
      </OrvaneSectionCard>
    </VasPage>
  );
}

/** "₦12500.50" for a figure that was read, "₦—" for one that never was. */
function plainOrDash(value: number | undefined): string {
  // Only a missing value gives the dash: a balance of 0 has been read and is written out as a
  // figure.
  return value === undefined ? '₦—' : formatNairaPlain(value);
}

/**
 * The size in `units` is a starting value: the page puts the size computed for the figure's length
 * after it in the style list, and the later entry wins.
 */
const styles = StyleSheet.create({
  unitsRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  units: { fontSize: 32, ...inter(800) },
  unitsLabel: { fontSize: 14, ...inter(500) },
  // Four lines of text; longer messages scroll inside the field.
  message: { height: 112, textAlignVertical: 'top' },
});
