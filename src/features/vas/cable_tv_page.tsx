/*
 * Sells a cable-TV subscription on one screen. The useVerifiedPayment hook holds the provider,
 * number, amount, verification and payment, while the component holds the chosen package. The
 * provider from the hook drives a second load, the package list, and the package picked from it
 * goes back into the hook through the lookup, order and clearAlso callbacks. Verification
 * therefore needs a package as well as a card, and the payment fields are drawn only while a
 * verification stands. Both choice handlers discard that verification and reset the amount.
 */
import { useState } from 'react';
import { ProgressBar } from 'react-native-paper';

import { useAppServices, useWatchAuthSession } from '@/core/app_scope';
import { formatNaira } from '@/core/money';
import { useAppTheme } from '@/core/use_app_theme';
import { useLoad } from '@/core/use_load';
import { LoadFailureNote } from '@/widgets/load_failure_note';
import { OrvaneSectionCard } from '@/widgets/orvane_section_card';
import { useBuyAgainParams } from './buy_again_route';
import { packageFor } from './buy_again';
import { usePrefillOnce } from './use_prefill_once';
import { useVerifiedPayment } from './use_verified_payment';
import {
  fetchCableCategories,
  fetchCablePackages,
  payCable,
  verifySmartCard,
  type CablePackage,
  type CardVerification,
} from './vas_api';
import { useVasFieldLook } from './widgets/field_look';
import { VasDropdownField } from './widgets/vas_dropdown_field';
import {
  NumberToVerify,
  PaymentFields,
  ProviderField,
  VerifiedOrderPage,
} from './widgets/verified_order_fields';
import { VasVerificationCard } from './widgets/vas_verification_card';

/** "Compact (₦4,500.00)", or the bundle code in place of a missing name. */
export function packageLabel(pack: CablePackage): string {
  // The ?? falls back for null or undefined only, so an empty name would stay empty. With no name,
  // code "X1" and amount 4500 the text is "X1 (₦4,500.00)".
  return `${pack.name ?? pack.bundleCode} (${formatNaira(pack.amount)})`;
}

/** A cable-TV subscription: provider → package → verified smart card → payment. */
export function CableTvPage() {
  const { api } = useAppServices();
  const { palette } = useAppTheme();
  const token = useWatchAuthSession().token;
  const look = useVasFieldLook(false);
  const again = useBuyAgainParams('cable');
  // Kept as the whole package, since the order needs its name as well as its code, and declared
  // before the hook below, whose callbacks read it.
  const [chosen, setChosen] = useState<CablePackage>();
  const flow = useVerifiedPayment<CardVerification>({
    catalogue: { name: 'cable-categories', fetch: fetchCableCategories },
    kind: 'smartCard',
    again: { provider: again.provider, number: again.card },
    item: chosen?.bundleCode,
    pickProviderText: 'Select a provider',
    verifiedText: 'Card verified',
    unverifiedText: 'Verify card and select a package',
    successText: 'Subscription successful',
    // A missing choice returns a text in place of a request, so nothing is sent without a package
    // or with a blank card. The package is required even though only the provider and card go to
    // verifySmartCard. The trim serves the test alone; the card is passed on as it came.
    lookup: (providerId, card, signal) => {
      if (chosen === undefined || chosen.bundleCode === '') return 'Select a package first';
      if (card.trim() === '') return 'Enter smart card / IUC number';
      return verifySmartCard(api, { providerId, cardNumber: card }, { signal });
    },
    order: ({ providerId, number, amount, pin }, signal) => {
      if (chosen === undefined) return undefined;
      // The request and the summary are both built from this one object, so the card, amount and
      // package that are sent are the ones summarised.
      const order = {
        providerId,
        cardNumber: number,
        bundleCode: chosen.bundleCode,
        amount,
        productName: chosen.name,
        pin,
      };
      // Nothing is sent until send is called. The item joins provider and package with a colon:
      // provider "p1" and bundle "b2" give "p1:b2".
      return {
        send: () => payCable(api, order, { signal }),
        summary: {
          service: 'cable',
          target: order.cardNumber,
          amount: order.amount,
          item: `${order.providerId}:${order.bundleCode}`,
          label: chosen.name ?? chosen.bundleCode,
        },
      };
    },
    // The package lives in this component, outside the hook's own state, so it has to be cleared
    // through this callback.
    clearAlso: () => setChosen(undefined),
  });
  const { providerId, setAmount, discardVerification } = flow;

  // Only the newest packages request is applied (another provider aborts it), and a list is
  // shown only under the provider it was asked for.
  const packagesLoad = useLoad(
    ['cable-packages', token, providerId ?? null],
    async (signal) => ({
      providerId,
      packages: await fetchCablePackages(api, providerId ?? '', { signal }),
    }),
    { enabled: providerId !== undefined },
  );
  // A refresh counts as loading too, so the earlier list is hidden while the same provider's
  // packages are asked for again.
  const loadingPackages =
    providerId !== undefined && (packagesLoad.loading || packagesLoad.refreshing);
  // Any doubt gives an empty list: a load under way, an error, or data stored for another
  // provider. With no provider and no data both sides of the comparison are undefined, and the ??
  // still yields an empty list.
  const packages =
    !loadingPackages &&
    packagesLoad.error === undefined &&
    packagesLoad.data?.providerId === providerId
      ? (packagesLoad.data?.packages ?? [])
      : [];

  // A repeated order: its provider, then its package once that provider's list is in; the card
  // is verified again before paying.
  usePrefillOnce(packages, again.package !== undefined, (offered) => {
    const pack = packageFor(offered, again.package);
    // A package the provider no longer offers leaves the choice and the amount as they are.
    if (pack === undefined) return;
    setChosen(pack);
    setAmount(pack.presetAmount);
  });

  const reloadPackages = packagesLoad.reload;
  // Everything below the provider depends on it, so the verification, amount and package are
  // dropped first, even when the same provider is tapped again.
  const chooseProvider = (value: string) => {
    discardVerification();
    setAmount('');
    setChosen(undefined);
    // The same provider again asks for its packages again (a failed list can be retried).
    if (value === providerId) void reloadPackages();
    else flow.setProviderId(value);
  };
  const choosePackage = (code: string) => {
    const pack = packages.find((p) => p.bundleCode === code);
    // A code that is not in the current list gives undefined, which clears the package and,
    // further down, empties the amount.
    setChosen(pack);
    discardVerification();
    setAmount(pack?.presetAmount ?? '');
  };

  return (
    <VerifiedOrderPage
      title="Cable TV"
      hint="Pick provider & package, verify your smart card, then subscribe."
      {...flow.frame}
    >
      <OrvaneSectionCard title="PACKAGE & CARD">
        <ProviderField
          label="Provider"
          emptyText="No cable providers available right now."
          {...flow.providers}
          value={providerId}
          onSelect={chooseProvider}
        />
        {loadingPackages && (
          <ProgressBar
            indeterminate
            color={palette.brandPurple}
            accessibilityLabel="Loading packages"
          />
        )}
        {providerId !== undefined && !loadingPackages && packagesLoad.error !== undefined && (
          <LoadFailureNote message={packagesLoad.error} onRetry={() => void reloadPackages()} />
        )}
        {providerId !== undefined && packages.length > 0 && (
          <VasDropdownField
            label="Package"
            value={chosen?.bundleCode}
            options={packages.map((p) => ({ value: p.bundleCode, label: packageLabel(p) }))}
            onSelect={choosePackage}
          />
        )}
        <NumberToVerify
          label="Smart card / IUC"
          look={look}
          verifyLabel="Verify decoder"
          {...flow.numberField}
        />
      </OrvaneSectionCard>
      {flow.verified !== undefined && (
        <>
          <VasVerificationCard
            customerName={flow.verified.name ?? flow.number.trim()}
            detail={chosen?.name ?? chosen?.bundleCode}
          />
          <OrvaneSectionCard title="SUBSCRIBE">
            <PaymentFields look={look} payLabel="Subscribe now" {...flow.paymentFields} />
          </OrvaneSectionCard>
        </>
      )}
    </VerifiedOrderPage>
  );
}
