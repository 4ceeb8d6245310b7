import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, DEMO, NO_PIN, SECOND, sandbox, signIn } from './testing';

describe('dashboard, profile and referrals', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(() => app.close());

  it('summarises the seeded demo account on the dashboard', async () => {
    const body = (await (await signIn(app)).get('/dashboard')).body;
    assert.equal((body.user as Record<string, unknown>).first_name, 'Tunde');
    assert.equal((body.wallet as Record<string, unknown>).balance, 25000);
    const stats = body.stats as Record<string, number>;
    assert.ok(stats.completed_transactions! >= 25);
    assert.equal(stats.pending_transactions, 1);
    assert.equal(body.referrals_count, 2);
    assert.equal((body.recent_transactions as unknown[]).length, 5);
  });

  it('seeds about thirty transactions over ten days, one electricity purchase with a token', async () => {
    const history = (await (await signIn(app)).get('/transactions')).body.data as Record<
      string,
      unknown
    >[];
    assert.ok(history.length >= 28 && history.length <= 32);
    const days = new Set(history.map((t) => String(t.created_at).slice(0, 10)));
    assert.ok(days.size >= 8);
    const kinds = new Set(history.map((t) => t.short_description));
    for (const kind of [
      'airtime_purchase',
      'data_purchase',
      'cable_subscription',
      'electricity_payment',
      'sms_units_purchase',
      'wallet_funding',
      'wallet_transfer_in',
      'wallet_transfer_out',
    ]) {
      assert.ok(kinds.has(kind), kind);
    }
  });

  it('seeds references dated like their records and descriptions that name things once', async () => {
    for (const [email, password] of [
      ['demo@orvane.test', 'Orvane#2026'],
      [SECOND.email, SECOND.password],
    ]) {
      const history = (await (await signIn(app, email, password)).get('/transactions')).body
        .data as Record<string, unknown>[];
      for (const record of history) {
        const day = String(record.created_at).slice(0, 10).replaceAll('-', '');
        assert.match(String(record.reference_key), new RegExp(`^[A-Z]+-${day}-`), email);
        assert.doesNotMatch(String(record.description), /\b(\w+) \1\b/i);
      }
    }
  });

  it('updates the profile and reads it back', async () => {
    const demo = await signIn(app);
    const update = {
      first_name: ' Tunde ',
      last_name: 'Bakare-Ola',
      username: 'tunde_b',
      phone_number: '08012345678',
    };
    const saved = await demo.call('PUT', '/profile', update);
    assert.equal(saved.status, 200);
    const user = (await demo.get('/profile')).body.user as Record<string, unknown>;
    assert.deepEqual(
      [user.first_name, user.last_name, user.username, user.phone_number],
      ['Tunde', 'Bakare-Ola', 'tunde_b', '08012345678'],
    );
    assert.equal((await demo.get('/referrals')).body.referral_username, 'tunde_b');
  });

  const badProfiles: [string, Record<string, string>, string][] = [
    ['an empty first name', { first_name: '' }, 'first_name'],
    ["another customer's username", { username: 'ADA' }, 'username'],
    ['a username with spaces', { username: 'tunde b' }, 'username'],
    ['a foreign phone number', { phone_number: '+44 7700 900123' }, 'phone_number'],
  ];
  for (const [name, change, field] of badProfiles) {
    it(`refuses a profile with ${name}`, async () => {
      const demo = await signIn(app);
      const base = { first_name: 'Tunde', last_name: 'Bakare', username: 'demo', phone_number: '' };
      const reply = await demo.call('PUT', '/profile', { ...base, ...change });
      assert.equal(reply.status, 422);
      assert.ok((reply.body.errors as Record<string, unknown>)[field]);
      assert.equal(
        ((await demo.get('/profile')).body.user as Record<string, unknown>).username,
        'demo',
      );
    });
  }

  it('answers referrals with the keys the app reads', async () => {
    const body = (await (await signIn(app)).get('/referrals')).body;
    assert.equal(body.referrals_count, 2);
    assert.equal(body.referral_username, 'demo');
    assert.equal(typeof body.share_register_hint, 'string');
  });

  it('serves the demo customer a profile picture; the others have none', async () => {
    const login = await app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      payload: { email: DEMO.email, password: DEMO.password },
    });
    const reply = await app.inject({
      method: 'GET',
      url: `${API}/profile`,
      headers: { host: '127.0.0.1:8790', authorization: `Bearer ${String(login.json().token)}` },
    });
    const url = new URL(String(reply.json().user.profile_image_url));
    assert.equal(url.origin, 'http://127.0.0.1:8790');
    const picture = await app.inject({ method: 'GET', url: url.pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.deepEqual([...picture.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);

    for (const [email, password] of [
      [SECOND.email, SECOND.password],
      [NO_PIN.email, NO_PIN.password],
    ]) {
      const user = (await (await signIn(app, email, password)).get('/profile')).body.user as Record<
        string,
        unknown
      >;
      assert.equal(user.profile_image_url, null, email);
    }
  });

  it('seeds a customer without a last name, who can save the profile as it is', async () => {
    const ngozi = await signIn(app, NO_PIN.email, NO_PIN.password);
    const user = (await ngozi.get('/profile')).body.user as Record<string, unknown>;
    assert.equal(user.first_name, 'Ngozi');
    assert.equal(user.last_name, null);
    const dashboard = (await ngozi.get('/dashboard')).body.user as Record<string, unknown>;
    assert.equal(dashboard.last_name, null);
    const saved = await ngozi.call('PUT', '/profile', {
      first_name: 'Ngozi',
      last_name: '',
      username: 'ngozi',
      phone_number: '',
    });
    assert.equal(saved.status, 200);
    assert.equal((saved.body.user as Record<string, unknown>).username, 'ngozi');
  });
});
