// Card funding: open a checkout, then tell the app whether the wallet was credited.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { cardFundingDraft } from './drafts';
import { formatNaira, requireAmountBetween, toNaira } from './money';
import { requirePin } from './orders';
import { requestOrigin } from './origin';
import { body, naira, text } from './schema';
import { currentCustomer } from './session';
import { newReference, type Payment, type Store } from './state';

/**
 * Limits are in kobo, 100 to the naira, and the last underscore sets off the kobo digits: 100_00
 * is 10,000 kobo, or ₦100, and 1_000_000_00 is ₦1,000,000.
 */
const MIN_FUNDING_KOBO = 100_00;
const MAX_FUNDING_KOBO = 1_000_000_00;

interface InitiateBody {
  amount: number;
  transaction_pin: string;
}

/** Records what happened on the checkout page; only a pending payment changes, so a replay credits nothing. */
export function settlePayment(store: Store, payment: Payment, outcome: 'success' | 'failed'): void {
  // No await separates this check from the updates below, so two calls cannot both find the
  // payment pending.
  if (payment.status !== 'pending') return;
  // Both records are looked up before anything changes. If either is missing, the payment stays
  // pending instead of being marked paid with no money credited.
  const transaction = store.transactions.find((t) => t.id === payment.transactionId);
  const customer = store.customerById(payment.customerId);
  if (!transaction || !customer) return;
  if (outcome === 'success') {
    payment.status = 'paid';
    transaction.status = 'successful';
    // The amount is the one fixed when the checkout was opened; the outcome passed in carries no
    // sum of its own.
    customer.balanceKobo += payment.amountKobo;
  } else {
    payment.status = 'declined';
    transaction.status = 'failed';
  }
}

/** Where the checkout stand-in is served: its own origin when it has one, else this one. */
function checkoutOrigin(store: Store, request: FastifyRequest): string {
  const site = store.checkoutSite;
  return site === undefined ? requestOrigin(request) : `http://${request.hostname}:${site.port}`;
}

/**
 * Opening a checkout records a pending transaction and a pending payment. settlePayment later
 * moves both together, and the completion route only reports the result.
 */
export function paymentRoutes(api: FastifyInstance, store: Store): void {
  const initiateSchema = body({ amount: naira, transaction_pin: text(16) });
  api.post<{ Body: InitiateBody }>(
    '/payments/initiate',
    { schema: { body: initiateSchema }, config: { counted: true } },
    async (request) => {
      const customer = currentCustomer(request);
      const amountKobo = requireAmountBetween(
        request.body.amount,
        MIN_FUNDING_KOBO,
        MAX_FUNDING_KOBO,
        'Card funding',
      );
      // Nothing is recorded until the PIN check has passed, so a refused PIN leaves no pending
      // transaction behind.
      await requirePin(store, customer, request.body.transaction_pin.trim());
      // One reference ties everything together: it is the transaction's referenceKey, the key in
      // store.payments and the last part of the checkout address.
      const reference = newReference('PSK');
      const transaction = store.record(customer, {
        ...cardFundingDraft(amountKobo),
        type: 'credit',
        status: 'pending',
        referenceKey: reference,
      });
      store.payments.set(reference, {
        reference,
        customerId: customer.id,
        amountKobo,
        status: 'pending',
        reported: false,
        transactionId: transaction.id,
      });
      return {
        success: true,
        message: 'Checkout ready.',
        authorization_url: `${checkoutOrigin(store, request)}/checkout/${encodeURIComponent(reference)}`,
        reference,
      };
    },
  );

  api.get<{ Params: { reference: string } }>(
    '/payments/complete/:reference',
    async (request, reply) => {
      const customer = currentCustomer(request);
      const payment = store.payments.get(request.params.reference.trim());
      // An unknown reference and another customer's reference get the same 404, so the reply does
      // not reveal that someone else's payment exists.
      if (!payment || payment.customerId !== customer.id) {
        reply.code(404);
        return { success: false, outcome: 'invalid', message: 'We could not find that payment.' };
      }
      const balance = toNaira(customer.balanceKobo);
      switch (payment.status) {
        case 'pending':
          return {
            success: false,
            outcome: 'pending',
            message: 'The payment has not been completed yet.',
          };
        case 'declined':
          return {
            success: false,
            outcome: 'failed',
            message: 'The payment was declined. Your wallet was not charged.',
          };
        case 'paid':
          // The wallet was credited in settlePayment, so asking again adds no money. The flag only
          // lets the app tell the first report of a paid payment ("success") from later ones
          // ("already_completed").
          if (payment.reported) {
            return {
              success: true,
              outcome: 'already_completed',
              message: 'This payment is already in your wallet.',
              transaction_id: payment.transactionId,
              wallet_balance: balance,
            };
          }
          payment.reported = true;
          return {
            success: true,
            outcome: 'success',
            message: `Wallet funded with ${formatNaira(payment.amountKobo)}.`,
            transaction_id: payment.transactionId,
            wallet_balance: balance,
          };
      }
    },
  );
}
