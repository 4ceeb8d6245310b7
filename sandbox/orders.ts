// The one road every paid order takes: PIN, then balance, then a single debit with its record.
import { invalid, refuse, type JsonObject } from './replies';
import { verifySecret } from './secrets';
import type { Customer, ReceiptLine, Store, Transaction } from './state';

export interface OrderDraft {
  amountKobo: number;
  description: string;
  shortDescription: string;
  details: ReceiptLine[];
}

function pinLocked() {
  return refuse(
    423,
    'Your transaction PIN is locked after too many wrong tries. Reset it with a code sent to your email (Security PIN → Request reset code), then try again.',
  );
}

/**
 * Checks a transaction PIN, counting wrong ones in a row: at the limit every order is refused until
 * the PIN is reset by email. `field` names the PIN in a refusal. A customer's checks run one after
 * another and only a wrong PIN is counted, so parallel orders with the right PIN all pass and
 * parallel wrong ones still stop at the limit.
 */
export async function checkPin(
  store: Store,
  customer: Customer,
  pin: string,
  field: string,
  wrongText: string,
): Promise<void> {
  const key = String(customer.id);
  if (customer.pinHash === null)
    throw refuse(422, 'Set your transaction PIN before making this payment.');
  const pinHash = customer.pinHash;
  if (store.pins.lockedFor(key) > 0) throw pinLocked();
  if (!/^\d{4}$/.test(pin)) throw invalid(field, 'The transaction PIN must be 4 digits.');
  await store.pins.oneAtATime(key, async () => {
    if (store.pins.lockedFor(key) > 0) throw pinLocked();
    if (await verifySecret(pin, pinHash)) {
      store.pins.clear(key);
      return;
    }
    store.pins.fail(key);
    if (store.pins.lockedFor(key) > 0) throw pinLocked();
    throw refuse(422, wrongText, { errors: { [field]: [wrongText] } });
  });
}

export function requirePin(store: Store, customer: Customer, pin: string): Promise<void> {
  return checkPin(store, customer, pin, 'transaction_pin', 'Invalid transaction PIN');
}

function requireBalance(customer: Customer, amountKobo: number): void {
  if (customer.balanceKobo < amountKobo) throw refuse(422, 'Insufficient wallet balance');
}

/** Checks the PIN and the balance and debits the wallet once; the caller has validated the inputs. */
export async function placeOrder(
  store: Store,
  customer: Customer,
  pin: string,
  draft: OrderDraft,
): Promise<Transaction> {
  await requirePin(store, customer, pin);
  return debitOrder(store, customer, draft);
}

/** The debit of an order whose PIN was just checked. */
export function debitOrder(store: Store, customer: Customer, draft: OrderDraft): Transaction {
  // Checked after the PIN wait, in the same turn as the debit, so two orders cannot overdraw.
  requireBalance(customer, draft.amountKobo);
  customer.balanceKobo -= draft.amountKobo;
  return store.record(customer, { ...draft, type: 'debit', status: 'successful' });
}

export function orderReply(
  transaction: Transaction,
  message: string,
  extra: JsonObject = {},
): JsonObject {
  return {
    success: true,
    message,
    transaction_id: transaction.id,
    reference: transaction.referenceKey,
    ...extra,
  };
}
