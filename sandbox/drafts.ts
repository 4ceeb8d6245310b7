// How each kind of money movement is described and itemised, for live orders and the seeded history alike.
import {
  SAFE_HAVEN,
  networkLabel,
  planTitle,
  type CablePackage,
  type DataPlan,
  type Network,
  type Provider,
} from './catalog';
import { formatNaira, toKobo } from './money';
import type { OrderDraft } from './orders';
import type { Customer, DedicatedAccount } from './state';

/** Naira per kWh, for the units line of an electricity receipt. */
const TARIFF_NAIRA_PER_KWH = 209.5;
/**
 * In kobo: 250, or 2.50 naira a unit.
 */
export const SMS_UNIT_PRICE_KOBO = 2_50;

/**
 * Empty parts are dropped before joining, so a customer with only one name gets no stray space.
 */
export function fullName(customer: Customer): string {
  return [customer.firstName, customer.lastName].filter(Boolean).join(' ');
}

/** "MTN" and "MTN 1GB Daily" read "MTN 1GB Daily"; "StarTimes" and "Nova" read "StarTimes Nova". */
function named(owner: string, item: string): string {
  // Lower-cased only for the comparison; the result keeps the original spelling. The space after
  // the prefix makes it match whole words, so "Glo" would not be taken as already present in
  // "Global 1GB".
  const words = item.toLowerCase();
  const prefix = owner.toLowerCase();
  return words === prefix || words.startsWith(`${prefix} `) ? item : `${owner} ${item}`;
}

/**
 * Like the other drafts, this only describes the movement: it touches no balance, and whoever
 * records it adds the type and status. The amount is in kobo and is not checked here.
 */
export function airtimeDraft(network: Network, phone: string, amountKobo: number): OrderDraft {
  return {
    amountKobo,
    description: `Airtime purchase — ${networkLabel(network)} ${phone}`,
    shortDescription: 'airtime_purchase',
    details: [
      { label: 'Network', value: networkLabel(network) },
      { label: 'Phone number', value: phone },
    ],
  };
}

/**
 * The price comes from the plan, not the caller. Number handles the prices kept as text: '1500'
 * becomes 1500 naira before toKobo. The description puts the network in front only if the title
 * lacks it, while the Plan line shows the title as it is.
 */
export function dataDraft(network: Network, plan: DataPlan, phone: string): OrderDraft {
  const title = planTitle(plan);
  return {
    amountKobo: toKobo(Number(plan.selling_amount)),
    description: `Data purchase — ${named(networkLabel(network), title)}`,
    shortDescription: 'data_purchase',
    details: [
      { label: 'Network', value: networkLabel(network) },
      { label: 'Plan', value: title },
      { label: 'Phone number', value: phone },
    ],
  };
}

/**
 * The amount is passed separately and pack.amount is not read, so the caller decides what is
 * charged, which matters for packages whose amount is not fixed.
 */
export function cableDraft(
  provider: Provider,
  pack: CablePackage,
  card: string,
  owner: string,
  amountKobo: number,
): OrderDraft {
  return {
    amountKobo,
    description: `Cable TV subscription — ${named(provider.name, pack.name)}`,
    shortDescription: 'cable_subscription',
    details: [
      { label: 'Provider', value: provider.name },
      { label: 'Package', value: pack.name },
      { label: 'Smart card / IUC', value: card },
      { label: 'Customer', value: owner },
    ],
  };
}

/**
 * Kobo to naira, then divided by the tariff and rounded to one decimal: 100,000 kobo is 1,000
 * naira, which gives "4.8 kWh". The result is display text, not a figure to calculate with.
 */
export function electricityUnits(amountKobo: number): string {
  return `${(amountKobo / 100 / TARIFF_NAIRA_PER_KWH).toFixed(1)} kWh`;
}

/**
 * Just the meter fields a receipt prints; TEST_METER fits this shape with its extra fields.
 */
export interface MeterDetails {
  number: string;
  name: string;
  vendType: string;
}

/**
 * The units are worked out from the amount paid, so the two cannot disagree on the receipt. The
 * token is printed as given.
 */
export function electricityDraft(
  provider: Provider,
  meter: MeterDetails,
  amountKobo: number,
  token: string,
): OrderDraft {
  return {
    amountKobo,
    description: `Electricity payment — ${provider.name}`,
    shortDescription: 'electricity_payment',
    details: [
      { label: 'Distribution company', value: provider.name },
      { label: 'Meter number', value: meter.number },
      { label: 'Customer', value: meter.name },
      { label: 'Vend type', value: meter.vendType },
      { label: 'Units', value: electricityUnits(amountKobo) },
      { label: 'Utility Token', value: token },
    ],
  };
}

/**
 * The total and the "Unit price" line use the same constant, so they stay in step: 100 units cost
 * 25,000 kobo, or 250 naira.
 */
export function smsUnitsDraft(units: number): OrderDraft {
  return {
    amountKobo: units * SMS_UNIT_PRICE_KOBO,
    description: `SMS units purchase — ${units} units`,
    shortDescription: 'sms_units_purchase',
    details: [
      { label: 'Units', value: String(units) },
      { label: 'Unit price', value: formatNaira(SMS_UNIT_PRICE_KOBO) },
    ],
  };
}

/**
 * Returns a list so that callers can spread it: an empty narration adds no line at all, rather
 * than a blank one.
 */
function narrationLines(narration: string) {
  return narration ? [{ label: 'Narration', value: narration }] : [];
}

/**
 * The sender's side of a wallet transfer, naming the recipient. transferInDraft is its mirror for
 * the recipient; give both the same amount and narration so that the two histories agree.
 */
export function transferOutDraft(
  recipient: Customer,
  amountKobo: number,
  narration: string,
): OrderDraft {
  return {
    amountKobo,
    description: `Transfer to ${fullName(recipient)}`,
    shortDescription: 'wallet_transfer_out',
    details: [
      { label: 'Recipient', value: `${fullName(recipient)} (@${recipient.username})` },
      ...narrationLines(narration),
    ],
  };
}

/**
 * Takes the sender, not the customer whose history it goes into.
 */
export function transferInDraft(
  sender: Customer,
  amountKobo: number,
  narration: string,
): OrderDraft {
  return {
    amountKobo,
    description: `Transfer from ${fullName(sender)}`,
    shortDescription: 'wallet_transfer_in',
    details: [
      { label: 'Sender', value: `${fullName(sender)} (@${sender.username})` },
      ...narrationLines(narration),
    ],
  };
}

export function cardFundingDraft(amountKobo: number): OrderDraft {
  return {
    amountKobo,
    description: 'Wallet funding via card',
    shortDescription: 'wallet_funding',
    details: [{ label: 'Channel', value: 'Card (hosted checkout)' }],
  };
}

/**
 * Money paid into the customer's dedicated account from another bank. The description names the
 * bank, which gives the app's bank icon; it keeps clear of the words the app's icon rule checks
 * before that ("transfer", "sent", "data", "tv", ...).
 */
export function bankDepositDraft(
  account: DedicatedAccount,
  sender: string,
  amountKobo: number,
): OrderDraft {
  // The bank in the description is the SAFE_HAVEN constant, while the Bank line below is read from
  // the account itself.
  return {
    amountKobo,
    description: `Incoming bank deposit — ${SAFE_HAVEN.displayName}`,
    shortDescription: 'bank_deposit',
    details: [
      { label: 'Channel', value: 'Bank transfer to your dedicated account' },
      { label: 'Sender', value: sender },
      { label: 'Account number', value: account.accountNumber },
      { label: 'Bank', value: account.bankName },
    ],
  };
}
