/*
 * Sells a data bundle: the catalogue and the phone number feed a network choice, the network
 * decides the plan types, and the type decides the plans on offer. Type and plan are stored
 * together with the network they were picked under, and each render derives from them the values
 * that still apply. Those derived values, not the raw state, feed the summary, the button and the
 * order. Picking something higher up clears what lies below it. A successful order ends by
 * clearing the form and reloading, while a failed one keeps the form and reloads just the balance.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppServices } from '@/core/app_scope';
import { inter, withAlpha } from '@/core/app_theme';
import { formatNaira, formatNairaOrDash, formatNairaWhole } from '@/core/money';
import { fourDigits, useNonRestoringText } from '@/core/non_restoring_text_controller';
import { readPhoneNumber } from '@/core/phone_number';
import { useAppTheme } from '@/core/use_app_theme';
import { PinField } from '@/widgets/pin_field';
import { useBuyAgainParams } from './buy_again_route';
import { dataPrefill } from './buy_again';
import { choiceFeedback } from './feedback';
import { displayNetworkLabel } from './network_brand';
import { useNetworkChoice } from './network_choice';
import { useOrder } from './purchase_flow';
import { loadFailure, useCatalogueAndBalance } from './use_catalogue_and_balance';
import { usePrefillOnce } from './use_prefill_once';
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
import { EmptyNote, FormHeading } from './widgets/vas_texts';

/**
 * A plan's price as it is charged: whole naira when it is whole (₦350), otherwise with its kobo
 * (₦349.50), never rounded to a price other than the one paid.
 */
export function planPriceText(price: number): string {
  // 1500.0 is an integer in JavaScript and gives ₦1,500, while 349.5 takes the other branch and
  // gives ₦349.50.
  return Number.isInteger(price) ? formatNairaWhole(price) : formatNaira(price);
}

/** The usable plan types of the first network with this id. */
export function planTypesFor(networks: readonly DataNetwork[], networkId: number): PlanType[] {
  // An unknown id gives an empty list, which PlanChooser turns into its note that the network has
  // no plans.
  return networks.find((n) => n.id === networkId)?.planTypes ?? [];
}

/** A chosen plan, tied to the network and type it was chosen under. */
interface PlanChoice {
  networkId: number;
  typeIndex: number;
  /**
   * Undefined for a plan the catalogue sent without an id. Such a plan can be picked and
   * summarised, but it keeps the buy button disabled.
   */
  planId: number | undefined;
  /**
   * Title and price are copied at the moment of picking, so the summary on screen and the amount
   * in the order come from the same values without another look in the catalogue.
   */
  title: string;
  price: number;
}

/** "MTN data plan Daily 1GB": how a repeat of the order names it. */
function dataOrderLabel(
  networks: readonly DataNetwork[],
  networkId: number,
  title: string,
): string {
  const entry = networks.find((n) => n.id === networkId);
  const network = entry === undefined ? '' : displayNetworkLabel(entry.name);
  // The trim removes the leading space when the network is not found: title "2GB" then gives "data
  // plan 2GB".
  return `${network} data plan ${title}`.trim();
}

/** Data bundles: network → plan type → plan, then the number and the PIN. */
export function DataPage() {
  const { api } = useAppServices();
  const { palette } = useAppTheme();
  // Two kinds of reload are used below: the full one for a pull to refresh and after a purchase,
  // and reloadBalance after a failed order.
  const loads = useCatalogueAndBalance('data-plans', fetchDataCatalogue);
  const again = useBuyAgainParams('data');
  // Read as the initial value only, so a phone number from a repeated order never overwrites what
  // the user types later.
  const [phone, setPhone] = useState(again.phone ?? '');
  const pin = useNonRestoringText(fourDigits);
  const choice = useNetworkChoice(loads.items, phone);
  const [typeChoice, setTypeChoice] = useState<{ networkId: number; index: number }>();
  const [planChoice, setPlanChoice] = useState<PlanChoice>();
  // A repeated order: its network, and its plan while the catalogue still offers it.
  usePrefillOnce(loads.items, again.network !== undefined, (networks) => {
    const { networkId: id, plan: found } = dataPrefill(networks, again);
    // Without a matching network there is nothing to preset.
    if (id === undefined) return;
    choice.preset(id);
    if (found === undefined) return;
    const offer = planTypesFor(networks, id)[found.typeIndex]?.plans.find(
      (p) => p.id === found.planId,
    );
    if (offer === undefined) return;
    setTypeChoice({ networkId: id, index: found.typeIndex });
    setPlanChoice({
      networkId: id,
      typeIndex: found.typeIndex,
      planId: offer.id,
      title: offer.title,
      price: offer.price,
    });
  });
  const buying = useOrder();
  const remember = useRememberNumber('phone');
  const look = useVasFieldLook(true);
  const pinRef = useRef<NativeTextInput>(null);

  // A lower choice holds only under the higher ones it was made under: a network suggested by
  // a changed number starts again from its first type, and a plan picked under another network
  // is gone for good, even when the number's prefix points back to that network.
  const networkId = choice.selectedId;
  const [choicesUnder, setChoicesUnder] = useState(networkId);
  // Setting state during render makes React run this component again before it draws the children,
  // so a plan from the previous network is not shown even briefly. Recording the new id first is
  // what ends the repetition; without it the condition would hold on every pass.
  if (choicesUnder !== networkId) {
    setChoicesUnder(networkId);
    setTypeChoice(undefined);
    setPlanChoice(undefined);
  }
  // A type picked under another network does not count, and the first type, index 0, is used
  // instead.
  const typeIndex =
    typeChoice !== undefined && typeChoice.networkId === networkId ? typeChoice.index : 0;
  // Both the network and the type must match. A plan stored under type 0 does not count while type
  // 1 is shown.
  const plan =
    planChoice !== undefined &&
    planChoice.networkId === networkId &&
    planChoice.typeIndex === typeIndex
      ? planChoice
      : undefined;
  const types = networkId === undefined ? [] : planTypesFor(loads.items, networkId);
  // The number must be one in a known form: anything else would only be refused after the tap.
  const phoneNumber = readPhoneNumber(phone);
  // The PIN is deliberately absent from this condition: an order without one is sent with an empty
  // PIN and left to the service to answer. The button and Enter in the PIN field both depend on
  // this value.
  const ready = networkId !== undefined && plan?.planId !== undefined && phoneNumber !== undefined;

  // The two resets are needed here as well as in the render check above: tapping the selected
  // network again leaves its id unchanged, so that check would not run.
  const pickNetwork = (id: number) => {
    choice.pick(id);
    setTypeChoice(undefined);
    setPlanChoice(undefined);
  };
  // The callback stays the same between renders so that the memoised PlanChooser can skip
  // redrawing while only the number or the PIN changes. It must change with networkId, or a type
  // would be stored under the previous network and ignored.
  const pickType = useCallback(
    (index: number) => {
      if (networkId === undefined) return;
      setTypeChoice({ networkId, index });
      setPlanChoice(undefined);
    },
    [networkId],
  );
  // typeIndex has to be a dependency: a callback left from an earlier type would store that type's
  // index, and the derived plan would then come out undefined.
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
  // The network is cleared together with the phone number, since a number left in place could
  // suggest a network again.
  const clearForm = () => {
    choice.clear();
    setTypeChoice(undefined);
    setPlanChoice(undefined);
    setPhone('');
    pin.clear();
  };

  const buy = () =>
    buying.place((signal) => {
      // Repeats the conditions of ready, which also lets TypeScript treat the three values as
      // present. Returning undefined means there is no order to place.
      if (networkId === undefined || plan?.planId === undefined || phoneNumber === undefined) {
        return undefined;
      }
      // The order is fixed here, so the request, the summary and the remembered number agree even
      // if a field changes while the request runs. Network 2 and plan 201 give the item "2:201".
      const order = { network: networkId, plan: plan.planId, phoneNumber, pin: pin.value };
      return {
        send: () => buyData(api, order, { signal }),
        successText: 'Data purchased',
        fallbackText: 'Failed',
        afterSuccess: () => remember(order.phoneNumber),
        // Clearing happens before the reload, so the old choices are already gone when the new
        // catalogue arrives.
        onDone: () => {
          clearForm();
          void loads.reload();
        },
        // The form and the catalogue are left alone, so the user can correct something and try the
        // same order again.
        afterFailure: () => void loads.reloadBalance(),
        summary: {
          service: 'data',
          target: order.phoneNumber,
          amount: plan.price,
          item: `${order.network}:${order.plan}`,
          label: dataOrderLabel(loads.items, networkId, plan.title),
        },
      };
    });

  return (
    <VasPage
      title="Buy data"
      loading={loads.loading}
      refreshing={loads.refreshing}
      onRefresh={() => void loads.reload()}
      failure={loadFailure(loads)}
    >
      <VasWalletHero balanceText={formatNairaOrDash(loads.balance)} {...heroActions} />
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
      <PhoneNumberField
        value={phone}
        onChange={setPhone}
        look={look}
        detected={choice.detected}
        onSubmitEditing={() => pinRef.current?.focus()}
      />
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
      <PinField
        counted
        revealable={false}
        controller={pin}
        look={look}
        ref={pinRef}
        onSubmitEditing={ready && !buying.busy ? () => void buy() : undefined}
      />
      <PurchaseButton
        label="Buy data now"
        icon="cart-arrow-right"
        busy={buying.busy}
        slow={buying.slow}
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
  /**
   * Undefined when no plan is chosen, but also when the chosen plan has no id.
   */
  selectedPlanId: number | undefined;
  onType: (index: number) => void;
  onPlan: (plan: DataPlan) => void;
}) {
  if (types.length === 0) return <EmptyNote>No data plans for this network yet.</EmptyNote>;
  // An index past the end of the list, possible when a reload brings fewer types, gives no plans
  // and shows the category note instead of failing.
  const plans = types[typeIndex]?.plans ?? [];
  // The cards are keyed by position because plans may lack an id. For the same reason a card
  // counts as selected only if its id is defined: otherwise a plan without an id would match an
  // undefined selectedPlanId and look chosen before any tap.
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

/**
 * Draws one plan and builds its spoken name from title, price and detail. Empty parts are filtered
 * out first, so a plan without a detail reads "10GB, ₦0" with no trailing comma.
 */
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
