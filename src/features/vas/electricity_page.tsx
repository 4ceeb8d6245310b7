import { useState } from 'react';

import { useAppServices, useWatchAuthSession } from '../../core/app_scope';
import { formatNairaOrDash, parseTypedAmount } from '../../core/money';
import { fourDigits, useNonRestoringText } from '../../core/non_restoring_text_controller';
import { useLoad } from '../../core/use_load';
import { useOperation } from '../../core/use_operation';
import { OrvaneBalanceBanner } from '../../widgets/orvane_balance_banner';
import { OrvaneSectionCard } from '../../widgets/orvane_section_card';
import { useBuyAgainParams } from './buy_again_route';
import { providerFor } from './buy_again';
import { useOrder } from './purchase_flow';
import { loadFailure } from './use_catalogue_and_balance';
import { usePrefillOnce } from './use_prefill_once';
import {
  fetchElectricityCategories,
  payElectricity,
  verifyMeter,
  type ElectricityDone,
  type MeterVerification,
  type Provider,
} from './vas_api';
import { useVasFieldLook } from './widgets/field_look';
import { useRememberNumber } from './widgets/recent_number_chips';
import { UtilityTokenDialog } from './widgets/utility_token_dialog';
import { VasDropdownField } from './widgets/vas_dropdown_field';
import { VasPage } from './widgets/vas_page';
import { EmptyNote, HintLine } from './widgets/vas_texts';
import { useVerificationRound } from './verification_round';
import { NumberToVerify, PaymentFields } from './widgets/verified_order_fields';
import { VasVerificationCard } from './widgets/vas_verification_card';

/** "Min: 1000 · Max: -": the limits exactly as the service wrote them. */
export function vendLimitsLine(details: MeterVerification): string {
  return `Min: ${details.minVendAmount ?? '-'} · Max: ${details.maxVendAmount ?? '-'}`;
}

/** A verified meter, with what it was verified for: it holds only while those stay the same. */
interface MeterVerified {
  providerId: string;
  meter: string;
  details: MeterVerification;
}

const noProviders: readonly Provider[] = [];

interface OpenToken {
  token: string;
  close: () => void;
}

/** Electricity: a verified meter, then the payment and the token to key into it. */
export function ElectricityPage() {
  const { api } = useAppServices();
  const token = useWatchAuthSession().token;
  const look = useVasFieldLook(false);
  const load = useLoad(['electricity-categories', token], (signal) =>
    fetchElectricityCategories(api, { signal }),
  );
  const again = useBuyAgainParams('electricity');
  const [providerId, setProviderId] = useState<string>();
  const [meter, setMeter] = useState(again.meter ?? '');
  const [amount, setAmount] = useState(again.amount ?? '');
  const pin = useNonRestoringText(fourDigits);
  const [verified, setVerified] = useState<MeterVerified>();
  const [openToken, setOpenToken] = useState<OpenToken>();
  const verifying = useOperation();
  const round = useVerificationRound();
  const paying = useOrder();
  const remember = useRememberNumber('meter');
  // A repeated order names its company; the meter is verified again all the same.
  usePrefillOnce(load.data?.providers ?? noProviders, again.provider !== undefined, (providers) => {
    const found = providerFor(providers, again.provider);
    if (found !== undefined) setProviderId(found.id);
  });

  const verification =
    verified !== undefined && verified.providerId === providerId && verified.meter === meter
      ? verified
      : undefined;

  // The amount and PIN stay as typed when a new company or meter discards the verification.
  const chooseProvider = (value: string) => {
    setProviderId(value);
    setVerified(undefined);
    round.discard();
  };
  const editMeter = (text: string) => {
    setMeter(text);
    setVerified(undefined);
    round.discard();
  };
  const clearForm = () => {
    setProviderId(undefined);
    setVerified(undefined);
    round.discard();
    setMeter('');
    setAmount('');
    pin.clear();
  };

  /** Shows the token until "Done"; a screen that goes away lets the order finish. */
  const showToken = (text: string, signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      signal.addEventListener('abort', () => resolve(), { once: true });
      setOpenToken({
        token: text,
        close: () => {
          setOpenToken(undefined);
          resolve();
        },
      });
    });

  const verify = () =>
    verifying.run(async (signal) => {
      const report = verifying.report;
      if (providerId === undefined || providerId === '') {
        report('Select a distribution company');
        return;
      }
      const outcome = await round.heard(
        verifyMeter(api, { providerId, meterNumber: meter }, { signal }),
      );
      if (signal.aborted || outcome === undefined) return;
      if (outcome.kind === 'refused') {
        report(outcome.message ?? 'Verification failed');
        return;
      }
      setVerified({ providerId, meter, details: outcome.details });
      const name = outcome.details.name;
      report(name === undefined ? 'Meter verified' : `Verified: ${name}`);
    });

  const pay = () =>
    paying.place<ElectricityDone>((signal) => {
      if (providerId === undefined || verification === undefined) {
        paying.report('Verify your meter first');
        return undefined;
      }
      // Text that is no amount ("50,5") reads as 0: nothing is sent for it.
      if (parseTypedAmount(amount) <= 0) {
        paying.report('Enter a valid amount');
        return undefined;
      }
      const order = {
        providerId,
        meterNumber: meter,
        amount: parseTypedAmount(amount),
        vendType: verification.details.vendType,
        pin: pin.value,
      };
      return {
        send: () => payElectricity(api, order, { signal }),
        successText: 'Payment successful',
        fallbackText: 'Payment failed',
        afterSuccess: async (done) => {
          remember(order.meterNumber, verification.details.name);
          if (done.utilityToken !== '') await showToken(done.utilityToken, signal);
        },
        onDone: () => {
          clearForm();
          void load.reload();
        },
        afterFailure: () => void load.reload(),
        summary: {
          service: 'electricity',
          target: order.meterNumber,
          amount: order.amount,
          item: order.providerId,
          label: 'electricity',
        },
      };
    });

  const providers = load.data?.providers ?? [];
  const vendType = verification?.details.vendType;
  return (
    <VasPage
      title="Electricity"
      loading={load.loading}
      refreshing={load.refreshing}
      failure={loadFailure(load)}
    >
      <OrvaneBalanceBanner
        text={`Wallet balance · ${formatNairaOrDash(load.data?.walletBalance)}`}
      />
      <HintLine>Verify your meter, then pay from your Orvane wallet.</HintLine>
      <OrvaneSectionCard title="METER">
        {providers.length === 0 ? (
          load.data !== undefined && (
            <EmptyNote>No electricity providers available right now.</EmptyNote>
          )
        ) : (
          <VasDropdownField
            label="Distribution company"
            value={providerId}
            options={providers.map((p) => ({ value: p.id, label: p.name }))}
            onSelect={chooseProvider}
          />
        )}
        <NumberToVerify
          label="Meter number"
          kind="meter"
          value={meter}
          onChange={editMeter}
          look={look}
          verifyLabel="Verify meter"
          onVerify={verify}
          busy={verifying.busy}
        />
      </OrvaneSectionCard>
      {verification !== undefined && (
        <>
          <VasVerificationCard
            customerName={verification.details.name ?? 'Verified customer'}
            detail={`Vend type: ${vendType === undefined || vendType === '' ? '-' : vendType}`}
          />
          <OrvaneSectionCard title="PAYMENT">
            <HintLine>{vendLimitsLine(verification.details)}</HintLine>
            <PaymentFields
              amount={amount}
              onAmount={setAmount}
              pin={pin}
              look={look}
              payLabel="Pay bill"
              onPay={pay}
              busy={paying.busy}
              slow={paying.slow}
            />
          </OrvaneSectionCard>
        </>
      )}
      {openToken !== undefined && (
        <UtilityTokenDialog token={openToken.token} onDone={openToken.close} />
      )}
    </VasPage>
  );
}
