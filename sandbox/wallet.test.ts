import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, DEMO, SECOND, balanceOf, historyOf, sandbox, signIn, type Client } from './testing';

describe('wallet transfers', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(() => app.close());

  for (const recipient of [SECOND.email, 'ADA', ' ada@orvane.test ']) {
    it(`moves money to "${recipient}" with a record on each side`, async () => {
      const demo = await signIn(app);
      const ada = await signIn(app, SECOND.email, SECOND.password);
      const adaBefore = await balanceOf(ada);

      const reply = await demo.post('/wallet/transfer', {
        recipient,
        amount: 1500.5,
        narration: 'Suya money',
        transaction_pin: DEMO.pin,
      });

      assert.equal(reply.status, 200);
      assert.equal(reply.body.success, true);
      assert.equal(await balanceOf(demo), 25000 - 1500.5);
      assert.equal(await balanceOf(ada), adaBefore + 1500.5);
      const [sent] = await historyOf(demo);
      const [received] = await historyOf(ada);
      assert.equal(reply.body.sender_transaction_id, sent?.id);
      assert.equal(sent?.type, 'debit');
      assert.equal(received?.type, 'credit');
      assert.equal(received?.amount, 1500.5);
      assert.equal(received?.reference_key, sent?.reference_key);
    });
  }

  const refusals: [string, Record<string, unknown>, string][] = [
    ['yourself', { recipient: DEMO.email, amount: 500 }, 'recipient'],
    ['nobody', { recipient: 'ghost@orvane.test', amount: 500 }, 'recipient'],
    ['below the minimum', { recipient: SECOND.email, amount: 99 }, 'amount'],
    ['a fraction of a kobo', { recipient: SECOND.email, amount: 100.001 }, 'amount'],
  ];
  for (const [name, body, field] of refusals) {
    it(`refuses a transfer to ${name}`, async () => {
      const demo = await signIn(app);
      const reply = await demo.post('/wallet/transfer', {
        ...body,
        narration: '',
        transaction_pin: DEMO.pin,
      });
      assert.equal(reply.status, 422);
      assert.ok((reply.body.errors as Record<string, unknown>)[field]);
      assert.equal(await balanceOf(demo), 25000);
    });
  }
});

describe('card funding', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(() => app.close());

  async function startCheckout(demo: Client, amount = 2000) {
    const reply = await demo.post('/payments/initiate', { amount, transaction_pin: DEMO.pin });
    assert.equal(reply.status, 200);
    return { reference: String(reply.body.reference), url: String(reply.body.authorization_url) };
  }

  async function choose(reference: string, outcome: 'success' | 'failed') {
    const reply = await app.inject({
      method: 'POST',
      url: `/checkout/${encodeURIComponent(reference)}`,
      payload: `outcome=${outcome}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(reply.statusCode, 303);
    const location = new URL(String(reply.headers.location), 'http://sandbox.local');
    assert.equal(location.pathname, `${API}/payments/paystack/return`);
    assert.equal(location.searchParams.get('reference'), reference);
    return location;
  }

  const outcome = async (demo: Client, reference: string) =>
    (await demo.get(`/payments/complete/${encodeURIComponent(reference)}`)).body.outcome;

  it('points the checkout at the origin the request came in on', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      payload: { email: DEMO.email, password: DEMO.password },
    });
    const token = String(reply.json().token);
    const initiated = await app.inject({
      method: 'POST',
      url: `${API}/payments/initiate`,
      headers: { authorization: `Bearer ${token}`, host: '127.0.0.1:8790' },
      payload: { amount: 100, transaction_pin: DEMO.pin },
    });
    const url = new URL(String(initiated.json().authorization_url));
    assert.equal(url.origin, 'http://127.0.0.1:8790');
    const page = await app.inject({ method: 'GET', url: url.pathname });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, />Pay</);
    assert.match(page.body, />Decline</);
  });

  it('answers pending, then success crediting once, then already_completed', async () => {
    const demo = await signIn(app);
    const { reference } = await startCheckout(demo, 2000);
    assert.equal(await outcome(demo, reference), 'pending');
    assert.equal(await balanceOf(demo), 25000);

    await choose(reference, 'success');
    assert.equal(await outcome(demo, reference), 'success');
    assert.equal(await outcome(demo, reference), 'already_completed');
    // A replayed "Pay" credits nothing more.
    await choose(reference, 'success');
    assert.equal(await balanceOf(demo), 27000);
    const funding = (await historyOf(demo)).find((t) => t.reference_key === reference);
    assert.equal(funding?.status, 'successful');
    assert.equal(funding?.type, 'credit');
  });

  it('answers failed after Decline and credits nothing', async () => {
    const demo = await signIn(app);
    const { reference } = await startCheckout(demo);
    await choose(reference, 'failed');
    assert.equal(await outcome(demo, reference), 'failed');
    await choose(reference, 'success');
    assert.equal(await outcome(demo, reference), 'failed');
    assert.equal(await balanceOf(demo), 25000);
  });

  it('a forged return saying success credits nothing: only the checkout decides', async () => {
    const demo = await signIn(app);
    const { reference } = await startCheckout(demo);
    const page = await app.inject({
      method: 'GET',
      url: `${API}/payments/paystack/return?reference=${encodeURIComponent(reference)}&outcome=success`,
    });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Returning to Orvane/);
    assert.equal(await outcome(demo, reference), 'pending');
    assert.equal(await balanceOf(demo), 25000);
    // The checkout's own return carries the reference only.
    const location = await choose(reference, 'success');
    assert.deepEqual([...location.searchParams.keys()], ['reference']);
    assert.equal(await outcome(demo, reference), 'success');
  });

  it("answers invalid for an unknown reference or another customer's", async () => {
    const demo = await signIn(app);
    const ada = await signIn(app, SECOND.email, SECOND.password);
    const { reference } = await startCheckout(demo);
    for (const [customer, ref] of [
      [demo, 'PSK-NOPE'],
      [ada, reference],
    ] as const) {
      const reply = await customer.get(`/payments/complete/${encodeURIComponent(ref)}`);
      assert.equal(reply.body.outcome, 'invalid');
      assert.equal(typeof reply.body.message, 'string');
    }
  });

  it('offers a support phone, another site and a return without a reference', async () => {
    const demo = await signIn(app);
    const { reference, url } = await startCheckout(demo);
    const page = (await app.inject({ method: 'GET', url: new URL(url).pathname })).body;
    const hrefOf = (words: string) => new RegExp(`<a href="([^"]*)">${words}</a>`).exec(page)?.[1];
    assert.match(String(hrefOf('Call support')), /^tel:\+234\d{10}$/);
    const other = new URL(String(hrefOf('Card payment help \\(another site\\)')));
    assert.equal(other.protocol, 'https:');
    assert.notEqual(other.host, new URL(url).host);
    const bare = String(hrefOf('Return without reference'));
    assert.equal(bare, `${API}/payments/paystack/return`);
    const returned = await app.inject({ method: 'GET', url: bare });
    assert.equal(returned.statusCode, 200);
    assert.equal(await outcome(demo, reference), 'pending');
  });

  for (const [name, body] of [
    ['a wrong PIN', { amount: 500, transaction_pin: '0000' }],
    ['less than ₦100', { amount: 99.99, transaction_pin: DEMO.pin }],
  ] as const) {
    it(`refuses to open a checkout with ${name}`, async () => {
      const reply = await (await signIn(app)).post('/payments/initiate', body);
      assert.equal(reply.status, 422);
      assert.equal(reply.body.authorization_url, undefined);
      assert.equal(typeof reply.body.message, 'string');
    });
  }
});
