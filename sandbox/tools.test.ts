/*
 * Drives the `/__sandbox` controls with in-process requests and checks what they do to the mobile
 * API. Each test starts on an app built just for it and closed afterwards, which is why literal
 * seed figures such as a balance of 25000 can be asserted. A typical test signs in as a seeded
 * customer, sets up a tool through a client without a token, sends API requests, then reads the
 * outcome from the wallet, the history or another tool. Order matters within a test, because
 * sign-ins are themselves counted and a reset ends existing sessions.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, SECOND, balanceOf, client, historyOf, latestCode, sandbox, signIn } from './testing';

/**
 * A valid order for the demo customer, whose PIN it carries. Tests spread it and change one field
 * to get a refusal.
 */
const airtime = { network: 1, amount: 100, phone_number: '08031234567', transaction_pin: DEMO.pin };

describe('sandbox tools', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(() => app.close());

  // Needs no token: the tools check the caller's address, not a session.
  const addFault = (fault: object) => client(app).post('/__sandbox/faults', fault);

  it('answers 404 on every tool when tools are off', async () => {
    const off = await sandbox({ tools: false });
    // This second app is unknown to `afterEach`, so it is closed here even when an assertion
    // fails.
    try {
      for (const [method, url] of [
        ['POST', '/__sandbox/reset'],
        ['GET', '/__sandbox/mailbox?email=demo@orvane.test'],
        ['POST', '/__sandbox/faults'],
        ['DELETE', '/__sandbox/faults'],
        ['GET', '/__sandbox/orders'],
        ['GET', '/__sandbox/requests'],
        ['POST', '/__sandbox/bank-transfer'],
        ['POST', '/__sandbox/history'],
      ] as const) {
        // The url is the assertion message, so a failure names the route that answered.
        assert.equal((await off.inject({ method, url })).statusCode, 404, url);
      }
    } finally {
      await off.close();
    }
  });

  it('answers only loopback clients', async () => {
    for (const [remoteAddress, status] of [
      ['10.1.2.3', 403],
      ['192.168.0.9', 403],
      ['127.0.0.1', 200],
      ['::1', 200],
    ] as const) {
      const reply = await app.inject({ method: 'GET', url: '/__sandbox/orders', remoteAddress });
      assert.equal(reply.statusCode, status, remoteAddress);
    }
  });

  it('injects a status and body for the given count, then serves normally', async () => {
    const demo = await signIn(app);
    const fault = {
      path: '/api/v1/mobile/vas/*',
      method: 'POST',
      count: 2,
      status: 503,
      body: { message: 'Provider down' },
    };
    assert.equal((await addFault(fault)).status, 201);
    // Each matching request takes one off the remaining count, 2 to 1 to 0, and a fault at 0 is
    // removed before the next request looks for one.
    for (let i = 0; i < 2; i += 1) {
      const reply = await demo.post('/vas/airtime', airtime);
      assert.equal(reply.status, 503);
      assert.deepEqual(reply.body, { message: 'Provider down' });
    }
    assert.equal((await demo.get('/wallet')).status, 200);
    assert.equal((await demo.post('/vas/airtime', airtime)).status, 200);
    // Three orders were sent but only the third was served, so a single 100 is charged and 24900
    // is left.
    assert.equal(await balanceOf(demo), 25000 - 100);
  });

  const patterns: [string, string, boolean][] = [
    ['/vas/airtime', '/vas/airtime', true],
    ['/vas', '/vas/airtime', true],
    ['/api/v1/mobile/vas/air*', '/vas/airtime', true],
    ['/vas/*/pay', '/vas/airtime', false],
    ['/wallet', '/vas/airtime', false],
  ];
  for (const [pattern, path, hits] of patterns) {
    it(`a fault on "${pattern}" ${hits ? 'hits' : 'misses'} ${path}`, async () => {
      const demo = await signIn(app);
      // With no method the fault applies to all methods, and with no count it is used up by one
      // request.
      await addFault({ path: pattern, status: 500 });
      assert.equal((await demo.post(path, airtime)).status, hits ? 500 : 200);
    });
  }

  it('drops the connection without a reply and without serving the order', async () => {
    const demo = await signIn(app);
    await addFault({ path: '/vas/airtime', method: 'POST', drop: true });
    // An injected request has no network socket, so the tool destroys the raw response instead of
    // writing broken bytes, and the pending call rejects.
    await assert.rejects(demo.post('/vas/airtime', airtime));
    // The fault acts in a hook that runs before the route, so the order never reaches the wallet.
    assert.equal(await balanceOf(demo), 25000);
  });

  it('holds a reply for delay_ms and then delivers it', async () => {
    const demo = await signIn(app);
    // A delay without a status lets the order run and holds back only its reply, hence the normal
    // 200 and success body below.
    await addFault({ path: '/vas/airtime', delay_ms: 5 });
    const reply = await demo.post('/vas/airtime', airtime);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
  });

  it('clears faults on DELETE', async () => {
    const demo = await signIn(app);
    await addFault({ path: '/wallet', status: 500, count: 5 });
    // `cleared` counts faults, not their unused hits: one fault with a count of 5 gives 1.
    assert.equal((await client(app).call('DELETE', '/__sandbox/faults')).body.cleared, 1);
    assert.equal((await demo.get('/wallet')).status, 200);
  });

  it('refuses a fault that does nothing or answers and holds at once', async () => {
    // The first fault has no effect at all, and the last two combine holding with an answer or a
    // drop; the handler refuses these. The status `x` and the hold of 0, below the minimum of 1,
    // already fail the body schema.
    for (const fault of [
      { path: '/vas' },
      { path: '/vas', status: 'x' },
      { path: '/vas', hold_ms: 0 },
      { path: '/vas', hold_ms: 100, status: 503 },
      { path: '/vas', hold_ms: 100, drop: true },
    ]) {
      assert.equal((await addFault(fault)).status, 422, JSON.stringify(fault));
    }
  });

  it('counts every order and sign-in received, refused and faulted ones included', async () => {
    const demo = await signIn(app);
    await demo.post('/vas/airtime', airtime);
    await demo.post('/vas/airtime', { ...airtime, transaction_pin: '0000' });
    await demo.post('/vas/airtime', { broken: true });
    // Counting runs in an earlier hook than the faults, so the order answered with 502 below is
    // still counted.
    await addFault({ path: '/sms/buy-units', status: 502 });
    await demo.post('/sms/buy-units', { units: 10, transaction_pin: DEMO.pin });
    await demo.get('/wallet');
    await demo.post('/vas/cable/verify', { service_category_id: 'dstv', card_number: '1' });
    const orders = (await client(app).get('/__sandbox/orders')).body;
    // Airtime reaches 3 from one paid and two refused orders, and the login comes from `signIn`.
    // The wallet read and the cable check are missing because their routes are not marked as
    // counted.
    assert.deepEqual(orders, { '/auth/login': 1, '/vas/airtime': 3, '/sms/buy-units': 1 });
  });

  it('counts every API request by method and route', async () => {
    const demo = await signIn(app);
    await addFault({ path: '/wallet', status: 503 });
    await demo.get('/wallet');
    await demo.get('/wallet');
    // Counts are keyed by route pattern, so the id 1001 shows up as `:id` and receipts of
    // different transactions share one entry.
    await demo.get('/transactions/1001/receipt');
    // No route matches this path, so it leaves no entry. Calls to the tools are not counted
    // either, since they lie outside the API prefix.
    await demo.get('/no/such/endpoint');
    assert.deepEqual((await client(app).get('/__sandbox/requests')).body, {
      'POST /auth/login': 1,
      'GET /wallet': 2,
      'GET /transactions/:id/receipt': 1,
    });
  });

  it('resets money, mail, faults and order counts to the seed', async () => {
    const demo = await signIn(app);
    await demo.post('/vas/airtime', airtime);
    await client(app).post('/auth/forgot-password', { email: DEMO.email });
    await addFault({ path: '/wallet', status: 500, count: 10 });
    assert.equal((await client(app).post('/__sandbox/reset')).status, 200);

    // Both counts are read before signing in again, because that login would put `/auth/login`
    // back into them.
    assert.deepEqual((await client(app).get('/__sandbox/orders')).body, {});
    assert.deepEqual((await client(app).get('/__sandbox/requests')).body, {});
    const again = await signIn(app);
    // The wallet fault had 10 uses and none were spent, so this read succeeds only if the reset
    // removed it. The balance also shows the airtime order undone.
    assert.equal(await balanceOf(again), 25000);
    const mailbox = await client(app).get(`/__sandbox/mailbox?email=${DEMO.email}`);
    assert.deepEqual(mailbox.body.messages, []);
    // A token from before the reset is no longer accepted, so a test has to sign in again after
    // resetting.
    assert.equal((await demo.get('/wallet')).status, 401);
  });

  it('lists mailed codes per address', async () => {
    // Asked for in capitals but looked up in lower case below: mail is filed under the lower-case
    // address, and the tool lowers its query too.
    await client(app).post('/auth/forgot-password', { email: DEMO.email.toUpperCase() });
    const reply = await client(app).get(
      `/__sandbox/mailbox?email=${encodeURIComponent(DEMO.email)}`,
    );
    const messages = reply.body.messages as Record<string, unknown>[];
    assert.equal(messages.length, 1);
    assert.equal(messages[0]?.purpose, 'password-reset');
    assert.match(String(reply.body.latest_code), /^\d{6}$/);
    // The email parameter is required, so leaving it out is a 422 and not a list of all mail.
    assert.equal((await client(app).get('/__sandbox/mailbox')).status, 422);
  });

  it('lists the reset link of a password-reset mail on the address of the app', async () => {
    // Sends the same request with a fixed host and an optional origin, the two headers that can
    // decide where the link points.
    const ask = (origin?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/mobile/auth/forgot-password',
        headers: { host: '127.0.0.1:8787', ...(origin ? { origin } : {}) },
        payload: { email: DEMO.email },
      });
    await ask();
    await ask('http://localhost:8081');
    await ask('https://evil.example');
    const mailbox = await client(app).get(`/__sandbox/mailbox?email=${DEMO.email}`);
    const messages = mailbox.body.messages as { link: string; code: string }[];
    const links = messages.map((m) => m.link);
    const query = (code: string) => `email=demo%40orvane.test&token=${code}`;
    // Messages are listed oldest first, in the order of the three requests. With no origin the
    // link uses the host, the localhost origin replaces it, and the unrelated origin is ignored in
    // favour of the host.
    assert.deepEqual(links, [
      `http://127.0.0.1:8787/app/reset-password?${query(messages[0]!.code)}`,
      `http://localhost:8081/app/reset-password?${query(messages[1]!.code)}`,
      `http://127.0.0.1:8787/app/reset-password?${query(messages[2]!.code)}`,
    ]);
    await client(app).post('/auth/resend-otp', { email: DEMO.email });
    const demo = await signIn(app);
    await demo.post('/security-pin/reset/request', { email: DEMO.email });
    const pinMail = (await client(app).get(`/__sandbox/mailbox?email=${DEMO.email}`)).body
      .messages as { link: unknown }[];
    // The PIN reset was requested last, so its mail is the last entry. It carries a code but no
    // link.
    assert.equal(pinMail.at(-1)?.link, null);
  });
});

describe('incoming bank transfer tool', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(() => app.close());

  const deposit = (payload: object) => client(app).post('/__sandbox/bank-transfer', payload);

  // Takes the demo customer through the steps that open a dedicated account and returns the
  // signed-in client. The order is fixed: starting the verification creates its id and mails the
  // code, validation needs both, and the account is generated last.
  async function openAccount() {
    const demo = await signIn(app);
    await demo.post('/safe-haven/initiate', { bvn: '22212345678' });
    const state = (await demo.get('/safe-haven/state')).body;
    const id = (state.verification as Record<string, unknown>).id;
    await demo.post('/safe-haven/validate-otp', {
      verification_id: id,
      otp: await latestCode(app, DEMO.email),
    });
    await demo.post('/safe-haven/generate-account');
    return demo;
  }

  it('is refused while the customer has no active dedicated account', async () => {
    const demo = await signIn(app);
    // The verification is started but not finished, which shows that a begun application does not
    // yet allow deposits.
    await demo.post('/safe-haven/initiate', { bvn: '22212345678' });
    const reply = await deposit({ email: DEMO.email, amount: 5000 });
    assert.equal(reply.status, 422);
    assert.match(String(reply.body.message), /no active dedicated account/);
    assert.equal(await balanceOf(demo), 25000);
  });

  it('credits the wallet and records a credit that names the bank', async () => {
    const demo = await openAccount();
    const reply = await deposit({ email: DEMO.email.toUpperCase(), amount: 7500.5 });
    assert.equal(reply.status, 201);
    // 25000 + 7500.5 = 32500.5. Halves are exact in floating point, so strict equality holds here.
    assert.equal(reply.body.wallet_balance, 32500.5);
    assert.equal(await balanceOf(demo), 32500.5);

    // Relies on the history being newest first, so the deposit is the first record.
    const [newest] = await historyOf(demo);
    assert.equal(newest?.id, reply.body.transaction_id);
    assert.equal(newest?.type, 'credit');
    assert.equal(newest?.status, 'successful');
    assert.equal(newest?.amount, 7500.5);
    // The app's icon rule gives the bank icon for "safe haven" or "incoming", unless an earlier rule
    // ("airtime", "data", "electric", "cable", "tv", "sms", "wallet"+"fund", "transfer", "sent") wins.
    const description = String(newest?.description).toLowerCase();
    assert.match(description, /safe haven/);
    for (const earlier of [
      'airtime',
      'data',
      'electric',
      'cable',
      'tv',
      'sms',
      'transfer',
      'sent',
    ]) {
      // A plain substring test: a longer word that merely contains `data` or `sent` would fail it
      // as well.
      assert.ok(!description.includes(earlier), earlier);
    }
    const receipt = (await demo.get(`/transactions/${String(newest?.id)}/receipt`)).body.data as {
      lines: { label: string; value: string }[];
    };
    // The deposit gave no `sender_name`, so the receipt shows the tool's default sender.
    assert.ok(receipt.lines.some((l) => l.label === 'Sender' && l.value === 'Chidi Nwosu'));
  });

  it('works at once for the seeded customer whose account is open', async () => {
    const reply = await deposit({ email: SECOND.email, amount: 1000, sender_name: 'Bola Ade' });
    assert.equal(reply.status, 201);
    const ada = await signIn(app, SECOND.email, SECOND.password);
    // The seeded balance is 8500, and the deposit of 1000 makes it 9500.
    assert.equal(await balanceOf(ada), 9500);
  });

  // Each row is a name, a payload and the expected status. The 422 rows use the customer whose
  // account is already open, so the bad field causes the refusal and not a missing account. An
  // amount of 10.005 would be 1000.5 kobo.
  const refusals: [string, object, number][] = [
    ['an unknown email', { email: 'ghost@orvane.test', amount: 100 }, 404],
    ['a zero amount', { email: SECOND.email, amount: 0 }, 422],
    ['a fraction of a kobo', { email: SECOND.email, amount: 10.005 }, 422],
    ['no amount', { email: SECOND.email }, 422],
    [
      'a sender name with a line break',
      { email: SECOND.email, amount: 100, sender_name: 'A\nB' },
      422,
    ],
  ];
  for (const [name, payload, status] of refusals) {
    it(`refuses ${name}`, async () => {
      const reply = await deposit(payload);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.message, 'string');
    });
  }
});

describe('long history tool', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(() => app.close());

  it('adds the records, newest first after today, and is cleared by a reset', async () => {
    const demo = await signIn(app);
    // Measured rather than written out, so the test keeps working when the seed gains or loses
    // records.
    const seeded = (await historyOf(demo)).length;
    const reply = await client(app).post('/__sandbox/history', { email: DEMO.email, count: 300 });
    assert.equal(reply.status, 200);
    const history = await historyOf(demo);
    assert.equal(history.length, seeded + 300);
    assert.ok(history.some((record) => record.description === 'Purchase 1 · Airtime purchase'));
    await client(app).post('/__sandbox/reset', {});
    // Signs in again because the reset ended the session held by `demo`.
    assert.equal((await historyOf(await signIn(app))).length, seeded);
  });

  // An unknown address gives 404 even with a usable count, while a known one with 0 or 20,001
  // records gives 422.
  it('refuses an unknown customer and a count out of range', async () => {
    const add = (payload: object) => client(app).post('/__sandbox/history', payload);
    assert.equal((await add({ email: 'nobody@orvane.test', count: 5 })).status, 404);
    assert.equal((await add({ email: DEMO.email, count: 0 })).status, 422);
    assert.equal((await add({ email: DEMO.email, count: 20_001 })).status, 422);
  });
});
