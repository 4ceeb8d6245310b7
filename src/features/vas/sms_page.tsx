import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppServices, useWatchAuthSession } from '../../core/app_scope';
import { inter } from '../../core/app_theme';
import { formatNairaPlain } from '../../core/money';
import { fourDigits, useNonRestoringText } from '../../core/non_restoring_text_controller';
import { useAppTheme } from '../../core/use_app_theme';
import { useLoad } from '../../core/use_load';
import { OrvaneAsyncButton } from '../../widgets/orvane_async_button';
import { OrvaneBalanceBanner } from '../../widgets/orvane_balance_banner';
import { OrvaneSectionCard } from '../../widgets/orvane_section_card';
import { useOrder } from './purchase_flow';
import { buySmsUnits, fetchSms, sendSms, type SmsAccount, type SmsDone } from './vas_api';
import { useVasFieldLook } from './widgets/field_look';
import { VasPage } from './widgets/vas_page';
import { VasPinField } from './widgets/vas_pin_field';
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
  const load = useLoad(['sms', token], (signal) => fetchSms(api, { signal }));
  const [unitsText, setUnitsText] = useState('');
  const buyPin = useNonRestoringText(fourDigits);
  const [recipient, setRecipient] = useState('');
  const [message, setMessage] = useState('');
  const sendPin = useNonRestoringText(fourDigits);
  const [fromOrder, setFromOrder] = useState<UnitsFromOrder>();
  // The service keeps no receipt of SMS orders.
  const buying = useOrder({ receipt: false });
  const sending = useOrder({ receipt: false });

  const account = load.data;
  const units =
    fromOrder !== undefined && fromOrder.over === account ? fromOrder.units : (account?.units ?? 0);
  const reload = () => void load.reload();
  const keepUnits = (reported: number | undefined) => {
    if (reported !== undefined) setFromOrder({ units: reported, over: account });
  };

  const buy = () =>
    buying.place<SmsDone>((signal) => {
      const order = { units: unitsText, pin: buyPin.value };
      return {
        send: () => buySmsUnits(api, order, { signal }),
        successText: 'Units purchased',
        fallbackText: 'Failed',
        afterSuccess: (done) => {
          keepUnits(done.units);
          setUnitsText('');
          buyPin.clear();
        },
        onDone: reload,
        onUncertain: reload,
      };
    });

  const send = () =>
    sending.place<SmsDone>((signal) => {
      const sms = { recipient, message, pin: sendPin.value };
      return {
        send: () => sendSms(api, sms, { signal }),
        successText: 'SMS sent',
        fallbackText: 'Failed',
        afterSuccess: (done) => {
          keepUnits(done.units);
          setRecipient('');
          setMessage('');
          sendPin.clear();
        },
        onDone: reload,
        onUncertain: reload,
      };
    });

  return (
    <VasPage title="SMS" loading={load.loading} onRefresh={reload} refresh="button">
      <OrvaneBalanceBanner text={`Wallet · ${formatNairaPlain(account?.walletBalance ?? 0)}`} />
      <OrvaneSectionCard title="SMS BALANCE">
        <View style={styles.unitsRow} accessible accessibilityLabel={`${units} units available`}>
          <Text style={[styles.units, { color: palette.inkNavy }]}>{String(units)}</Text>
          <Text style={[styles.unitsLabel, { color: palette.mutedGrey }]}>units available</Text>
        </View>
      </OrvaneSectionCard>
      <HintLine>{`Unit price · ${formatNairaPlain(account?.unitPrice ?? 1)}`}</HintLine>
      <OrvaneSectionCard title="BUY UNITS">
        <VasTextField
          look={look}
          label="Units"
          value={unitsText}
          onChangeText={setUnitsText}
          keyboardType="number-pad"
        />
        <VasPinField
          controller={buyPin}
          look={look}
          accessibilityLabel="4-digit PIN for buying units"
        />
        <OrvaneAsyncButton label="Buy units" onPressed={buy} busy={buying.busy} height={48} pays />
      </OrvaneSectionCard>
      <OrvaneSectionCard title="SEND SMS">
        <VasTextField
          look={look}
          label="Recipient phone"
          value={recipient}
          onChangeText={setRecipient}
          keyboardType="phone-pad"
        />
        <VasTextField
          look={look}
          label="Message"
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={4}
          scrollEnabled
          style={styles.message}
        />
        <VasPinField
          controller={sendPin}
          look={look}
          accessibilityLabel="4-digit PIN for sending"
        />
        <OrvaneAsyncButton label="Send SMS" onPressed={send} busy={sending.busy} height={48} />
      </OrvaneSectionCard>
    </VasPage>
  );
}

const styles = StyleSheet.create({
  unitsRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  units: { fontSize: 32, ...inter(800) },
  unitsLabel: { fontSize: 14, ...inter(500) },
  // Four lines of text; longer messages scroll inside the field.
  message: { height: 112, textAlignVertical: 'top' },
});
