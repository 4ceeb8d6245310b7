// Bill payments: airtime, data bundles, cable TV and electricity, each paid from the wallet with the PIN.
import type { FastifyInstance } from 'fastify';
import {
  TEST_METER,
  TEST_SMART_CARD,
  cablePackages,
  cableProviders,
  dataCatalogJson,
  electricityProviders,
  findPlan,
  findProvider,
  networks,
  planTitle,
} from './catalog';
import { airtimeDraft, cableDraft, dataDraft, electricityDraft, electricityUnits } from './drafts';
import { formatNaira, requireAmountBetween, toKobo, toNaira } from './money';
import { orderReply, placeOrder } from './orders';
import { invalid } from './replies';
import { isNigerianPhone } from './rules';
import { body, integer, naira, nullableText, text } from './schema';
import { newCode } from './secrets';
import { currentCustomer } from './session';
import type { Store } from './state';

const MIN_AIRTIME_KOBO = 50_00;
const MAX_AIRTIME_KOBO = 50_000_00;
const MAX_CABLE_KOBO = 500_000_00;

const pin = text(16);
const phone = text(20);
const providerField = text(60);

interface AirtimeBody {
  network: number;
  amount: number;
  phone_number: string;
  transaction_pin: string;
}
interface DataBody {
  network: number;
  plan: number;
  phone_number: string;
  transaction_pin: string;
}
interface CableVerifyBody {
  service_category_id: string;
  card_number: string;
}
interface CablePayBody extends CableVerifyBody {
  bundle_code: string;
  amount: number;
  product_name?: string | null;
  transaction_pin: string;
}
interface MeterVerifyBody {
  service_category_id: string;
  meter_number: string;
}
interface MeterPayBody extends MeterVerifyBody {
  amount: number;
  vend_type?: string;
  transaction_pin: string;
}

function requirePhone(value: string): string {
  const number = value.trim();
  if (!isNigerianPhone(number))
    throw invalid('phone_number', 'Enter a valid 11-digit Nigerian phone number.');
  return number;
}

function cableProvider(id: string) {
  const provider = findProvider(cableProviders, id);
  if (!provider) throw invalid('service_category_id', 'Select a valid cable provider.');
  return provider;
}

function electricityProvider(id: string) {
  const provider = findProvider(electricityProviders, id);
  if (!provider) throw invalid('service_category_id', 'Select a valid distribution company.');
  return provider;
}

function requireSmartCard(value: string): string {
  const card = value.trim();
  if (card !== TEST_SMART_CARD.number)
    throw invalid('card_number', 'We could not verify that smart card number.');
  return card;
}

function requireMeter(value: string): string {
  const meter = value.trim();
  if (meter !== TEST_METER.number)
    throw invalid('meter_number', 'We could not verify that meter number.');
  return meter;
}

function airtimeAndData(api: FastifyInstance, store: Store): void {
  api.get('/catalog/networks', async () => ({ data: networks }));

  api.get('/catalog/data-plans', async () => ({ data: dataCatalogJson() }));

  const airtimeSchema = body({
    network: integer,
    amount: naira,
    phone_number: phone,
    transaction_pin: pin,
  });
  api.post<{ Body: AirtimeBody }>(
    '/vas/airtime',
    { schema: { body: airtimeSchema }, config: { counted: true } },
    async (request) => {
      const customer = currentCustomer(request);
      const input = request.body;
      const network = networks.find((n) => n.id === input.network);
      if (!network) throw invalid('network', 'The selected network is invalid.');
      const number = requirePhone(input.phone_number);
      const amountKobo = requireAmountBetween(input.amount, MIN_AIRTIME_KOBO, MAX_AIRTIME_KOBO);
      const draft = airtimeDraft(network, number, amountKobo);
      const transaction = await placeOrder(store, customer, input.transaction_pin.trim(), draft);
      return orderReply(transaction, `${formatNaira(amountKobo)} airtime sent to ${number}.`);
    },
  );

  const dataSchema = body({
    network: integer,
    plan: integer,
    phone_number: phone,
    transaction_pin: pin,
  });
  api.post<{ Body: DataBody }>(
    '/vas/data',
    { schema: { body: dataSchema }, config: { counted: true } },
    async (request) => {
      const customer = currentCustomer(request);
      const input = request.body;
      if (!networks.some((n) => n.id === input.network))
        throw invalid('network', 'The selected network is invalid.');
      const found = findPlan(input.network, input.plan);
      if (!found) throw invalid('plan', 'The selected plan is invalid.');
      const number = requirePhone(input.phone_number);
      const draft = dataDraft(found.network, found.plan, number);
      const transaction = await placeOrder(store, customer, input.transaction_pin.trim(), draft);
      return orderReply(transaction, `${planTitle(found.plan)} sent to ${number}.`);
    },
  );
}

function cable(api: FastifyInstance, store: Store): void {
  api.get('/vas/cable/categories', async (request) => {
    const customer = currentCustomer(request);
    return { categories: cableProviders, wallet_balance: toNaira(customer.balanceKobo) };
  });

  api.get<{ Params: { provider: string } }>(
    '/vas/cable/products/:provider',
    async (request, reply) => {
      const provider = findProvider(cableProviders, request.params.provider);
      if (!provider) {
        reply.code(404);
        return { success: false, message: 'Unknown cable provider.', data: [] };
      }
      return { data: cablePackages[String(provider._id)] ?? [] };
    },
  );

  const verifySchema = body({ service_category_id: providerField, card_number: text(30) });
  api.post<{ Body: CableVerifyBody }>(
    '/vas/cable/verify',
    { schema: { body: verifySchema } },
    async (request) => {
      const provider = cableProvider(request.body.service_category_id);
      const card = requireSmartCard(request.body.card_number);
      return {
        success: true,
        message: 'Smart card verified.',
        data: { name: TEST_SMART_CARD.name, card_number: card, provider: provider.name },
      };
    },
  );

  const paySchema = body(
    {
      service_category_id: providerField,
      card_number: text(30),
      bundle_code: text(60),
      amount: naira,
      product_name: nullableText(120),
      transaction_pin: pin,
    },
    ['product_name'],
  );
  api.post<{ Body: CablePayBody }>(
    '/vas/cable/pay',
    { schema: { body: paySchema }, config: { counted: true } },
    async (request) => {
      const customer = currentCustomer(request);
      const input = request.body;
      const provider = cableProvider(input.service_category_id);
      const pack = (cablePackages[String(provider._id)] ?? []).find(
        (p) => p.bundleCode === input.bundle_code.trim(),
      );
      if (!pack) throw invalid('bundle_code', 'Select a valid package.');
      const card = requireSmartCard(input.card_number);
      const priceKobo = toKobo(pack.amount);
      const amountKobo = pack.isAmountFixed
        ? toKobo(input.amount)
        : requireAmountBetween(input.amount, priceKobo, MAX_CABLE_KOBO);
      if (pack.isAmountFixed && amountKobo !== priceKobo) {
        throw invalid('amount', `${pack.name} costs ${formatNaira(priceKobo)}.`);
      }
      const draft = cableDraft(provider, pack, card, TEST_SMART_CARD.name, amountKobo);
      const transaction = await placeOrder(store, customer, input.transaction_pin.trim(), draft);
      return orderReply(transaction, `${pack.name} subscription successful.`);
    },
  );
}

function electricity(api: FastifyInstance, store: Store): void {
  api.get('/vas/electricity/categories', async (request) => {
    const customer = currentCustomer(request);
    return { categories: electricityProviders, wallet_balance: toNaira(customer.balanceKobo) };
  });

  const verifySchema = body({ service_category_id: providerField, meter_number: text(30) });
  api.post<{ Body: MeterVerifyBody }>(
    '/vas/electricity/verify',
    { schema: { body: verifySchema } },
    async (request) => {
      electricityProvider(request.body.service_category_id);
      const meter = requireMeter(request.body.meter_number);
      return {
        success: true,
        message: 'Meter verified.',
        data: {
          name: TEST_METER.name,
          address: TEST_METER.address,
          meter_number: meter,
          vendType: TEST_METER.vendType,
          minVendAmount: TEST_METER.minVendAmount,
          maxVendAmount: TEST_METER.maxVendAmount,
        },
      };
    },
  );

  const paySchema = body(
    {
      service_category_id: providerField,
      meter_number: text(30),
      amount: naira,
      vend_type: text(20),
      transaction_pin: pin,
    },
    ['vend_type'],
  );
  api.post<{ Body: MeterPayBody }>(
    '/vas/electricity/pay',
    { schema: { body: paySchema }, config: { counted: true } },
    async (request) => {
      const customer = currentCustomer(request);
      const input = request.body;
      const provider = electricityProvider(input.service_category_id);
      const meter = requireMeter(input.meter_number);
      const amountKobo = requireAmountBetween(
        input.amount,
        toKobo(TEST_METER.minVendAmount),
        toKobo(TEST_METER.maxVendAmount),
      );
      const token = newCode(20);
      const draft = electricityDraft(provider, { ...TEST_METER, number: meter }, amountKobo, token);
      const transaction = await placeOrder(store, customer, input.transaction_pin.trim(), draft);
      return orderReply(transaction, 'Electricity payment successful.', {
        utility_token: token,
        units: electricityUnits(amountKobo),
      });
    },
  );
}

export function vasRoutes(api: FastifyInstance, store: Store): void {
  airtimeAndData(api, store);
  cable(api, store);
  electricity(api, store);
}
