/*
 * Draws the electricity bill screen and supplies the electricity parts of a shared payment flow.
 * useVerifiedPayment takes the catalogue fetcher, the meter lookup and an order builder, and hands
 * back the props spread into the fields. The payment card appears only while flow.verified is set,
 * since its limits and vend type come from that verification. When a successful payment returns a
 * token, the order's afterSuccess waits on a promise that the token dialog settles, so openToken
 * links the flow to the dialog.
 */
import { useState } from 'react';

import { useAppServices } from '@/core/app_scope';
import { OrvaneSectionCard } from '@/widgets/orvane_section_card';
import { useBuyAgainParams } from './buy_again_route';
import { useVerifiedPayment } from './use_verified_payment';
import {
  fetchElectricityCategories,
  payElectricity,
  verifyMeter,
  type ElectricityDone,
  type MeterVerification,
} from './vas_api';
import { useVasFieldLook } from './widgets/field_look';
import { UtilityTokenDialog } from './widgets/utility_token_dialog';
import { HintLine } from './widgets/vas_texts';
import {
  NumberToVerify,
  PaymentFields,
  ProviderField,
  VerifiedOrderPage,
} from './widgets/verified_order_fields';
import { VasVerificationCard } from './widgets/vas_verification_card';

/** "Min: 1000 · Max: -": the limits exactly as the service wrote them. */
export function vendLimitsLine(details: MeterVerification): string {
  // A limit becomes "-" only when it is null or undefined; an empty string or a zero would be
  // shown as it is.
  return `Min: ${details.minVendAmount ?? '-'} · Max: ${details.maxVendAmount ?? '-'}`;
}

/**
 * Pairs the token on screen with the callback that settles the promise showToken returned for it.
 */
interface OpenToken {
  token: string;
  close: () => void;
}

/** Electricity: a verified meter, then the payment and the token to key into it. */
export function ElectricityPage() {
  const { api } = useAppServices();
  const look = useVasFieldLook(false);
  const again = useBuyAgainParams('electricity');
  const [openToken, setOpenToken] = useState<OpenToken>();

  /** Shows the token until "Done"; a screen that goes away lets the order finish. */
  const showToken = (text: string, signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      // Without this, a dialog that disappears unpressed would leave afterSuccess pending. If
      // close runs as well, the second resolve does nothing, as a promise settles once.
      signal.addEventListener('abort', () => resolve(), { once: true });
      setOpenToken({
        token: text,
        close: () => {
          setOpenToken(undefined);
          resolve();
        },
      });
    });

  // A repeated order names its company; the meter is verified again all the same.
  const flow = useVerifiedPayment<MeterVerification, ElectricityDone>({
    catalogue: { name: 'electricity-categories', fetch: fetchElectricityCategories },
    kind: 'meter',
    again: { provider: again.provider, number: again.meter, amount: again.amount },
    pickProviderText: 'Select a distribution company',
    verifiedText: 'Meter verified',
    unverifiedText: 'Verify your meter first',
    successText: 'Payment successful',
    lookup: (providerId, meter, signal) =>
      verifyMeter(api, { providerId, meterNumber: meter }, { signal }),
    // The vend type comes from the verified details, not from the customer. The summary reads the
    // same order object that is sent, so both carry the same meter and amount.
    order: ({ providerId, number, amount, pin, details }, signal) => {
      const order = {
        providerId,
        meterNumber: number,
        amount,
        vendType: details.vendType,
        pin,
      };
      return {
        send: () => payElectricity(api, order, { signal }),
        afterSuccess: async (done) => {
          // An empty token opens no dialog and afterSuccess ends at once; otherwise it stays
          // pending until the dialog is closed or the signal aborts.
          if (done.utilityToken !== '') await showToken(done.utilityToken, signal);
        },
        summary: {
          service: 'electricity',
          target: order.meterNumber,
          amount: order.amount,
          item: order.providerId,
          label: 'electricity',
        },
      };
    },
  });

  // The amount and PIN stay as typed when a new company or meter discards the verification.
  const chooseProvider = (value: string) => {
    // The lookup was made for one company and meter, so a new company must drop its result;
    // otherwise the payment card would keep the old limits and vend type.
    flow.setProviderId(value);
    flow.discardVerification();
  };

  const verified = flow.verified;
  const vendType = verified?.vendType;
  return (
    <VerifiedOrderPage
      title="Electricity"
      hint="Verify your meter, then pay from your Orvane wallet."
      {...flow.frame}
    >
      <OrvaneSectionCard title="METER">
        <ProviderField
          label="Distribution company"
          emptyText="No electricity providers available right now."
          {...flow.providers}
          value={flow.providerId}
          onSelect={chooseProvider}
        />
        <NumberToVerify
          label="Meter number"
          look={look}
          verifyLabel="Verify meter"
          {...flow.numberField}
        />
      </OrvaneSectionCard>
      {verified !== undefined && (
        <>
          <VasVerificationCard
            customerName={verified.name ?? 'Verified customer'}
            detail={`Vend type: ${vendType === undefined || vendType === '' ? '-' : vendType}`}
          />
          <OrvaneSectionCard title="PAYMENT">
            <HintLine>{vendLimitsLine(verified)}</HintLine>
            <PaymentFields look={look} payLabel="Pay bill" {...flow.paymentFields} />
          </OrvaneSectionCard>
        </>
      )}
      {openToken !== undefined && (
        <UtilityTokenDialog token={openToken.token} onDone={openToken.close} />
      )}
    </VerifiedOrderPage>
  );
}
