import { useState } from 'react';
import { ProgressBar } from 'react-native-paper';

import { useAppServices, useWatchAuthSession } from '../../core/app_scope';
import { formatNaira, formatNairaOrDash, parseTypedAmount } from '../../core/money';
import { fourDigits, useNonRestoringText } from '../../core/non_restoring_text_controller';
import { useAppTheme } from '../../core/use_app_theme';
import { useLoad } from '../../core/use_load';
import { useOperation } from '../../core/use_operation';
import { LoadFailureNote } from '../../widgets/load_failure_note';
import { OrvaneBalanceBanner } from '../../widgets/orvane_balance_banner';
import { OrvaneSectionCard } from '../../widgets/orvane_section_card';
import { useBuyAgainParams } from './buy_again_route';
import { packageFor, providerFor } from './buy_again';
import { useOrder } from './purchase_flow';
import { loadFailure } from './use_catalogue_and_balance';
import { usePrefillOnce } from './use_prefill_once';
import {
  fetchCableCategories,
  fetchCablePackages,
  payCable,
  verifySmartCard,
  type CablePackage,
  type CardVerification,
  type Provider,
} from './vas_api';
import { useVasFieldLook } from './widgets/field_look';
import { useRememberNumber } from './widgets/recent_number_chips';
import { VasDropdownField } from './widgets/vas_dropdown_field';
import { VasPage } from './widgets/vas_page';
import { EmptyNote, HintLine } from './widgets/vas_texts';
import { useVerificationRound } from './verification_round';
import { NumberToVerify, PaymentFields } from './widgets/verified_order_fields';
import { VasVerificationCard } from './widgets/vas_verification_card';

/** "Compact (₦4,500.00)", or the bundle code in place of a missing name. */
export function packageLabel(pack: CablePackage): string {
  return `${pack.name ?? pack.bundleCode} (${formatNaira(pack.amount)})`;
}

const noProviders: readonly Provider[] = [];

/** A verified card, with what it was verified for: it holds only while those stay the same. */
interface CardVerified {
  providerId: string;
  bundleCode: string;
  card: string;
  details: CardVerification;
}

/** A cable-TV subscription: provider → package → verified smart card → payment. */
export function CableTvPage() {
  const { api } = useAppServices();
  const { palette } = useAppTheme();
  const token = useWatchAuthSession().token;
  const look = useVasFieldLook(false);
  const load = useLoad(['cable-categories', token], (signal) =>
    fetchCableCategories(api, { signal }),
  );
  const again = useBuyAgainParams('cable');
  const [providerId, setProviderId] = useState<string>();
  const [chosen, setChosen] = useState<CablePackage>();
  const [card, setCard] = useState(again.card ?? '');
  const [amount, setAmount] = useState('');
  const pin = useNonRestoringText(fourDigits);
  const [verified, setVerified] = useState<CardVerified>();
  const verifying = useOperation();
  const round = useVerificationRound();
  const paying = useOrder();
  const remember = useRememberNumber('smartCard');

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
  const loadingPackages =
    providerId !== undefined && (packagesLoad.loading || packagesLoad.refreshing);
  const packages =
    !loadingPackages &&
    packagesLoad.error === undefined &&
    packagesLoad.data?.providerId === providerId
      ? (packagesLoad.data?.packages ?? [])
      : [];

  // A repeated order: its provider, then its package once that provider's list is in; the card
  // is verified again before paying.
  usePrefillOnce(load.data?.providers ?? noProviders, again.provider !== undefined, (providers) => {
    const found = providerFor(providers, again.provider);
    if (found !== undefined) setProviderId(found.id);
  });
  usePrefillOnce(packages, again.package !== undefined, (offered) => {
    const pack = packageFor(offered, again.package);
    if (pack === undefined) return;
    setChosen(pack);
    setAmount(pack.presetAmount);
  });

  const verification =
    verified !== undefined &&
    verified.providerId === providerId &&
    verified.bundleCode === chosen?.bundleCode &&
    verified.card === card
      ? verified
      : undefined;

  const providers = load.data?.providers ?? [];
  const reloadPackages = packagesLoad.reload;
  const chooseProvider = (value: string) => {
    setVerified(undefined);
    round.discard();
    setAmount('');
    setChosen(undefined);
    // The same provider again asks for its packages again (a failed list can be retried).
    if (value === providerId) void reloadPackages();
    else setProviderId(value);
  };
  const choosePackage = (code: string) => {
    const pack = packages.find((p) => p.bundleCode === code);
    setChosen(pack);
    setVerified(undefined);
    round.discard();
    setAmount(pack?.presetAmount ?? '');
  };
  const editCard = (text: string) => {
    setCard(text);
    setVerified(undefined);
    round.discard();
  };
  const clearForm = () => {
    setProviderId(undefined);
    setChosen(undefined);
    setVerified(undefined);
    round.discard();
    setCard('');
    setAmount('');
    pin.clear();
  };

  const verify = () =>
    verifying.run(async (signal) => {
      const report = verifying.report;
      if (providerId === undefined || providerId === '') return report('Select a provider');
      if (chosen === undefined || chosen.bundleCode === '') return report('Select a package first');
      if (card.trim() === '') return report('Enter smart card / IUC number');
      const outcome = await round.heard(
        verifySmartCard(api, { providerId, cardNumber: card }, { signal }),
      );
      if (signal.aborted || outcome === undefined) return;
      if (outcome.kind === 'refused') return report(outcome.message ?? 'Verification failed');
      setVerified({ providerId, bundleCode: chosen.bundleCode, card, details: outcome.details });
      const name = outcome.details.name;
      report(name === undefined ? 'Card verified' : `Verified: ${name}`);
    });

  const pay = () =>
    paying.place((signal) => {
      if (providerId === undefined || chosen === undefined || verification === undefined) {
        paying.report('Verify card and select a package');
        return undefined;
      }
      // Text that is no amount ("50,5") reads as 0: nothing is sent for it.
      if (parseTypedAmount(amount) <= 0) {
        paying.report('Enter a valid amount');
        return undefined;
      }
      const order = {
        providerId,
        cardNumber: card,
        bundleCode: chosen.bundleCode,
        amount: parseTypedAmount(amount),
        productName: chosen.name,
        pin: pin.value,
      };
      return {
        send: () => payCable(api, order, { signal }),
        successText: 'Subscription successful',
        fallbackText: 'Payment failed',
        afterSuccess: () => remember(order.cardNumber, verification.details.name),
        onDone: () => {
          clearForm();
          void load.reload();
        },
        afterFailure: () => void load.reload(),
        summary: {
          service: 'cable',
          target: order.cardNumber,
          amount: order.amount,
          item: `${order.providerId}:${order.bundleCode}`,
          label: chosen.name ?? chosen.bundleCode,
        },
      };
    });

  return (
    <VasPage
      title="Cable TV"
      loading={load.loading}
      refreshing={load.refreshing}
      failure={loadFailure(load)}
    >
      <OrvaneBalanceBanner
        text={`Wallet balance · ${formatNairaOrDash(load.data?.walletBalance)}`}
      />
      <HintLine>Pick provider & package, verify your smart card, then subscribe.</HintLine>
      <OrvaneSectionCard title="PACKAGE & CARD">
        {providers.length === 0 ? (
          load.data !== undefined && <EmptyNote>No cable providers available right now.</EmptyNote>
        ) : (
          <VasDropdownField
            label="Provider"
            value={providerId}
            options={providers.map((p) => ({ value: p.id, label: p.name }))}
            onSelect={chooseProvider}
          />
        )}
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
          kind="smartCard"
          value={card}
          onChange={editCard}
          look={look}
          verifyLabel="Verify decoder"
          onVerify={verify}
          busy={verifying.busy}
        />
      </OrvaneSectionCard>
      {verification !== undefined && (
        <>
          <VasVerificationCard
            customerName={verification.details.name ?? card.trim()}
            detail={chosen?.name ?? chosen?.bundleCode}
          />
          <OrvaneSectionCard title="SUBSCRIBE">
            <PaymentFields
              amount={amount}
              onAmount={setAmount}
              pin={pin}
              look={look}
              payLabel="Subscribe now"
              onPay={pay}
              busy={paying.busy}
              slow={paying.slow}
            />
          </OrvaneSectionCard>
        </>
      )}
    </VasPage>
  );
}
