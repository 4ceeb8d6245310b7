// The starting world, rebuilt on start and on reset: three customers and the demo's recent history.
// The demo customer has a profile picture and no dedicated account yet; Ada has no picture and an
// open dedicated account; Ngozi has no PIN and no last name.
import {
  TEST_METER,
  TEST_SMART_CARD,
  cablePackages,
  cableProviders,
  electricityProviders,
  findPlan,
  networks,
  type CablePackage,
  type Provider,
} from './catalog';
import {
  airtimeDraft,
  bankDepositDraft,
  cableDraft,
  cardFundingDraft,
  dataDraft,
  electricityDraft,
  smsUnitsDraft,
  transferInDraft,
  transferOutDraft,
} from './drafts';
import { openDedicatedAccount } from './onboarding';
import type { OrderDraft } from './orders';
import { hashSecret, newCode } from './secrets';
import { newReference, type Customer, type Store, type TransactionStatus } from './state';

export interface SeedSettings {
  demo: { email: string; password: string; pin: string };
  second: { email: string; password: string; pin: string };
  noPin: { email: string; password: string };
}

export const DEFAULT_SEED: SeedSettings = {
  demo: { email: 'demo@orvane.test', password: 'Orvane#2026', pin: '1234' },
  second: { email: 'ada@orvane.test', password: 'Orvane#2026', pin: '1234' },
  noPin: { email: 'nopin@orvane.test', password: 'Orvane#2026' },
};

const HOUR_MS = 60 * 60 * 1000;

/**
 * Ages are relative to the moment of the reset, so the history stays recent. A missing status
 * counts as successful when resetStore records the entry.
 */
interface HistoryEntry {
  hoursAgo: number;
  direction: 'credit' | 'debit';
  draft: OrderDraft;
  status?: TransactionStatus;
}

/**
 * This and the lookups below throw on an unknown id, so a catalogue change that removes a seeded
 * item shows up as an error naming it.
 */
function network(id: number) {
  const found = networks.find((n) => n.id === id);
  if (!found) throw new Error(`seed names an unknown network ${id}`);
  return found;
}

function plan(networkId: number, planId: number) {
  const found = findPlan(networkId, planId);
  if (!found) throw new Error(`seed names an unknown plan ${planId}`);
  return found;
}

/**
 * Providers are chosen by position, so reordering the catalogue lists changes what the history
 * shows without any error, while an index past the end throws.
 */
function provider(providers: Provider[], index: number): Provider {
  const found = providers[index];
  if (!found) throw new Error(`seed names an unknown provider ${index}`);
  return found;
}

/**
 * An unknown provider key and an unknown bundle code end in the same error, because the optional
 * chaining turns a missing list into undefined.
 */
function cablePackage(providerKey: string, bundleCode: string): CablePackage {
  const found = cablePackages[providerKey]?.find((p) => p.bundleCode === bundleCode);
  if (!found) throw new Error(`seed names an unknown package ${bundleCode}`);
  return found;
}

/**
 * Takes naira and passes kobo on: 500 becomes 50,000.
 */
function airtime(networkId: number, phone: string, naira: number) {
  return airtimeDraft(network(networkId), phone, naira * 100);
}

function data(networkId: number, planId: number, phone: string) {
  const found = plan(networkId, planId);
  return dataDraft(found.network, found.plan, phone);
}

/**
 * The package list is keyed by the provider's _id as text, and package amounts are in naira, hence
 * the factor of 100.
 */
function cable(providerIndex: number, bundleCode: string) {
  const chosen = provider(cableProviders, providerIndex);
  const pack = cablePackage(String(chosen._id), bundleCode);
  return cableDraft(chosen, pack, TEST_SMART_CARD.number, TEST_SMART_CARD.name, pack.amount * 100);
}

/**
 * The token is 20 random digits, so it differs after each reset.
 */
function electricity(providerIndex: number, naira: number) {
  return electricityDraft(
    provider(electricityProviders, providerIndex),
    TEST_METER,
    naira * 100,
    newCode(20),
  );
}

/** About thirty movements over the last ten days, newest first. */
function demoHistory(ada: Customer): HistoryEntry[] {
  // Fixes the direction first and returns a function for the rest, so the list below reads as
  // debit(...) and credit(...) rows.
  const move =
    (direction: HistoryEntry['direction']) =>
    (hoursAgo: number, draft: OrderDraft, status?: TransactionStatus): HistoryEntry => ({
      hoursAgo,
      direction,
      draft,
      status,
    });
  const debit = move('debit');
  const credit = move('credit');
  // Keep the rows in order of rising age, since resetStore reverses the list and does not sort it.
  // Mind the units: airtime and electricity take naira, so 500 is ₦500, while the card funding and
  // transfer drafts take kobo, so 3_000_00 is ₦3,000.
  return [
    debit(0.6, airtime(1, '08031234567', 500)),
    debit(2.5, data(1, 102, '08031234567')),
    credit(5, transferInDraft(ada, 3_000_00, 'Thanks for lunch')),
    debit(20, electricity(0, 5_000)),
    credit(26, cardFundingDraft(10_000_00)),
    debit(30, smsUnitsDraft(200)),
    debit(44, cable(0, 'dstv-compact')),
    debit(50, transferOutDraft(ada, 2_000_00, 'Market run')),
    debit(52, airtime(2, '08051234567', 200)),
    debit(70, data(3, 311, '08021234567')),
    debit(75, airtime(1, '08031234567', 1_000), 'failed'),
    credit(90, cardFundingDraft(15_000_00)),
    debit(96, electricity(1, 10_000)),
    debit(110, airtime(4, '08091234567', 100)),
    debit(118, data(2, 202, '08051234567')),
    debit(130, cable(1, 'gotv-jinja')),
    credit(140, transferInDraft(ada, 1_500_00, '')),
    debit(146, airtime(1, '08031234567', 2_000)),
    credit(160, cardFundingDraft(5_000_00), 'pending'),
    debit(165, smsUnitsDraft(1_000)),
    debit(170, data(1, 112, '08031234567')),
    debit(185, airtime(3, '08021234567', 500)),
    debit(190, electricity(2, 3_000)),
    debit(200, transferOutDraft(ada, 5_000_00, 'Rent share')),
    credit(210, cardFundingDraft(50_000_00)),
    debit(215, data(4, 411, '08091234567')),
    debit(222, cable(2, 'startimes-basic')),
    debit(230, airtime(2, '08051234567', 1_000)),
    debit(236, data(1, 101, '08031234567'), 'failed'),
    credit(240, cardFundingDraft(20_000_00)),
  ];
}

/** The other side of a transfer, so both customers' histories agree. */
function mirror(entry: HistoryEntry, demo: Customer): OrderDraft | null {
  // The counterpart becomes the demo customer and the direction flips: the ₦3,000 that arrives
  // from Ada is turned into a ₦3,000 transfer out for Ada's own history.
  const amount = entry.draft.amountKobo;
  // The narration is read back from the draft's details; a transfer without one gets an empty
  // text.
  const narration = entry.draft.details.find((d) => d.label === 'Narration')?.value ?? '';
  if (entry.draft.shortDescription === 'wallet_transfer_in')
    return transferOutDraft(demo, amount, narration);
  if (entry.draft.shortDescription === 'wallet_transfer_out')
    return transferInDraft(demo, amount, narration);
  // Purchases and card funding involve no second customer, so they have no other side.
  return null;
}

export async function resetStore(store: Store, settings: SeedSettings): Promise<void> {
  // The slow hashing is finished before the store is cleared. No await follows, so no request can
  // run while the store is empty or half filled. The names on the left must keep the order of the
  // calls.
  const [demoPassword, demoPin, secondPassword, secondPin, noPinPassword] = await Promise.all([
    hashSecret(settings.demo.password),
    hashSecret(settings.demo.pin),
    hashSecret(settings.second.password),
    hashSecret(settings.second.pin),
    hashSecret(settings.noPin.password),
  ]);
  store.clear();
  // Shared starting values, spread first in each customer so that a later property wins: the demo
  // customer's smsUnits of 350 replaces the 0.
  const common = { verified: true, smsUnits: 0, referrerId: null } as const;
  // Added first because the other two customers name this one's id as their referrer.
  const demo = store.addCustomer({
    ...common,
    email: settings.demo.email.toLowerCase(),
    firstName: 'Tunde',
    lastName: 'Bakare',
    username: 'demo',
    phone: '08031234567',
    passwordHash: demoPassword,
    pinHash: demoPin,
    balanceKobo: 25_000_00,
    smsUnits: 350,
    picture: 'tunde.png',
  });
  const ada = store.addCustomer({
    ...common,
    email: settings.second.email.toLowerCase(),
    firstName: 'Ada',
    lastName: 'Obi',
    username: 'ada',
    phone: '08051234567',
    passwordHash: secondPassword,
    pinHash: secondPin,
    balanceKobo: 8_500_00,
    referrerId: demo.id,
    picture: null,
  });
  // The verification details are filled in before the dedicated account is opened. The account is
  // kept in a variable because the bank deposit at the end is drafted from it.
  ada.onboarding.verificationId = store.newVerificationId();
  ada.onboarding.bvn = '222*****678';
  const adaAccount = openDedicatedAccount(ada, '8812345670');
  // With a null pinHash this customer can try the first PIN setting, which the other two are
  // refused.
  store.addCustomer({
    ...common,
    email: settings.noPin.email.toLowerCase(),
    firstName: 'Ngozi',
    lastName: '',
    username: 'nopin',
    phone: '08091234567',
    passwordHash: noPinPassword,
    pinHash: null,
    balanceKobo: 2_000_00,
    referrerId: demo.id,
    picture: null,
  });

  // One clock reading serves all entries, so the gaps between them are exactly those in the list.
  const now = Date.now();
  // Oldest first, so ids grow with time as they do for live orders.
  for (const entry of demoHistory(ada).reverse()) {
    // Fractions of an hour work too: 0.6 is 36 minutes before the reset, and 240 is ten days.
    const createdAt = new Date(now - entry.hoursAgo * HOUR_MS);
    // Card funding gets the PSK prefix that the payment route also uses; the other entries get
    // ORV.
    const referenceKey = newReference(
      entry.draft.shortDescription === 'wallet_funding' ? 'PSK' : 'ORV',
      createdAt,
    );
    const status = entry.status ?? 'successful';
    store.record(demo, { ...entry.draft, type: entry.direction, status, createdAt, referenceKey });
    const other = mirror(entry, demo);
    // Money that came in for the demo customer went out for Ada, and the other way round.
    const otherType = entry.direction === 'credit' ? 'debit' : 'credit';
    // Both sides share the status, time and reference, so the two records can be matched as one
    // transfer.
    if (other) store.record(ada, { ...other, type: otherType, status, createdAt, referenceKey });
  }

  // A deposit 15 minutes before the reset, recorded last because it is newer than the latest
  // history entry at 36 minutes. Only Ada gets it, since the money comes from outside the
  // sandbox's customers.
  store.record(ada, {
    ...bankDepositDraft(adaAccount, 'Emeka Obi', 4_000_00),
    type: 'credit',
    status: 'successful',
    createdAt: new Date(now - 0.25 * HOUR_MS),
  });
}
