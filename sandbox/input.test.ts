/*
 * Sends malformed, mistyped, oversized and misleading input to the API and expects a JSON refusal
 * that a client can show, not a crash or a silent success. The first suite feeds a table of bad
 * bodies to a table of endpoints, then tries bodies that fail before their fields are looked at,
 * and unknown addresses. The second puts invisible characters into names and notes one field at a
 * time, starting from a body that is otherwise valid. Each suite has its own app, signed in as the
 * demo account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, DEMO, sandbox, signIn } from './testing';

/**
 * An endpoint fits this table only if it requires at least one field, since even `{}` must earn it
 * a 422.
 */
const bodied: [method: 'POST' | 'PUT', path: string][] = [
  ['POST', '/auth/login'],
  ['POST', '/auth/register'],
  ['POST', '/auth/verify-email'],
  ['POST', '/auth/resend-otp'],
  ['POST', '/auth/forgot-password'],
  ['POST', '/auth/reset-password'],
  ['POST', '/security-pin'],
  ['POST', '/security-pin/change'],
  ['POST', '/security-pin/reset/request'],
  ['POST', '/security-pin/reset/confirm'],
  ['PUT', '/profile'],
  ['POST', '/wallet/transfer'],
  ['POST', '/payments/initiate'],
  ['POST', '/safe-haven/initiate'],
  ['POST', '/safe-haven/validate-otp'],
  ['POST', '/vas/airtime'],
  ['POST', '/vas/data'],
  ['POST', '/vas/cable/verify'],
  ['POST', '/vas/cable/pay'],
  ['POST', '/vas/electricity/verify'],
  ['POST', '/vas/electricity/pay'],
  ['POST', '/sms/buy-units'],
  ['POST', '/sms/send-message'],
];

/**
 * Valid JSON of the wrong shape. The last two entries reach into the fields: objects where text or
 * numbers belong, then numbers as text together with a PIN sent as a number.
 */
const badBodies: [string, unknown][] = [
  ['an empty object', {}],
  ['an array', [1, 2]],
  ['a bare string', 'hello'],
  ['null', null],
  [
    'objects for every field',
    Object.fromEntries(
      [
        'email',
        'password',
        'pin',
        'amount',
        'network',
        'bvn',
        'units',
        'recipient',
        'first_name',
      ].map((k) => [k, { nested: true }]),
    ),
  ],
  [
    'numbers as text',
    {
      amount: '100',
      network: '1',
      plan: '101',
      units: '5',
      verification_id: '57',
      transaction_pin: 1234,
    },
  ],
];

describe('bad input', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await sandbox();
    const login = await app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      payload: { email: DEMO.email, password: DEMO.password },
    });
    token = String(login.json().token);
  });
  after(() => app.close());

  // Takes the payload as raw text so that broken JSON reaches the server as written. The cast only
  // satisfies the type of `inject`.
  const send = (method: string, url: string, payload: string, contentType = 'application/json') =>
    app.inject({
      method: method as 'POST',
      url,
      payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    });

  for (const [method, path] of bodied) {
    it(`${method} ${path} answers 422 with field errors for every bad body`, async () => {
      // The bodies share one test per endpoint, so each assertion carries the body's name to tell
      // which one failed.
      for (const [name, body] of badBodies) {
        const reply = await send(method, `${API}${path}`, JSON.stringify(body));
        assert.equal(reply.statusCode, 422, `${name}: ${reply.body}`);
        const parsed = reply.json();
        assert.equal(typeof parsed.message, 'string', name);
        // `errors` maps a field to a list of messages. An empty map leaves `first` undefined and
        // fails the next check, so a 422 must name at least one field.
        const [first] = Object.values(parsed.errors as Record<string, string[]>);
        assert.equal(typeof first?.[0], 'string', name);
      }
    });
  }

  // Each row gives a name, the raw body, its media type and the status. Broken or poisoned JSON
  // stops at 400, an unknown type at 415 and a body of over 71,680 characters at 413, while plain
  // text gets the 422 of a body without usable fields.
  const broken: [string, string, string, number][] = [
    ['malformed JSON', '{"email": "demo@orvane.test",', 'application/json', 400],
    ['JSON with a trailing comma', '{"amount": 100,}', 'application/json', 400],
    ['a prototype-poisoning key', '{"__proto__": {"admin": true}}', 'application/json', 400],
    ['plain text', 'network=1', 'text/plain', 422],
    ['an unsupported media type', '<xml/>', 'application/xml', 415],
    [
      'a body over the limit',
      JSON.stringify({ message: 'x'.repeat(70 * 1024) }),
      'application/json',
      413,
    ],
  ];
  for (const [name, payload, contentType, status] of broken) {
    it(`answers ${name} with ${status} JSON`, async () => {
      const reply = await send('POST', `${API}/sms/send-message`, payload, contentType);
      assert.equal(reply.statusCode, status);
      assert.equal(typeof reply.json().message, 'string');
    });
  }

  it('refuses fields longer than their limit', async () => {
    // The address is 300 + 5 = 305 characters long, and the refusal must be filed under `email`.
    const reply = await send(
      'POST',
      `${API}/auth/login`,
      JSON.stringify({ email: `${'a'.repeat(300)}@x.ng`, password: 'x' }),
    );
    assert.equal(reply.statusCode, 422);
    assert.ok(reply.json().errors.email);
  });

  // A known path with a method it does not offer gets 404 like an unknown one, and an address
  // outside the API gets JSON too.
  for (const [method, url] of [
    ['GET', `${API}/no/such/endpoint`],
    ['DELETE', `${API}/wallet`],
    ['GET', '/definitely-not-here'],
  ]) {
    it(`answers ${method} ${url} with a 404 JSON message`, async () => {
      const reply = await app.inject({ method: method as 'GET', url });
      assert.equal(reply.statusCode, 404);
      assert.equal(typeof reply.json().message, 'string');
    });
  }
});

describe('names and notes that would forge or reorder receipt text', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await sandbox();
  });
  after(() => app.close());

  // Written as escapes so that they can be seen here. The first would print a second receipt line
  // reading like a real reference; others sit at the start or end of the name, where trimming
  // might hide them.
  const hidden: [string, string][] = [
    ['a line break', 'Ada\nReference: ORV-FAKE'],
    ['a carriage return', 'Ada\rObi'],
    ['a tab', 'Ada\tObi'],
    ['a NUL', 'Ada\u0000'],
    ['a C1 control', 'Ada\u0085Obi'],
    ['a line separator', 'Ada\u2028Obi'],
    ['a right-to-left override', 'Ada\u202Eiboo'],
    ['a left-to-right isolate', '\u2066Ada\u2069'],
    ['a right-to-left mark', 'Ada\u200F'],
  ];

  // This body and the two below are meant to be acceptable as they stand, so that the replaced
  // field is the only reason for a refusal.
  const registration = {
    firstName: 'Ada',
    surname: 'Obi',
    email: 'new@example.com',
    password: 'long enough',
    password_confirmation: 'long enough',
  };
  const profile = { first_name: 'Tunde', last_name: 'Bakare', username: 'demo', phone_number: '' };
  const transfer = { recipient: 'ada', amount: 100, narration: '', transaction_pin: DEMO.pin };
  const places: [
    where: string,
    method: 'POST' | 'PUT',
    path: string,
    base: object,
    field: string,
  ][] = [
    ['registration first name', 'POST', '/auth/register', registration, 'firstName'],
    ['registration surname', 'POST', '/auth/register', registration, 'surname'],
    ['profile first name', 'PUT', '/profile', profile, 'first_name'],
    ['profile last name', 'PUT', '/profile', profile, 'last_name'],
    ['transfer narration', 'POST', '/wallet/transfer', transfer, 'narration'],
  ];

  for (const [where, method, path, base, field] of places) {
    it(`refuses every hidden character in the ${where}`, async () => {
      const demo = await signIn(app);
      for (const [name, value] of hidden) {
        // The computed key comes after the spread, so the bad value replaces the valid one.
        const reply = await demo.call(method, path, { ...base, [field]: value });
        assert.equal(reply.status, 422, name);
        // Looked up under the field itself: a 422 for some other reason, such as a wrong PIN,
        // would not pass.
        const texts = (reply.body.errors as Record<string, string[]>)[field];
        assert.match(String(texts?.[0]), /line breaks, control or text-direction/, name);
      }
    });
  }

  // Arabic letters run right to left on their own; only the explicit direction characters are
  // refused. The accepted change stays in this suite's app, so this test comes last.
  it('keeps names in other scripts and with accents', async () => {
    const demo = await signIn(app);
    const reply = await demo.call('PUT', '/profile', {
      ...profile,
      first_name: 'Ọlábísí',
      last_name: 'محمد',
    });
    assert.equal(reply.status, 200);
  });
});
