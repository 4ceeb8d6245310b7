// A transaction record exactly as the app reads it.
import { lagosIso } from './dates';
import { toNaira } from './money';
import type { Customer, Transaction } from './state';

/**
 * Amounts are kept in kobo inside the sandbox and become naira only here, on the way out.
 */
export function transactionJson(transaction: Transaction) {
  return {
    id: transaction.id,
    description: transaction.description,
    type: transaction.type,
    status: transaction.status,
    amount: toNaira(transaction.amountKobo),
    created_at: lagosIso(transaction.createdAt),
    short_description: transaction.shortDescription,
    reference_key: transaction.referenceKey,
  };
}

/**
 * Fields are picked one by one so that the password and PIN hashes stay behind; pinHash leaves
 * only as a yes or no. An empty last name goes out as null.
 */
export function userJson(customer: Customer) {
  return {
    id: customer.id,
    first_name: customer.firstName,
    last_name: customer.lastName || null,
    email: customer.email,
    username: customer.username,
    phone_number: customer.phone,
    email_verified: customer.verified,
    has_security_pin: customer.pinHash !== null,
  };
}
