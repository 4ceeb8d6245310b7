import type { ReceiptLine } from '@/features/transactions/transactions_api';
import { orvaneStatusTone, type Transaction } from '@/widgets/transaction_record';
import { networkCode } from './network_brand';
import type { CablePackage, DataNetwork, NetworkEntry, Provider } from './vas_api';

/** The orders a customer can repeat from a receipt. */
export type BuyAgainKind = 'airtime' | 'data' | 'cable' | 'electricity';

/** What a repeat order starts from: the texts of the earlier order, each only when it had one. */
export interface BuyAgainFields {
  network?: string;
  phone?: string;
  amount?: string;
  plan?: string;
  provider?: string;
  card?: string;
  package?: string;
  meter?: string;
}

export type BuyAgainField = keyof BuyAgainFields;

export interface BuyAgain {
  kind: BuyAgainKind;
  fields: BuyAgainFields;
}

/** Which fields each kind carries; anything else is never read for it. */
export const buyAgainFields: Readonly<Record<BuyAgainKind, readonly BuyAgainField[]>> = {
  airtime: ['network', 'phone', 'amount'],
  data: ['network', 'phone', 'plan'],
  cable: ['provider', 'package', 'card'],
  electricity: ['provider', 'meter', 'amount'],
};

// The record's kind by its short description, else by the words of its description (in the
// icon rule's order, so "Data for wallet transfer" is data).
const kindWords: readonly (readonly [string, BuyAgainKind])[] = [
  ['airtime', 'airtime'],
  ['data', 'data'],
  ['electric', 'electricity'],
  ['cable', 'cable'],
];

function kindOf(transaction: Transaction): BuyAgainKind | undefined {
  for (const words of [transaction.typeText, transaction.description]) {
    const lower = words.toLowerCase();
    const found = kindWords.find(([word]) => lower.includes(word));
    if (found !== undefined) return found[1];
  }
  return undefined;
}

// Receipt labels as the service words them, any case.
const lineLabels: Readonly<Record<Exclude<BuyAgainField, 'amount'>, readonly string[]>> = {
  network: ['network'],
  phone: ['phone number', 'phone', 'recipient number'],
  plan: ['plan', 'data plan', 'bundle'],
  provider: ['provider', 'distribution company', 'disco', 'biller'],
  package: ['package', 'bouquet'],
  card: ['smart card / iuc', 'smart card', 'iuc', 'card number'],
  meter: ['meter number', 'meter'],
};

function lineValue(lines: readonly ReceiptLine[], labels: readonly string[]): string | undefined {
  const line = lines.find((l) => labels.includes(l.label.trim().toLowerCase()));
  const value = line?.value.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** "500" or "1500.5": the amount a field would hold, from the record's naira. */
function amountText(amount: number | undefined): string | undefined {
  if (amount === undefined) return undefined;
  const abs = Math.abs(amount);
  if (!(abs > 0)) return undefined;
  return String(Math.round(abs * 100) / 100);
}

/**
 * The repeat of a successful airtime, data, cable-TV or electricity order, from its record and
 * receipt lines; nothing for any other record. A fact the record does not carry is left out.
 */
export function buyAgainFrom(
  transaction: Transaction,
  lines: readonly ReceiptLine[],
): BuyAgain | undefined {
  if (orvaneStatusTone(transaction.status) !== 'success') return undefined;
  const kind = kindOf(transaction);
  if (kind === undefined) return undefined;
  const fields: BuyAgainFields = {};
  for (const field of buyAgainFields[kind]) {
    const value =
      field === 'amount' ? amountText(transaction.amount) : lineValue(lines, lineLabels[field]);
    if (value !== undefined) fields[field] = value;
  }
  return { kind, fields };
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The catalogue network a repeat names (by its code, so "9mobile" finds "m_9mobile"). */
export function networkFor<N extends NetworkEntry>(
  networks: readonly N[],
  name: string | undefined,
): N | undefined {
  if (name === undefined) return undefined;
  const code = networkCode(name);
  return networks.find((n) => n.id !== undefined && networkCode(n.name) === code);
}

export interface DataPrefill {
  networkId: number | undefined;
  /** The plan, when the catalogue still offers it under that network. */
  plan: { typeIndex: number; planId: number } | undefined;
}

/** The network and plan of a repeated data order, as far as today's catalogue still has them. */
export function dataPrefill(networks: readonly DataNetwork[], fields: BuyAgainFields): DataPrefill {
  const network = networkFor(networks, fields.network);
  if (network?.id === undefined) return { networkId: undefined, plan: undefined };
  const title = fields.plan;
  if (title !== undefined) {
    for (const [typeIndex, type] of network.planTypes.entries()) {
      const plan = type.plans.find((p) => p.id !== undefined && sameName(p.title, title));
      if (plan?.id !== undefined)
        return { networkId: network.id, plan: { typeIndex, planId: plan.id } };
    }
  }
  return { networkId: network.id, plan: undefined };
}

/** The provider a repeat names, by its name as the receipt words it. */
export function providerFor(
  providers: readonly Provider[],
  name: string | undefined,
): Provider | undefined {
  return name === undefined
    ? undefined
    : providers.find((p) => p.id !== '' && sameName(p.name, name));
}

/** The package a repeat names, when the provider still offers it. */
export function packageFor(
  packages: readonly CablePackage[],
  name: string | undefined,
): CablePackage | undefined {
  return name === undefined
    ? undefined
    : packages.find((p) => sameName(p.name ?? p.bundleCode, name));
}
