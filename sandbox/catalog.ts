// What the sandbox sells: networks, data plans, cable packages, electricity companies and the test numbers.

/** The bank that holds the customers' dedicated accounts. */
export const SAFE_HAVEN = {
  name: 'Safe Haven Microfinance Bank',
  displayName: 'Safe Haven MFB',
} as const;

export const TEST_SMART_CARD = { number: '1234567890', name: 'Chinedu Okafor' } as const;
export const TEST_METER = {
  number: '45071234567',
  name: 'Bola Adeyemi',
  address: '12 Admiralty Way, Lekki, Lagos',
  vendType: 'PREPAID',
  minVendAmount: 1000,
  maxVendAmount: 200000,
} as const;

export interface Network {
  id: number;
  /** The catalogue code: "m_9mobile" is shown as 9mobile by the app. */
  name: string;
}

/**
 * The order matters: the destructuring below names these entries by position.
 */
export const networks: Network[] = [
  { id: 1, name: 'MTN' },
  { id: 2, name: 'Glo' },
  { id: 3, name: 'Airtel' },
  { id: 4, name: 'm_9mobile' },
];

/**
 * Only the one coded name is translated; the others are shown as stored. Use this for text people
 * read, and the id for lookups.
 */
export function networkLabel(network: Network): string {
  return network.name === 'm_9mobile' ? '9mobile' : network.name;
}

/**
 * The optional fields reflect uneven entries: plan 101 has a description and a short name, 312
 * keeps its full title in name, and 401 has only plan_name and no validity. Read the title through
 * planTitle, and pass selling_amount through Number before calculating.
 */
export interface DataPlan {
  id: number;
  description?: string;
  name?: string;
  plan_name?: string;
  validity?: string;
  /** Naira; the service sends some prices as numeric text. */
  selling_amount: number | string;
}

/**
 * The plans list may be empty, as with MTN's "Night", so readers must not count on a first plan.
 */
interface PlanType {
  name: string;
  plans: DataPlan[];
}

interface DataNetwork {
  network: Network;
  /** Glo's feed spells the key `planTypes`; the others `plan_types`. */
  typesKey: 'plan_types' | 'planTypes';
  types: PlanType[];
}

/**
 * The cast tells the compiler that there are four entries but checks nothing at run time.
 * Reordering or shortening networks would attach the plans below to the wrong network, or to
 * undefined.
 */
const [mtn, glo, airtel, nineMobile] = networks as [Network, Network, Network, Network];

/**
 * Plan ids are unique across the networks, though findPlan still asks for the matching network.
 * The entries vary on purpose-relevant points such as the text price of plan 112, so evening them
 * out changes what clients receive.
 */
const dataCatalog: DataNetwork[] = [
  {
    network: mtn,
    typesKey: 'plan_types',
    types: [
      {
        name: 'Daily',
        plans: [
          {
            id: 101,
            description: 'MTN 500MB Daily',
            name: '500MB',
            validity: '1 day',
            selling_amount: 200,
          },
          {
            id: 102,
            description: 'MTN 1GB Daily',
            name: '1GB',
            validity: '1 day',
            selling_amount: 350,
          },
        ],
      },
      {
        name: 'Weekly',
        plans: [
          {
            id: 111,
            description: 'MTN 2GB Weekly',
            name: '2GB',
            validity: '7 days',
            selling_amount: 750,
          },
          {
            id: 112,
            description: 'MTN 6GB Weekly',
            name: '6GB',
            validity: '7 days',
            selling_amount: '1500',
          },
        ],
      },
      { name: 'Night', plans: [] },
      {
        name: 'Monthly',
        plans: [
          {
            id: 121,
            description: 'MTN 10GB Monthly',
            name: '10GB',
            validity: '30 days',
            selling_amount: 4500,
          },
          {
            id: 122,
            description: 'MTN 25GB Monthly',
            name: '25GB',
            validity: '30 days',
            selling_amount: 9000,
          },
        ],
      },
    ],
  },
  {
    network: glo,
    typesKey: 'planTypes',
    types: [
      {
        name: 'SME',
        plans: [
          {
            id: 201,
            description: 'Glo 1GB SME',
            name: '1GB',
            validity: '14 days',
            selling_amount: 300,
          },
          {
            id: 202,
            description: 'Glo 5GB SME',
            name: '5GB',
            validity: '30 days',
            selling_amount: 1400,
          },
        ],
      },
      {
        name: 'Monthly',
        plans: [
          {
            id: 211,
            description: 'Glo 10GB Monthly',
            name: '10GB',
            validity: '30 days',
            selling_amount: 3000,
          },
        ],
      },
    ],
  },
  {
    network: airtel,
    typesKey: 'plan_types',
    types: [
      {
        name: 'Daily',
        plans: [
          {
            id: 301,
            description: 'Airtel 1GB Daily',
            name: '1GB',
            validity: '1 day',
            selling_amount: 350,
          },
        ],
      },
      {
        name: 'Monthly',
        plans: [
          {
            id: 311,
            description: 'Airtel 10GB Monthly',
            name: '10GB',
            validity: '30 days',
            selling_amount: 4000,
          },
          { id: 312, name: 'Airtel 20GB Monthly', validity: '30 days', selling_amount: 6000 },
        ],
      },
    ],
  },
  {
    network: nineMobile,
    typesKey: 'plan_types',
    types: [
      {
        name: 'Weekly',
        plans: [{ id: 401, plan_name: '9mobile 1.5GB Weekly', selling_amount: 500 }],
      },
      {
        name: 'Monthly',
        plans: [
          {
            id: 411,
            description: '9mobile 4.5GB Monthly',
            validity: '30 days',
            selling_amount: 2000,
          },
        ],
      },
    ],
  },
];

/**
 * The computed key gives Glo's entry a `planTypes` list and the others `plan_types`. The name goes
 * out as the raw code, "m_9mobile" included. The type lists are the catalogue's own arrays, not
 * copies, so callers must not change them.
 */
export function dataCatalogJson() {
  return dataCatalog.map(({ network, typesKey, types }) => ({
    id: network.id,
    name: network.name,
    [typesKey]: types,
  }));
}

/**
 * Finds a plan only under the network it belongs to: network 2 with plan 201 gives Glo's 1GB SME,
 * while network 1 with plan 201 gives undefined. Callers get one undefined for both an unknown
 * network and an unknown plan.
 */
export function findPlan(
  networkId: number,
  planId: number,
): { network: Network; plan: DataPlan } | undefined {
  const entry = dataCatalog.find((n) => n.network.id === networkId);
  // The plans of the different types are flattened into one list, since the caller does not name a
  // type. With no entry the whole chain short-circuits to undefined. Ids are compared strictly, so
  // they must be numbers, not numeric text.
  const plan = entry?.types.flatMap((t) => t.plans).find((p) => p.id === planId);
  return entry && plan ? { network: entry.network, plan } : undefined;
}

/**
 * Picks the fullest text on offer: plan 101 gives its description, 312 its name, 401 its
 * plan_name. Using || lets an empty string fall through to the next field as well.
 */
export function planTitle(plan: DataPlan): string {
  return plan.description || plan.name || plan.plan_name || 'Bundle';
}

export interface Provider {
  /** Most feeds key providers by `_id`; one electricity feed uses a numeric `id`. */
  _id?: string;
  /**
   * Compared as text by providerId, so 7 is found by "7".
   */
  id?: number;
  name: string;
}

/**
 * Brings both kinds of key to one text form. An entry with neither would turn into the text
 * "undefined", so each provider needs one of the two.
 */
function providerId(provider: Provider): string {
  return String(provider._id ?? provider.id);
}

export interface CablePackage {
  bundleCode: string;
  name: string;
  amount: number;
  isAmountFixed: boolean;
}

/**
 * The `_id` values double as the keys of cablePackages, so a provider added here needs a list
 * there too.
 */
export const cableProviders: Provider[] = [
  { _id: 'dstv', name: 'DStv' },
  { _id: 'gotv', name: 'GOtv' },
  { _id: 'startimes', name: 'StarTimes' },
  { _id: 'showmax', name: 'Showmax' },
];

/**
 * Showmax has an empty list rather than no key, so looking it up gives "no packages" instead of
 * undefined. The Record type accepts any string, so the compiler will not point out a misspelt
 * provider id.
 */
export const cablePackages: Record<string, CablePackage[]> = {
  dstv: [
    { bundleCode: 'dstv-padi', name: 'DStv Padi', amount: 4400, isAmountFixed: true },
    { bundleCode: 'dstv-yanga', name: 'DStv Yanga', amount: 6000, isAmountFixed: true },
    { bundleCode: 'dstv-compact', name: 'DStv Compact', amount: 15700, isAmountFixed: true },
    {
      bundleCode: 'dstv-boxoffice',
      name: 'DStv Box Office top-up',
      amount: 1000,
      isAmountFixed: false,
    },
  ],
  gotv: [
    { bundleCode: 'gotv-smallie', name: 'GOtv Smallie', amount: 1900, isAmountFixed: true },
    { bundleCode: 'gotv-jinja', name: 'GOtv Jinja', amount: 3900, isAmountFixed: true },
    { bundleCode: 'gotv-max', name: 'GOtv Max', amount: 8500, isAmountFixed: true },
  ],
  startimes: [
    { bundleCode: 'startimes-nova', name: 'Nova', amount: 1900, isAmountFixed: true },
    { bundleCode: 'startimes-basic', name: 'Basic', amount: 3700, isAmountFixed: true },
    { bundleCode: 'startimes-classic', name: 'Classic', amount: 5500, isAmountFixed: true },
  ],
  showmax: [],
};

/**
 * The last entry has the numeric `id` in place of `_id`; go through findProvider instead of
 * comparing `_id` directly, or it will be missed.
 */
export const electricityProviders: Provider[] = [
  { _id: 'ikeja-electric', name: 'Ikeja Electric (IKEDC)' },
  { _id: 'eko-electric', name: 'Eko Electric (EKEDC)' },
  { _id: 'abuja-electric', name: 'Abuja Electric (AEDC)' },
  { id: 7, name: 'Ibadan Electric (IBEDC)' },
];

/**
 * Works on any provider list. Spaces around the id are ignored but case is not: " 7 " finds the
 * Ibadan entry, "DSTV" finds nothing.
 */
export function findProvider(providers: Provider[], id: string): Provider | undefined {
  return providers.find((p) => providerId(p) === id.trim());
}
