// The bank side of a dedicated account: a test tool plays money arriving from another bank.
import type { FastifyInstance } from 'fastify';
import { bankDepositDraft } from './drafts';
import { formatNaira, requireAmountBetween, toNaira } from './money';
import { refuse, rejectFields } from './replies';
import { plainTextProblems } from './rules';
import { body, naira, text } from './schema';
import type { Store } from './state';

/**
 * The separator sets off the kobo: 1_00 is one naira, and the maximum below is ten million naira.
 */
const MIN_DEPOSIT_KOBO = 1_00;
const MAX_DEPOSIT_KOBO = 10_000_000_00;
const DEFAULT_SENDER = 'Chidi Nwosu';

/**
 * The amount arrives in naira; the handler works in kobo from requireAmountBetween onwards.
 */
interface DepositBody {
  email: string;
  amount: number;
  sender_name?: string;
}

/** POST /bank-transfer (under the tools prefix): credits the wallet behind an active dedicated account. */
export function bankDepositRoute(tools: FastifyInstance, store: Store): void {
  const schema = body({ email: text(255), amount: naira, sender_name: text(60) }, ['sender_name']);
  tools.post<{ Body: DepositBody }>(
    '/bank-transfer',
    { schema: { body: schema } },
    async (request, reply) => {
      const input = request.body;
      const customer = store.customerByEmail(input.email);
      if (!customer) throw refuse(404, 'No customer has that email.');
      const account = customer.onboarding.account;
      // Both are required: the step says the account is open, and the account itself supplies the
      // number and bank printed on the record.
      if (customer.onboarding.step !== 'account_active' || !account) {
        throw refuse(
          422,
          'This customer has no active dedicated account yet: open one first (BVN, OTP, account number).',
        );
      }
      const amountKobo = requireAmountBetween(input.amount, MIN_DEPOSIT_KOBO, MAX_DEPOSIT_KOBO);
      // A missing or blank name falls back to the default, so the draft has a sender to show.
      const sender = input.sender_name?.trim() || DEFAULT_SENDER;
      rejectFields(plainTextProblems({ sender_name: sender }));

      // Comes after all the refusals, so a rejected deposit leaves the balance alone. Nothing is
      // awaited between the credit and its record, so no other request can run between the two.
      customer.balanceKobo += amountKobo;
      const transaction = store.record(customer, {
        ...bankDepositDraft(account, sender, amountKobo),
        type: 'credit',
        status: 'successful',
      });
      reply.code(201);
      return {
        success: true,
        message: `${formatNaira(amountKobo)} paid into ${account.accountNumber}.`,
        transaction_id: transaction.id,
        reference: transaction.referenceKey,
        wallet_balance: toNaira(customer.balanceKobo),
      };
    },
  );
}
