import { useState } from 'react';

import type { ApiClient, RequestOptions } from '@/core/api_client';
import { useAppServices, useWatchAuthSession } from '@/core/app_scope';
import { parseTypedAmount } from '@/core/money';
import {
  fourDigits,
  useNonRestoringText,
  type NonRestoringTextController,
} from '@/core/non_restoring_text_controller';
import type { RecentKind } from '@/core/recent_numbers';
import type { OrderSummary } from '@/core/recent_orders';
import { useLoad } from '@/core/use_load';
import { useOperation } from '@/core/use_operation';
import { providerFor } from './buy_again';
import { useOrder, type PlacedOutcome } from './purchase_flow';
import { loadFailure } from './use_catalogue_and_balance';
import { usePrefillOnce } from './use_prefill_once';
import type { Provider, ProviderCatalogue, VerifyOutcome } from './vas_api';
import { useRememberNumber } from './widgets/recent_number_chips';
import { useVerificationRound } from './verification_round';

/** What the service verified about a number: at least the name it is held under, if any. */
interface Verified {
  name: string | undefined;
}

/** An order of a verified number, ready to send. */
export interface VerifiedOrder<Done> {
  send: () => Promise<PlacedOutcome<Done>>;
  /** The order as the repeat check compares it. */
  summary: OrderSummary;
  /** What a success shows before its snack bar (the meter token); the number is kept anyway. */
  afterSuccess?: (done: PlacedOutcome<Done> & { kind: 'done' }) => Promise<void> | void;
}

/** What the payment is built from: only a number verified as it stands is paid for. */
export interface VerifiedOrderInput<Details> {
  providerId: string;
  number: string;
  /** Naira, above zero. */
  amount: number;
  pin: string;
  details: Details;
}

export interface VerifiedPaymentSetup<Details extends Verified, Done> {
  /** The providers and the wallet balance, loaded under `name`. */
  catalogue: {
    name: string;
    fetch: (api: ApiClient, options: RequestOptions) => Promise<ProviderCatalogue>;
  };
  /** The number's kind among the recent numbers (a smart card, a meter). */
  kind: RecentKind;
  /** A repeated order's provider, number and amount; the number is verified again all the same. */
  again: { provider?: string; number?: string; amount?: string };
  /** Besides the provider and the number, what the verification holds for (a package's code). */
  item?: string;
  /** Said when verifying without a provider. */
  pickProviderText: string;
  /** Said for a verification that names nobody. */
  verifiedText: string;
  /** Said when paying without a verification that holds. */
  unverifiedText: string;
  successText: string;
  /**
   * The page's own checks before verifying, then the request: a text says what is missing and
   * sends nothing.
   */
  lookup: (
    providerId: string,
    number: string,
    signal: AbortSignal,
  ) => string | Promise<VerifyOutcome<Details>>;
  /** The order; nothing when the page's own selection is missing (said as `unverifiedText`). */
  order: (
    input: VerifiedOrderInput<Details>,
    signal: AbortSignal,
  ) => VerifiedOrder<Done> | undefined;
  /** Clears the page's own fields with the rest of the form after a success. */
  clearAlso?: () => void;
}

/** A verification with what it was asked for: it holds only while those stay the same. */
interface Verification<Details> {
  providerId: string;
  item: string | undefined;
  number: string;
  details: Details;
}

export interface VerifiedPayment<Details> {
  /** What the page's frame shows: the load's state and the wallet balance. */
  frame: {
    loading: boolean;
    refreshing: boolean;
    failure: ReturnType<typeof loadFailure>;
    balance: number | undefined;
  };
  /** The providers offered; `known` once the list has come. */
  providers: { providers: Provider[]; known: boolean };
  providerId: string | undefined;
  /** Sets the provider without discarding the verification (the page decides what it resets). */
  setProviderId: (id: string | undefined) => void;
  number: string;
  setAmount: (text: string) => void;
  /** What the service verified, while it still holds for the form as it stands. */
  verified: Details | undefined;
  /** What the verification was for has changed: it no longer holds, nor does a reply on its way. */
  discardVerification: () => void;
  /** The props of the number's field and its verify button. */
  numberField: {
    kind: RecentKind;
    value: string;
    onChange: (text: string) => void;
    onVerify: () => Promise<void>;
    busy: boolean;
  };
  /** The props of the amount, the PIN and the pay button. */
  paymentFields: {
    amount: string;
    onAmount: (text: string) => void;
    pin: NonRestoringTextController;
    onPay: () => Promise<void>;
    busy: boolean;
    slow: boolean;
  };
}

const noProviders: readonly Provider[] = [];

/**
 * A bill paid for a number the service verifies first (a smart card, a meter): the provider, the
 * verification that holds only for what it was asked for, then the payment on the order hook,
 * with the repeat check, the recent number kept and the balance loaded again.
 */
export function useVerifiedPayment<Details extends Verified, Done = unknown>(
  setup: VerifiedPaymentSetup<Details, Done>,
): VerifiedPayment<Details> {
  const { api } = useAppServices();
  const token = useWatchAuthSession().token;
  const { catalogue, again, item } = setup;
  const load = useLoad([catalogue.name, token], (signal) => catalogue.fetch(api, { signal }));
  const [providerId, setProviderId] = useState<string>();
  const [number, setNumber] = useState(again.number ?? '');
  const [amount, setAmount] = useState(again.amount ?? '');
  const pin = useNonRestoringText(fourDigits);
  const [verification, setVerification] = useState<Verification<Details>>();
  const verifying = useOperation();
  const round = useVerificationRound();
  const paying = useOrder();
  const remember = useRememberNumber(setup.kind);

  usePrefillOnce(load.data?.providers ?? noProviders, again.provider !== undefined, (providers) => {
    const found = providerFor(providers, again.provider);
    if (found !== undefined) setProviderId(found.id);
  });

  const holding =
    verification !== undefined &&
    verification.providerId === providerId &&
    verification.item === item &&
    verification.number === number
      ? verification
      : undefined;

  const discardVerification = () => {
    setVerification(undefined);
    round.discard();
  };
  const editNumber = (text: string) => {
    setNumber(text);
    discardVerification();
  };
  const clearForm = () => {
    setProviderId(undefined);
    setup.clearAlso?.();
    discardVerification();
    setNumber('');
    setAmount('');
    pin.clear();
  };

  const verify = () =>
    verifying.run(async (signal) => {
      const report = verifying.report;
      if (providerId === undefined || providerId === '') return report(setup.pickProviderText);
      const request = setup.lookup(providerId, number, signal);
      if (typeof request === 'string') return report(request);
      const outcome = await round.heard(request);
      if (signal.aborted || outcome === undefined) return;
      if (outcome.kind === 'refused') return report(outcome.message ?? 'Verification failed');
      setVerification({ providerId, item, number, details: outcome.details });
      const name = outcome.details.name;
      report(name === undefined ? setup.verifiedText : `Verified: ${name}`);
    });

  const pay = () =>
    paying.place<Done>((signal) => {
      if (providerId === undefined || holding === undefined) {
        paying.report(setup.unverifiedText);
        return undefined;
      }
      // Text that is no amount ("50,5") reads as 0: nothing is sent for it.
      if (parseTypedAmount(amount) <= 0) {
        paying.report('Enter a valid amount');
        return undefined;
      }
      const { details } = holding;
      const input = {
        providerId,
        number,
        amount: parseTypedAmount(amount),
        pin: pin.value,
        details,
      };
      const order = setup.order(input, signal);
      if (order === undefined) {
        paying.report(setup.unverifiedText);
        return undefined;
      }
      return {
        send: order.send,
        successText: setup.successText,
        fallbackText: 'Payment failed',
        afterSuccess: (done) => {
          remember(input.number, details.name);
          return order.afterSuccess?.(done);
        },
        onDone: () => {
          clearForm();
          void load.reload();
        },
        afterFailure: () => void load.reload(),
        summary: order.summary,
      };
    });

  return {
    frame: {
      loading: load.loading,
      refreshing: load.refreshing,
      failure: loadFailure(load),
      balance: load.data?.walletBalance,
    },
    providers: { providers: load.data?.providers ?? [], known: load.data !== undefined },
    providerId,
    setProviderId,
    number,
    setAmount,
    verified: holding?.details,
    discardVerification,
    numberField: {
      kind: setup.kind,
      value: number,
      onChange: editNumber,
      onVerify: verify,
      busy: verifying.busy,
    },
    paymentFields: {
      amount,
      onAmount: setAmount,
      pin,
      onPay: pay,
      busy: paying.busy,
      slow: paying.slow,
    },
  };
}
