import type { ApiClient, ApiReply, RequestOptions } from '@/core/api_client';
import {
  isJsonObject,
  parseDecimal,
  parseWholeNumber,
  readList,
  readNumber,
  readObject,
  readText,
  textOf,
  type JsonObject,
  type JsonValue,
} from '@/core/json';
import { pathSegment } from '@/core/path_segment';
import { parseTypedWholeNumber } from '@/core/whole_number';
import { loadedBody } from '@/core/load_reply';

// The bill-payment endpoints: catalogues, verifications and orders. Screens get typed values.

/** A plain value as text; absent, null, an object or a list counts as no value. */
function scalarText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? textOf(value)
    : undefined;
}

function readScalar(obj: JsonObject, key: string): string | undefined {
  return scalarText(obj[key]);
}

/** A catalogue id: a JSON number, any fraction dropped. Anything else cannot be chosen. */
function readIntegerId(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export interface NetworkEntry {
  /** Absent: shown, but it cannot be chosen. */
  id: number | undefined;
  /** The catalogue's name, the code its label and logo come from. */
  name: string;
}

function readNetwork(entry: JsonObject): NetworkEntry {
  return { id: readIntegerId(entry, 'id'), name: readScalar(entry, 'name') ?? '' };
}

/** GET /catalog/networks: the airtime networks in catalogue order. */
export async function fetchNetworks(
  api: ApiClient,
  options?: RequestOptions,
): Promise<NetworkEntry[]> {
  const reply = await api.get('/catalog/networks', options);
  return readList(loadedBody(reply, 'Could not load networks'), 'data').map(readNetwork);
}

export interface DataPlan {
  /** Absent: the plan shows its summary but cannot be bought. */
  id: number | undefined;
  title: string;
  subtitle: string;
  /** Naira. */
  price: number;
}

export interface PlanType {
  label: string;
  /** Never empty: a type without plans is not offered. */
  plans: DataPlan[];
}

export interface DataNetwork extends NetworkEntry {
  planTypes: PlanType[];
}

/** The description, else the name (or plan name when there is no name), else "Bundle". */
export function planTitle(plan: JsonObject): string {
  const description = readText(plan, 'description');
  if (description !== '') return description;
  const name = plan.name ?? plan.plan_name;
  return name === undefined || name === null ? 'Bundle' : textOf(name);
}

/** The validity, else the plan type's name, else nothing. */
export function planSubtitle(plan: JsonObject, planType: JsonObject): string {
  const validity = readText(plan, 'validity');
  return validity !== '' ? validity : readText(planType, 'name');
}

function readPlanType(planType: JsonObject): PlanType | undefined {
  const plans = readList(planType, 'plans');
  if (plans.length === 0) return undefined;
  const name = readScalar(planType, 'name') ?? '';
  return {
    label: name.trim() === '' ? 'Type' : name,
    plans: plans.map((plan) => ({
      id: readIntegerId(plan, 'id'),
      title: planTitle(plan),
      subtitle: planSubtitle(plan, planType),
      price: readNumber(plan, 'selling_amount'),
    })),
  };
}

function readDataNetwork(entry: JsonObject): DataNetwork {
  // Some feeds spell the key in camel case.
  const types = entry.plan_types ?? entry.planTypes;
  const planTypes = Array.isArray(types)
    ? types.filter(isJsonObject).flatMap((t) => readPlanType(t) ?? [])
    : [];
  return { ...readNetwork(entry), planTypes };
}

/** GET /catalog/data-plans: networks, each with the plan types that have plans. */
export async function fetchDataCatalogue(
  api: ApiClient,
  options?: RequestOptions,
): Promise<DataNetwork[]> {
  const reply = await api.get('/catalog/data-plans', options);
  return readList(loadedBody(reply, 'Could not load data plans'), 'data').map(readDataNetwork);
}

/** GET /wallet: the balance in naira; nothing when the reply holds no wallet. */
export async function fetchWalletBalance(
  api: ApiClient,
  options?: RequestOptions,
): Promise<number | undefined> {
  const reply = await api.get('/wallet', options);
  const wallet = readObject(loadedBody(reply, 'Could not load your balance'), 'wallet');
  return wallet === undefined ? undefined : readNumber(wallet, 'balance');
}

/**
 * How an order ended when the service answered: done, refused with the service's reason, or
 * uncertain, a reply that says neither (a proxy's page, an empty body, a `success` of "true").
 */
export type OrderOutcome<Done = unknown> =
  | ({ kind: 'done'; transactionId: string | undefined } & Done)
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'uncertain' };

function refusal(reply: ApiReply): { kind: 'refused'; message: string | undefined } {
  return { kind: 'refused', message: readScalar(reply.data, 'message') };
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

type Verdict = 'done' | 'refused' | 'uncertain';

/**
 * A success is only the JSON true, on airtime and data only with a 200. A 2xx that carries no
 * JSON true or false (or a true beside another 2xx on airtime and data) has been received and
 * maybe carried out, so it is no refusal: its outcome is not known.
 */
export function orderVerdict(reply: ApiReply, needsOk: boolean): Verdict {
  const success = reply.data.success;
  if (success === true && (!needsOk || reply.status === 200)) return 'done';
  if (!isSuccessStatus(reply.status) || success === false) return 'refused';
  return 'uncertain';
}

function transactionIdOf(reply: ApiReply): string | undefined {
  const id = reply.data.transaction_id;
  const text = typeof id === 'string' || typeof id === 'number' ? textOf(id) : '';
  return text === '' ? undefined : text;
}

function judgeOrder(reply: ApiReply, needsOk: boolean): OrderOutcome {
  const verdict = orderVerdict(reply, needsOk);
  if (verdict === 'done') return { kind: 'done', transactionId: transactionIdOf(reply) };
  return verdict === 'refused' ? refusal(reply) : { kind: 'uncertain' };
}

export interface AirtimeOrder {
  network: number;
  amount: number;
  phoneNumber: string;
  pin: string;
}

export function airtimeBody(order: AirtimeOrder): JsonObject {
  return {
    network: order.network,
    amount: order.amount,
    phone_number: order.phoneNumber.trim(),
    transaction_pin: order.pin.trim(),
  };
}

export async function buyAirtime(
  api: ApiClient,
  order: AirtimeOrder,
  options?: RequestOptions,
): Promise<OrderOutcome> {
  return judgeOrder(await api.post('/vas/airtime', airtimeBody(order), options), true);
}

export interface DataOrder {
  network: number;
  plan: number;
  phoneNumber: string;
  pin: string;
}

export function dataBody(order: DataOrder): JsonObject {
  return {
    network: order.network,
    plan: order.plan,
    phone_number: order.phoneNumber.trim(),
    transaction_pin: order.pin.trim(),
  };
}

export async function buyData(
  api: ApiClient,
  order: DataOrder,
  options?: RequestOptions,
): Promise<OrderOutcome> {
  return judgeOrder(await api.post('/vas/data', dataBody(order), options), true);
}

export interface Provider {
  /** Sent back as text. */
  id: string;
  name: string;
}

export interface ProviderCatalogue {
  providers: Provider[];
  walletBalance: number;
}

function readProviders(body: JsonObject, keepEmptyIds: boolean): Provider[] {
  return readList(body, 'categories').flatMap((entry) => {
    const raw = entry._id ?? entry.id;
    if (raw === undefined || raw === null) return [];
    const id = textOf(raw);
    if (id === '' && !keepEmptyIds) return [];
    return [{ id, name: readScalar(entry, 'name') ?? '' }];
  });
}

/** GET /vas/cable/categories: the providers (an empty id is kept) and the wallet balance. */
export async function fetchCableCategories(
  api: ApiClient,
  options?: RequestOptions,
): Promise<ProviderCatalogue> {
  const reply = await api.get('/vas/cable/categories', options);
  const body = loadedBody(reply, 'Could not load cable providers');
  return {
    providers: readProviders(body, true),
    walletBalance: readNumber(body, 'wallet_balance'),
  };
}

export interface CablePackage {
  bundleCode: string;
  name: string | undefined;
  /** Naira. */
  amount: number;
  /** What the amount field shows once it is chosen: a fixed price as "4500.0", else nothing. */
  presetAmount: string;
}

/** A decimal that always shows a fraction: 4500 → "4500.0", 4500.5 → "4500.5". */
export function withFraction(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function readPackage(entry: JsonObject): CablePackage | undefined {
  const code = entry.bundleCode;
  if (code === undefined || code === null) return undefined;
  const amount = entry.amount;
  const fixed = entry.isAmountFixed === true && amount !== undefined && amount !== null;
  const price = parseDecimal(amount, Number.NaN);
  return {
    bundleCode: textOf(code),
    name: readScalar(entry, 'name'),
    amount: Number.isNaN(price) ? 0 : price,
    presetAmount: fixed && !Number.isNaN(price) ? withFraction(price) : '',
  };
}

/**
 * GET /vas/cable/products/<provider>: the provider's packages. The id goes in as one encoded
 * segment; an id that cannot be sent that way has no packages and nothing is requested.
 */
export async function fetchCablePackages(
  api: ApiClient,
  providerId: string,
  options?: RequestOptions,
): Promise<CablePackage[]> {
  const segment = pathSegment(providerId);
  if (segment === undefined) return [];
  const reply = await api.get(`/vas/cable/products/${segment}`, options);
  return readList(loadedBody(reply, 'Could not load packages'), 'data').flatMap(
    (entry) => readPackage(entry) ?? [],
  );
}

export type VerifyOutcome<T> =
  { kind: 'verified'; details: T } | { kind: 'refused'; message: string | undefined };

/**
 * A verification holds only with a status below 400, `success` not false and the details as an
 * object: a bare 200 has verified nothing.
 */
function judgeVerification<T>(reply: ApiReply, read: (data: JsonObject) => T): VerifyOutcome<T> {
  const data = readObject(reply.data, 'data');
  if (reply.status >= 400 || reply.data.success === false || data === undefined) {
    return refusal(reply);
  }
  return { kind: 'verified', details: read(data) };
}

function nameOf(data: JsonObject): string | undefined {
  const name = readScalar(data, 'name');
  return name === undefined || name.trim() === '' ? undefined : name;
}

export interface CardVerification {
  name: string | undefined;
}

export interface CardCheck {
  providerId: string;
  cardNumber: string;
}

export function cardVerifyBody(check: CardCheck): JsonObject {
  return { service_category_id: check.providerId, card_number: check.cardNumber.trim() };
}

export async function verifySmartCard(
  api: ApiClient,
  check: CardCheck,
  options?: RequestOptions,
): Promise<VerifyOutcome<CardVerification>> {
  const reply = await api.post('/vas/cable/verify', cardVerifyBody(check), options);
  return judgeVerification(reply, (data) => ({ name: nameOf(data) }));
}

export interface CableOrder extends CardCheck {
  bundleCode: string;
  amount: number;
  productName: string | undefined;
  pin: string;
}

export function cableBody(order: CableOrder): JsonObject {
  return {
    service_category_id: order.providerId,
    card_number: order.cardNumber.trim(),
    bundle_code: order.bundleCode,
    amount: order.amount,
    product_name: order.productName ?? null,
    transaction_pin: order.pin.trim(),
  };
}

export async function payCable(
  api: ApiClient,
  order: CableOrder,
  options?: RequestOptions,
): Promise<OrderOutcome> {
  return judgeOrder(await api.post('/vas/cable/pay', cableBody(order), options), false);
}

/** GET /vas/electricity/categories: the companies (those with an id) and the wallet balance. */
export async function fetchElectricityCategories(
  api: ApiClient,
  options?: RequestOptions,
): Promise<ProviderCatalogue> {
  const reply = await api.get('/vas/electricity/categories', options);
  const body = loadedBody(reply, 'Could not load electricity providers');
  return {
    providers: readProviders(body, false),
    walletBalance: readNumber(body, 'wallet_balance'),
  };
}

export interface MeterVerification {
  name: string | undefined;
  /** Sent back with the payment when not empty. */
  vendType: string | undefined;
  /** The limits as the service wrote them. */
  minVendAmount: string | undefined;
  maxVendAmount: string | undefined;
}

export interface MeterCheck {
  providerId: string;
  meterNumber: string;
}

export function meterVerifyBody(check: MeterCheck): JsonObject {
  return { service_category_id: check.providerId, meter_number: check.meterNumber.trim() };
}

export async function verifyMeter(
  api: ApiClient,
  check: MeterCheck,
  options?: RequestOptions,
): Promise<VerifyOutcome<MeterVerification>> {
  const reply = await api.post('/vas/electricity/verify', meterVerifyBody(check), options);
  return judgeVerification(reply, (data) => ({
    name: nameOf(data),
    vendType: readScalar(data, 'vendType'),
    minVendAmount: readScalar(data, 'minVendAmount'),
    maxVendAmount: readScalar(data, 'maxVendAmount'),
  }));
}

export interface ElectricityOrder extends MeterCheck {
  amount: number;
  vendType: string | undefined;
  pin: string;
}

export function electricityBody(order: ElectricityOrder): JsonObject {
  const vendType = order.vendType ?? '';
  return {
    service_category_id: order.providerId,
    meter_number: order.meterNumber.trim(),
    amount: order.amount,
    ...(vendType === '' ? {} : { vend_type: vendType }),
    transaction_pin: order.pin.trim(),
  };
}

export interface ElectricityDone {
  /** Exactly as sent, trimmed; empty when the service returned none. */
  utilityToken: string;
}

export async function payElectricity(
  api: ApiClient,
  order: ElectricityOrder,
  options?: RequestOptions,
): Promise<OrderOutcome<ElectricityDone>> {
  const reply = await api.post('/vas/electricity/pay', electricityBody(order), options);
  const outcome = judgeOrder(reply, false);
  if (outcome.kind !== 'done') return outcome;
  return { ...outcome, utilityToken: (readScalar(reply.data, 'utility_token') ?? '').trim() };
}

export interface SmsAccount {
  /** Units available to send with. */
  units: number;
  /** Naira per unit. */
  unitPrice: number;
  walletBalance: number;
}

/** Units available: a whole number in any form (250, 250.0, "250"); anything else 0. */
function unitsOf(smsWallet: JsonObject | undefined): number {
  return smsWallet === undefined ? 0 : parseWholeNumber(smsWallet.units_balance);
}

/** GET /sms: the units, the unit price (1 when the service gives none) and the wallet balance. */
export async function fetchSms(api: ApiClient, options?: RequestOptions): Promise<SmsAccount> {
  const body = loadedBody(await api.get('/sms', options), 'Could not load your SMS units');
  const setting = readObject(body, 'setting');
  return {
    units: unitsOf(readObject(body, 'sms_wallet')),
    unitPrice: setting === undefined ? 1 : parseDecimal(setting.sms_unit_buy_price, 1),
    walletBalance: readNumber(body, 'wallet_balance'),
  };
}

export interface SmsDone {
  /** The units the reply's SMS account holds; absent when it sent none. */
  units: number | undefined;
}

function judgeSms(reply: ApiReply): OrderOutcome<SmsDone> {
  const verdict = orderVerdict(reply, false);
  if (verdict === 'refused') return refusal(reply);
  if (verdict === 'uncertain') return { kind: 'uncertain' };
  const account = readObject(reply.data, 'sms_wallet');
  return {
    kind: 'done',
    transactionId: undefined,
    units: account === undefined ? undefined : unitsOf(account),
  };
}

export function smsUnitsBody(units: string, pin: string): JsonObject {
  return { units: parseTypedWholeNumber(units), transaction_pin: pin.trim() };
}

export async function buySmsUnits(
  api: ApiClient,
  order: { units: string; pin: string },
  options?: RequestOptions,
): Promise<OrderOutcome<SmsDone>> {
  return judgeSms(await api.post('/sms/buy-units', smsUnitsBody(order.units, order.pin), options));
}

export interface SmsMessage {
  recipient: string;
  /** Sent exactly as typed. */
  message: string;
  pin: string;
}

export function smsMessageBody(sms: SmsMessage): JsonObject {
  return { recipient: sms.recipient.trim(), message: sms.message, transaction_pin: sms.pin.trim() };
}

export async function sendSms(
  api: ApiClient,
  sms: SmsMessage,
  options?: RequestOptions,
): Promise<OrderOutcome<SmsDone>> {
  return judgeSms(await api.post('/sms/send-message', smsMessageBody(sms), options));
}
