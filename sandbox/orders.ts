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

export async function requirePin(customer: Customer, pin: string): Promise<void> {
  if (customer.pinHash === null)
    throw refuse(422, 'Set your transaction PIN before making this payment.');
  if (!/^\d{4}$/.test(pin))
    throw invalid('transaction_pin', 'The transaction PIN must be 4 digits.');
  if (!(await verifySecret(pin, customer.pinHash))) {
    throw refuse(422, 'Invalid transaction PIN', {
      errors: { transaction_pin: ['Invalid transaction PIN'] },
    });
  }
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
  await requirePin(customer, pin);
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
