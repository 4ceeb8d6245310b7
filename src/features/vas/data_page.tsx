import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppServices } from '../../core/app_scope';
import { inter, withAlpha } from '../../core/app_theme';
import { formatNaira, formatNairaWhole } from '../../core/money';
import { fourDigits, useNonRestoringText } from '../../core/non_restoring_text_controller';
import { useAppTheme } from '../../core/use_app_theme';
import { choiceFeedback } from './feedback';
import { useNetworkChoice } from './network_choice';
import { useOrder } from './purchase_flow';
import { useCatalogueAndBalance } from './use_catalogue_and_balance';
import { useWalletHeroActions, VasWalletHero } from './vas_wallet_hero';
import {
  buyData,
  fetchDataCatalogue,
  type DataNetwork,
  type DataPlan,
  type PlanType,
} from './vas_api';
import { ChoiceCard } from './widgets/choice_card';
import { useVasFieldLook } from './widgets/field_look';
import { NetworkGrid } from './widgets/network_grid';
import { PhoneNumberField } from './widgets/phone_number_field';
import { PurchaseButton } from './widgets/purchase_button';
import { useRememberNumber } from './widgets/recent_number_chips';
import { TwoColumnGrid } from './widgets/two_column_grid';
import { VasChip } from './widgets/vas_chip';
import { VasPage } from './widgets/vas_page';
import { VasPinField } from './widgets/vas_pin_field';
import { EmptyNote, FormHeading } from './widgets/vas_texts';

/**
 * A plan's price as it is charged: whole naira when it is whole (₦350), otherwise with its kobo
 * (₦349.50), never rounded to a price other than the one paid.
 */
export function planPriceText(price: number): string {
  return Number.isInteger(price) ? formatNairaWhole(price) : formatNaira(price);
}

/** The usable plan types of the first network with this id. */
export function planTypesFor(networks: readonly DataNetwork[], networkId: number): PlanType[] {
  return networks.find((n) => n.id === networkId)?.planTypes ?? [];
}

/** A chosen plan, tied to the network and type it was chosen under. */
interface PlanChoice {
  networkId: number;
  typeIndex: number;
  planId: number | undefined;
  title: string;
  price: number;
}

/** Data bundles: network → plan type → plan, then the number and the PIN. */
export function DataPage() {
  const { api } = useAppServices();
  const { palette } = useAppTheme();
  const loads = useCatalogueAndBalance('data-plans', fetchDataCatalogue);
  const [phone, setPhone] = useState('');
  const pin = useNonRestoringText(fourDigits);
  const choice = useNetworkChoice(loads.items, phone);
  const [typeChoice, setTypeChoice] = useState<{ networkId: number; index: number }>();
  const [planChoice, setPlanChoice] = useState<PlanChoice>();
  const buying = useOrder();
  const remember = useRememberNumber('phone');
  const look = useVasFieldLook(true);

  // A lower choice holds only under the higher ones it was made under: a network suggested by
  // a changed number starts again from its first type, and a plan picked under another network
  // is gone for good, even when the number's prefix points back to that network.
  const networkId = choice.selectedId;
  const [choicesUnder, setChoicesUnder] = useState(networkId);
  if (choicesUnder !== networkId) {
    setChoicesUnder(networkId);
    setTypeChoice(undefined);
    setPlanChoice(undefined);
  }
  const typeIndex =
    typeChoice !== undefined && typeChoice.networkId === networkId ? typeChoice.index : 0;
  const plan =
    planChoice !== undefined &&
    planChoice.networkId === networkId &&
    planChoice.typeIndex === typeIndex
      ? planChoice
      : undefined;
  const types = networkId === undefined ? [] : planTypesFor(loads.items, networkId);
  const ready = networkId !== undefined && plan?.planId !== undefined;

  const pickNetwork = (id: number) => {
    choice.pick(id);
    setTypeChoice(undefined);
    setPlanChoice(undefined);
  };
  const pickType = useCallback(
    (index: number) => {
      if (networkId === undefined) return;
      setTypeChoice({ networkId, index });
      setPlanChoice(undefined);
    },
    [networkId],
  );
  const pickPlan = useCallback(
    (offer: DataPlan) => {
      if (networkId === undefined) return;
      choiceFeedback();
      setPlanChoice({
        networkId,
        typeIndex,
        planId: offer.id,
        title: offer.title,
        price: offer.price,
      });
    },
    [networkId, typeIndex],
  );
  const heroActions = useWalletHeroActions();
  const clearForm = () => {
    choice.clear();
    setTypeChoice(undefined);
    setPlanChoice(undefined);
    setPhone('');
    pin.clear();
  };

  const buy = () =>
    buying.place((signal) => {
      if (networkId === undefined || plan?.planId === undefined) return undefined;
      const order = { network: networkId, plan: plan.planId, phoneNumber: phone, pin: pin.value };
      return {
        send: () => buyData(api, order, { signal }),
        successText: 'Data purchased',
        fallbackText: 'Failed',
        afterSuccess: () => remember(order.phoneNumber),
        onDone: () => {
          clearForm();
          void loads.reload();
        },
        onUncertain: () => void loads.reloadBalance(),
      };
    });

  return (
    <VasPage title="Buy data" loading={loads.loading} onRefresh={() => void loads.reload()}>
      <VasWalletHero balanceText={formatNaira(loads.balance)} {...heroActions} />
      <FormHeading>Select network</FormHeading>
      <NetworkGrid networks={loads.items} selectedId={networkId} onPick={pickNetwork} />
      {networkId !== undefined && (
        <PlanChooser
          types={types}
          typeIndex={typeIndex}
          selectedPlanId={plan?.planId}
          onType={pickType}
          onPlan={pickPlan}
        />
      )}
      <PhoneNumberField value={phone} onChange={setPhone} look={look} detected={choice.detected} />
      {plan !== undefined && (
        <View style={[styles.summary, { backgroundColor: withAlpha(palette.brandPurple, 7) }]}>
          <Icon source="information-outline" size={20} color={palette.brandPurple} />
          <View style={styles.summaryTexts}>
            <Text style={[styles.summaryCaption, { color: palette.mutedGrey }]}>Selected plan</Text>
            <Text style={[styles.summaryText, { color: palette.inkNavy }]}>
              {`${plan.title} · ${planPriceText(plan.price)}`}
            </Text>
          </View>
        </View>
      )}
      <VasPinField controller={pin} look={look} />
      <PurchaseButton
        label="Buy data now"
        icon="cart-arrow-right"
        busy={buying.busy}
        onPressed={ready ? buy : undefined}
      />
    </VasPage>
  );
}

/** The chosen network's plan types and the plans of the current one. */
const PlanChooser = memo(function PlanChooser({
  types,
  typeIndex,
  selectedPlanId,
  onType,
  onPlan,
}: {
  types: readonly PlanType[];
  typeIndex: number;
  selectedPlanId: number | undefined;
  onType: (index: number) => void;
  onPlan: (plan: DataPlan) => void;
}) {
  if (types.length === 0) return <EmptyNote>No data plans for this network yet.</EmptyNote>;
  const plans = types[typeIndex]?.plans ?? [];
  return (
    <View style={styles.block}>
      <FormHeading>Data plan</FormHeading>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.typeRow}>
          {types.map((type, index) => (
            <VasChip
              key={index}
              label={type.label}
              selected={index === typeIndex}
              onPress={() => onType(index)}
            />
          ))}
        </View>
      </ScrollView>
      {plans.length === 0 ? (
        <EmptyNote>No plans in this category.</EmptyNote>
      ) : (
        <TwoColumnGrid aspectRatio={1.42} label="Data plan">
          {plans.map((offer, index) => (
            <PlanOfferCard
              key={index}
              offer={offer}
              selected={offer.id !== undefined && offer.id === selectedPlanId}
              onTap={() => onPlan(offer)}
            />
          ))}
        </TwoColumnGrid>
      )}
    </View>
  );
});

function PlanOfferCard({
  offer,
  selected,
  onTap,
}: {
  offer: DataPlan;
  selected: boolean;
  onTap: () => void;
}) {
  const { palette } = useAppTheme();
  const price = planPriceText(offer.price);
  return (
    <ChoiceCard
      selected={selected}
      onTap={onTap}
      label={[offer.title, price, offer.subtitle].filter((t) => t !== '').join(', ')}
      radius={12}
      selectedBorder={1.5}
      selectedTint={7}
    >
      <Text numberOfLines={2} style={[styles.planHeading, { color: palette.inkNavy }]}>
        {offer.title}
      </Text>
      <Text style={[styles.planPrice, { color: palette.brandPurple }]}>{price}</Text>
      <Text numberOfLines={2} style={[styles.planDetail, { color: palette.mutedGrey }]}>
        {offer.subtitle}
      </Text>
    </ChoiceCard>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  typeRow: { flexDirection: 'row', gap: 8 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 14,
  },
  summaryTexts: { flex: 1, gap: 2 },
  summaryCaption: { fontSize: 12, ...inter(500) },
  summaryText: { fontSize: 15, ...inter(700) },
  planHeading: { fontSize: 13, textAlign: 'center', ...inter(700) },
  planPrice: { fontSize: 20, marginVertical: 4, ...inter(800) },
  planDetail: { fontSize: 12, textAlign: 'center', ...inter(400) },
});
