// Stand-in for the hosted card checkout: a page with "Pay" and "Decline", the links a real checkout
// also has (a phone number, another site, a return without a reference), and the return page.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { escapeHtml, page } from './html';
import { formatNaira } from './money';
import { settlePayment } from './payments';
import type { Store } from './state';

const RETURN_PATH = '/api/v1/mobile/payments/paystack/return';
const SUPPORT_PHONE = '+2347000000000';
const OTHER_SITE = 'https://example.com/';

type Outcome = 'success' | 'failed';

const outcomeField = { type: 'string', enum: ['success', 'failed'] } as const;
const outcomeBody = {
  type: 'object',
  required: ['outcome'],
  properties: { outcome: outcomeField },
} as const;
const returnQuery = {
  type: 'object',
  properties: { reference: { type: 'string', maxLength: 100 }, outcome: outcomeField },
} as const;

const UNKNOWN_PAYMENT_PAGE = page(
  'Unknown payment',
  '<h1>Unknown payment</h1><p>This checkout link is not valid.</p>',
);

/**
 * Where the checkout sends the browser once the customer chose: the service's return address with
 * the reference only. The outcome was recorded by the checkout's own form; a return address
 * anyone can open must not decide it.
 */
function returnUrl(store: Store, request: FastifyRequest, reference: string): string {
  return `${serviceOrigin(store, request)}${RETURN_PATH}?${new URLSearchParams({ reference }).toString()}`;
}

/** The service's origin as the checkout links to it ("" on the service's own origin). */
function serviceOrigin(store: Store, request: FastifyRequest): string {
  const site = store.checkoutSite;
  return site === undefined ? '' : `http://${request.hostname}:${site.returnPort}`;
}

/** The checkout's pages answer only on the checkout's own origin, when it has one. */
function onCheckoutOrigin(store: Store, request: FastifyRequest): boolean {
  const site = store.checkoutSite;
  return site === undefined || request.socket.localPort === site.port;
}

function checkoutPage(
  reference: string,
  amount: string,
  pending: boolean,
  returnBase: string,
): string {
  const ref = escapeHtml(reference);
  const action = `/checkout/${encodeURIComponent(reference)}`;
  const controls = pending
    ? `<form method="post" action="${escapeHtml(action)}">
  <button class="pay" name="outcome" value="success">Pay</button>
  <button class="decline" name="outcome" value="failed">Decline</button>
</form>`
    : `<p>This payment has already been completed.</p>`;
  // A phone link leaves the web view for the dialler, another site loads inside it, and a return
  // without a reference leaves the app to use the one it started with.
  const links = `<ul class="links">
  <li><a href="tel:${SUPPORT_PHONE}">Call support</a></li>
  <li><a href="${OTHER_SITE}">Card payment help (another site)</a></li>
  <li><a href="${escapeHtml(`${returnBase}${RETURN_PATH}`)}">Return without reference</a></li>
</ul>`;
  return page(
    'Orvane test checkout',
    `<h1>Test checkout</h1>
<div class="card">
  <p class="note">Sandbox checkout: no card is charged. Choose what the card payment should do.</p>
  <div class="amount">${escapeHtml(amount)}</div>
  <p class="note">Reference <code>${ref}</code></p>
  ${controls}
  ${links}
</div>`,
  );
}

export function checkoutRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { reference: string } }>('/checkout/:reference', async (request, reply) => {
    const payment = onCheckoutOrigin(store, request)
      ? store.payments.get(request.params.reference)
      : undefined;
    reply.type('text/html; charset=utf-8');
    if (!payment) {
      reply.code(404);
      return UNKNOWN_PAYMENT_PAGE;
    }
    return checkoutPage(
      payment.reference,
      formatNaira(payment.amountKobo),
      payment.status === 'pending',
      serviceOrigin(store, request),
    );
  });

  // The outcome is recorded here, before the browser is sent on: the app stops the web view at the
  // return address without loading it, as it does with the real checkout.
  app.post<{ Params: { reference: string }; Body: { outcome: Outcome } }>(
    '/checkout/:reference',
    { schema: { body: outcomeBody } },
    async (request, reply) => {
      const payment = onCheckoutOrigin(store, request)
        ? store.payments.get(request.params.reference)
        : undefined;
      const outcome = request.body.outcome;
      if (!payment) {
        reply.code(404).type('text/html; charset=utf-8');
        return UNKNOWN_PAYMENT_PAGE;
      }
      settlePayment(store, payment, outcome);
      return reply.redirect(returnUrl(store, request, payment.reference), 303);
    },
  );

  // Shows where to go on and changes nothing: an `outcome` in the address is ignored.
  app.get<{ Querystring: { reference?: string; outcome?: Outcome } }>(
    RETURN_PATH,
    { schema: { querystring: returnQuery } },
    async (request, reply) => {
      const reference = request.query.reference ?? '';
      const query = new URLSearchParams({ reference }).toString();
      reply.type('text/html; charset=utf-8');
      return page(
        'Returning to Orvane',
        `<h1>Returning to Orvane</h1>
<div class="card">
  <p>You can go back to the app: it confirms the payment with reference <code>${escapeHtml(reference)}</code>.</p>
  <a class="button pay" href="${escapeHtml(`orvane://wallet/payment-result?${query}`)}">Open the Orvane app</a>
  <a class="button decline" href="${escapeHtml(`/app/wallet/payment-result?${query}`)}">Continue on the web</a>
</div>`,
      );
    },
  );
}
