/*
 * Checks over HTTP that paid orders debit the wallet exactly once, leave a full history record,
 * and change nothing when refused. One table of purchases feeds both the success and the wrong-PIN
 * tests, and a second table holds bad inputs with the field each refusal must name. The sandbox is
 * rebuilt for each test, so the demo customer starts at 25,000 naira and tests do not affect one
 * another. The last group covers the card and meter lookups made before paying.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { TEST_METER, TEST_SMART_CARD } from './catalog';
import { DEMO, NO_PIN, balanceOf, client, historyOf, sandbox, signIn } from './testing';

/**
 * The exact key set of a history record: it is compared as a whole, so an added key fails the test
 * as surely as a missing one.
 */
const RECORD_KEYS = [
  'id',
  'description',
  'type',
  'status',
  'amount',
  'created_at',
  'short_description',
  'reference_key',
];

interface Purchase {
  name: string;
  path: string;
  body: Record<string, unknown>;
  /**
   * In naira, and kept apart from the body because data and SMS orders send no price; the server
   * must work it out.
   */
  cost: number;
  shortDescription: string;
  description: string;
}

/**
 * The bodies leave out the PIN, which each test adds. They vary the input on purpose: the data
 * order sends the phone number without its leading zero, the electricity order pays a half naira
 * (2500.5, or 250050 kobo), and 100 SMS units must cost 250, which is 2.50 each.
 */
const purchases: Purchase[] = [
  {
    name: 'airtime',
    path: '/vas/airtime',
    body: { network: 1, amount: 500.0, phone_number: '08031234567' },
    cost: 500,
    shortDescription: 'airtime_purchase',
    description: 'Airtime purchase — MTN 08031234567',
  },
  {
    name: 'data bundle priced as text',
    path: '/vas/data',
    body: { network: 1, plan: 112, phone_number: '8031234567' },
    cost: 1500,
    shortDescription: 'data_purchase',
    description: 'Data purchase — MTN 6GB Weekly',
  },
  {
    name: 'cable subscription',
    path: '/vas/cable/pay',
    body: {
      service_category_id: 'dstv',
      card_number: TEST_SMART_CARD.number,
      bundle_code: 'dstv-padi',
      amount: 4400.0,
      product_name: 'DStv Padi',
    },
    cost: 4400,
    shortDescription: 'cable_subscription',
    description: 'Cable TV subscription — DStv Padi',
  },
  {
    name: 'electricity on a provider keyed by numeric id',
    path: '/vas/electricity/pay',
    body: {
      service_category_id: '7',
      meter_number: TEST_METER.number,
      amount: 2500.5,
      vend_type: 'PREPAID',
    },
    cost: 2500.5,
    shortDescription: 'electricity_payment',
    description: 'Electricity payment — Ibadan Electric (IBEDC)',
  },
  {
    name: 'SMS units',
    path: '/sms/buy-units',
    body: { units: 100 },
    cost: 250,
    shortDescription: 'sms_units_purchase',
    description: 'SMS units purchase — 100 units',
  },
];

describe('paid orders', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(() => app.close());

  for (const purchase of purchases) {
    it(`${purchase.name}: debits once and writes a complete record`, async () => {
      const demo = await signIn(app);
      // Read before the order so that the check below measures the change; for SMS units 25,000
      // must become 24,750.
      const before = await balanceOf(demo);
      const reply = await demo.post(purchase.path, { ...purchase.body, transaction_pin: DEMO.pin });

      assert.equal(reply.status, 200);
      assert.equal(reply.body.success, true);
      assert.equal(typeof reply.body.message, 'string');
      assert.equal(await balanceOf(demo), before - purchase.cost);

      // Relies on the history listing the newest record first.
      const [newest] = await historyOf(demo);
      assert.ok(newest);
      // Both lists are sorted because the order of the keys does not matter.
      assert.deepEqual(Object.keys(newest).sort(), [...RECORD_KEYS].sort());
      // Ties the reply to the stored record: the id handed to the app must be the one found in the
      // history.
      assert.equal(newest.id, reply.body.transaction_id);
      assert.equal(newest.type, 'debit');
      assert.equal(newest.status, 'successful');
      assert.equal(newest.amount, purchase.cost);
      assert.equal(newest.short_description, purchase.shortDescription);
      assert.equal(newest.description, purchase.description);
      // Seconds without a fraction and a fixed +01:00 offset; a UTC time ending in Z would fail.
      assert.match(String(newest.created_at), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+01:00$/);
      assert.match(String(newest.reference_key), /\S/);
    });
  }

  it('electricity returns a 20-digit utility token', async () => {
    const demo = await signIn(app);
    // No vend_type is sent, so this also shows that the field may be left out.
    const reply = await demo.post('/vas/electricity/pay', {
      service_category_id: 'ikeja-electric',
      meter_number: TEST_METER.number,
      amount: 1000,
      transaction_pin: DEMO.pin,
    });
    assert.equal(reply.body.success, true);
    assert.match(String(reply.body.utility_token), /^\d{20}$/);
  });

  for (const purchase of purchases) {
    it(`${purchase.name}: a wrong PIN is refused and changes nothing`, async () => {
      const demo = await signIn(app);
      const before = await historyOf(demo);
      const balance = await balanceOf(demo);
      // 9999 has the right form, so it passes the four-digit check and is refused by the hash
      // comparison. A single wrong try stays below the default limit of five, so the reply is 422
      // and not the 423 of a locked PIN.
      const reply = await demo.post(purchase.path, { ...purchase.body, transaction_pin: '9999' });
      assert.equal(reply.status, 422);
      assert.equal(reply.body.message, 'Invalid transaction PIN');
      assert.equal(await balanceOf(demo), balance);
      // The whole history is compared, so even a record marked as failed would break this.
      assert.deepEqual(await historyOf(demo), before);
    });
  }

  it('refuses an order above the balance with a message and changes nothing', async () => {
    const demo = await signIn(app);
    // The PIN is right and the amount is allowed, which leaves the balance as the reason for
    // refusal.
    const spend = {
      network: 1,
      amount: 50000,
      phone_number: '08031234567',
      transaction_pin: DEMO.pin,
    };
    // 25,000 to start: one 50,000 top-up cannot be paid.
    const before = await historyOf(demo);
    const reply = await demo.post('/vas/airtime', spend);
    assert.equal(reply.status, 422);
    assert.equal(reply.body.message, 'Insufficient wallet balance');
    assert.equal(await balanceOf(demo), 25000);
    assert.deepEqual(await historyOf(demo), before);
  });

  it('refuses orders from a customer who has no PIN yet', async () => {
    const noPin = await signIn(app, NO_PIN.email, NO_PIN.password);
    // The PIN is well formed, yet checkPin refuses first because the customer has no stored hash;
    // no try is counted.
    const reply = await noPin.post('/vas/airtime', {
      network: 1,
      amount: 100,
      phone_number: '08031234567',
      transaction_pin: '1234',
    });
    assert.equal(reply.status, 422);
    assert.match(String(reply.body.message), /PIN/);
    assert.equal(await balanceOf(noPin), 2000);
  });

  // Each row gives a title, a path, a body without the PIN, and the field the refusal must name.
  // Two rows sit just under a bound: 49.99 is one kobo below the airtime minimum, and 999 is one
  // naira below the meter minimum of 1000.
  const badInputs: [string, string, Record<string, unknown>, string][] = [
    [
      'airtime below ₦50',
      '/vas/airtime',
      { network: 1, amount: 49.99, phone_number: '08031234567' },
      'amount',
    ],
    [
      'unknown network',
      '/vas/airtime',
      { network: 99, amount: 100, phone_number: '08031234567' },
      'network',
    ],
    [
      'short phone number',
      '/vas/airtime',
      { network: 1, amount: 100, phone_number: '0803123' },
      'phone_number',
    ],
    [
      'plan of another network',
      '/vas/data',
      { network: 2, plan: 101, phone_number: '08031234567' },
      'plan',
    ],
    [
      'fixed package at another price',
      '/vas/cable/pay',
      {
        service_category_id: 'dstv',
        card_number: TEST_SMART_CARD.number,
        bundle_code: 'dstv-padi',
        amount: 100,
        product_name: null,
      },
      'amount',
    ],
    [
      'unknown smart card',
      '/vas/cable/pay',
      {
        service_category_id: 'dstv',
        card_number: '0000000000',
        bundle_code: 'dstv-padi',
        amount: 4400,
        product_name: null,
      },
      'card_number',
    ],
    [
      'electricity below the meter minimum',
      '/vas/electricity/pay',
      { service_category_id: 'eko-electric', meter_number: TEST_METER.number, amount: 999 },
      'amount',
    ],
    ['zero SMS units', '/sms/buy-units', { units: 0 }, 'units'],
  ];
  for (const [name, path, body, field] of badInputs) {
    it(`${name}: 422 naming ${field}, nothing debited`, async () => {
      const demo = await signIn(app);
      // The right PIN is added, so the refusal has to come from the named field.
      const reply = await demo.post(path, { ...body, transaction_pin: DEMO.pin });
      assert.equal(reply.status, 422);
      const errors = reply.body.errors as Record<string, string[]>;
      assert.equal(typeof errors[field]?.[0], 'string');
      // The top-level message must repeat the first text listed for the field, so an app that
      // shows only the message still tells the user what is wrong.
      assert.equal(reply.body.message, errors[field]?.[0]);
      assert.equal(await balanceOf(demo), 25000);
    });
  }

  it('refuses orders without a live bearer token', async () => {
    const demo = await signIn(app);
    const order = {
      network: 1,
      amount: 100,
      phone_number: '08031234567',
      transaction_pin: DEMO.pin,
    };
    assert.equal((await demo.post('/auth/logout')).status, 200);
    // Three ways to lack a live session: no token, a token ended by the logout above, and one that
    // was never issued.
    for (const customer of [client(app), demo, client(app, 'made-up-token')]) {
      const reply = await customer.post('/vas/airtime', order);
      assert.equal(reply.status, 401);
      assert.equal(typeof reply.body.message, 'string');
    }
    // Needs a new sign-in because the old token no longer works; the balance belongs to the
    // customer, not to the session.
    assert.equal(await balanceOf(await signIn(app)), 25000);
  });
});

describe('verification before payment', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(() => app.close());

  // A null in the last place means the lookup must be refused. The first card number is padded
  // with spaces, so the lookup has to trim it before matching.
  const cases: [string, string, Record<string, unknown>, Record<string, unknown> | null][] = [
    [
      'known smart card',
      '/vas/cable/verify',
      { service_category_id: 'gotv', card_number: ` ${TEST_SMART_CARD.number} ` },
      { name: TEST_SMART_CARD.name },
    ],
    [
      'unknown smart card',
      '/vas/cable/verify',
      { service_category_id: 'gotv', card_number: '1111111111' },
      null,
    ],
    [
      'known meter',
      '/vas/electricity/verify',
      { service_category_id: 'abuja-electric', meter_number: TEST_METER.number },
      { name: TEST_METER.name, vendType: 'PREPAID', minVendAmount: 1000, maxVendAmount: 200000 },
    ],
    [
      'unknown meter',
      '/vas/electricity/verify',
      { service_category_id: 'abuja-electric', meter_number: '123' },
      null,
    ],
  ];
  for (const [name, path, body, expected] of cases) {
    it(name, async () => {
      const reply = await (await signIn(app)).post(path, body);
      if (expected === null) {
        assert.equal(reply.status, 422);
        assert.equal(typeof reply.body.message, 'string');
      } else {
        assert.equal(reply.status, 200);
        const data = reply.body.data as Record<string, unknown>;
        // Only the listed keys are compared, so the reply may carry more data without failing.
        for (const [key, value] of Object.entries(expected)) assert.equal(data[key], value);
      }
    });
  }
});
