/*
 * Runs the sign-in, registration, password and PIN flows as a client would, by requests to a
 * sandbox app. Each test starts its own app, so a password or PIN changed in one does not reach
 * the next. Flows that need a mailed code request it first, then read it with latestCode and send
 * it back. Success is mostly proven by what works afterwards: a session, a new sign-in or an
 * airtime purchase.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, NO_PIN, SECOND, client, latestCode, sandbox, signIn } from './testing';

describe('account access', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(() => app.close());

  // Each row holds a name, the credentials, the expected status and the expected PIN flag, where
  // null marks a refused sign-in. The first row sends the email in capitals with spaces around it,
  // which must still find the account. A wrong password and an unknown email get the same status.
  const logins: [string, { email: string; password: string }, number, boolean | null][] = [
    [
      'the demo customer',
      { email: ` ${DEMO.email.toUpperCase()} `, password: DEMO.password },
      200,
      true,
    ],
    ['the customer without a PIN', { email: NO_PIN.email, password: NO_PIN.password }, 200, false],
    ['a wrong password', { email: DEMO.email, password: 'wrong-password' }, 422, null],
    ['an unknown email', { email: 'ghost@orvane.test', password: DEMO.password }, 422, null],
  ];
  for (const [name, credentials, status, hasPin] of logins) {
    it(`signs in ${name}: ${status}`, async () => {
      const reply = await client(app).post('/auth/login', credentials);
      assert.equal(reply.status, status);
      if (hasPin === null) {
        // A refusal must carry a message and no token.
        assert.equal(reply.body.token, undefined);
        assert.equal(typeof reply.body.message, 'string');
      } else {
        assert.equal(typeof reply.body.token, 'string');
        assert.equal((reply.body.user as Record<string, unknown>).has_security_pin, hasPin);
      }
    });
  }

  it('registers, refuses sign-in until verified, verifies with the mailed code', async () => {
    const anonymous = client(app);
    // The mixed-case email is deliberate: the reply and the later requests use it in lower case.
    // The referral username credits the demo customer, which the end of the test checks.
    const account = {
      firstName: 'Kemi',
      surname: 'Adebayo',
      email: 'Kemi@Example.com',
      password: 'long enough',
      password_confirmation: 'long enough',
      referral_username: 'demo',
    };
    const registered = await anonymous.post('/auth/register', account);
    assert.equal(registered.status, 201);
    assert.equal(registered.body.email, 'kemi@example.com');

    // The password is right, so this is 403 and not the 422 of wrong credentials. The flag and the
    // email tell the client which address still has to be verified.
    const early = await anonymous.post('/auth/login', {
      email: 'kemi@example.com',
      password: 'long enough',
    });
    assert.equal(early.status, 403);
    assert.equal(early.body.needs_verification, true);
    assert.equal(early.body.email, 'kemi@example.com');

    // The trailing letter keeps this guess from matching a code made only of digits. The failed
    // attempt must not lock the customer out, as the next request verifies.
    const wrong = await anonymous.post('/auth/verify-email', {
      email: 'kemi@example.com',
      otp: '000000x',
    });
    assert.equal(wrong.status, 422);
    const code = await latestCode(app, 'kemi@example.com');
    const verified = await anonymous.post('/auth/verify-email', {
      email: 'kemi@example.com',
      otp: code,
    });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.success, true);

    const kemi = await signIn(app, 'kemi@example.com', 'long enough');
    const me = (await kemi.get('/auth/me')).body.user as Record<string, unknown>;
    assert.equal(me.email, 'kemi@example.com');
    assert.equal(me.has_security_pin, false);
    const referrals = await (await signIn(app)).get('/referrals');
    // Kemi is one of the three; the other two come from the sandbox's starting data, so a change
    // there changes this number.
    assert.equal(referrals.body.referrals_count, 3);
  });

  // Each change is laid over a valid registration, so only the named field is at fault. The short
  // password is repeated in its confirmation for that reason, to keep a mismatch from being the
  // cause.
  const badRegistrations: [string, Record<string, string>, string][] = [
    ['a taken email', { email: SECOND.email }, 'email'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    [
      'a mismatched confirmation',
      { password_confirmation: 'something else' },
      'password_confirmation',
    ],
    ['an unknown referrer', { referral_username: 'nobody_here' }, 'referral_username'],
    ['a blank first name', { firstName: '  ' }, 'firstName'],
  ];
  for (const [name, change, field] of badRegistrations) {
    it(`refuses a registration with ${name}`, async () => {
      // No referral username is given here, since it is optional; the unknown referrer row adds
      // one.
      const base = {
        firstName: 'Kemi',
        surname: 'Adebayo',
        email: 'kemi@example.com',
        password: 'long enough',
        password_confirmation: 'long enough',
      };
      const reply = await client(app).post('/auth/register', { ...base, ...change });
      assert.equal(reply.status, 422);
      assert.equal(typeof reply.body.message, 'string');
      // Errors are keyed by the field names of the request, so the first name is found under
      // firstName.
      assert.ok((reply.body.errors as Record<string, unknown>)[field]);
    });
  }

  it('sign-out revokes the token', async () => {
    const demo = await signIn(app);
    // Shows that the token works before sign-out, so the 401 afterwards can only come from the
    // sign-out.
    assert.equal((await demo.get('/auth/me')).status, 200);
    assert.equal((await demo.post('/auth/logout')).status, 200);
    const after = await demo.get('/auth/me');
    assert.equal(after.status, 401);
    assert.equal(typeof after.body.message, 'string');
  });

  it('resets a forgotten password with the mailed code and ends old sessions', async () => {
    // This session is opened before the reset and must be dead after it.
    const demo = await signIn(app);
    const anonymous = client(app);
    assert.equal(
      (await anonymous.post('/auth/forgot-password', { email: DEMO.email })).body.success,
      true,
    );
    const token = await latestCode(app, DEMO.email);
    const reset = {
      email: DEMO.email,
      password: 'a new secret',
      password_confirmation: 'a new secret',
    };

    // The passwords are valid here, so the refusal is due to the token alone. The mailed code
    // stays usable after it, as the next request shows.
    assert.equal(
      (await anonymous.post('/auth/reset-password', { ...reset, token: 'nope' })).status,
      422,
    );
    const done = await anonymous.post('/auth/reset-password', { ...reset, token });
    assert.equal(done.status, 200);
    assert.equal(done.body.success, true);
    // The reset has three effects to check: the old session is refused, the old password no longer
    // signs in, and the new one does.
    assert.equal((await demo.get('/auth/me')).status, 401);
    assert.equal(
      (await anonymous.post('/auth/login', { email: DEMO.email, password: DEMO.password })).status,
      422,
    );
    await signIn(app, DEMO.email, 'a new secret');
  });

  // An unknown address gets the same status and success flag as a known one, so the reply does not
  // reveal who has an account.
  it('answers forgot-password alike for unknown emails', async () => {
    const reply = await client(app).post('/auth/forgot-password', { email: 'ghost@orvane.test' });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
  });
});

describe('transaction PIN', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(() => app.close());

  it('lets a customer without a PIN set one, after which the flag stays true', async () => {
    const customer = await signIn(app, NO_PIN.email, NO_PIN.password);
    // Asks the server again on each call, so the flag checked is the current one and not a copy
    // from sign-in.
    const user = async () => (await customer.get('/auth/me')).body.user as Record<string, unknown>;
    assert.equal((await user()).has_security_pin, false);

    // One row for each rule: too short, not all digits, and a confirmation that differs. None of
    // them may leave a PIN behind, or the valid request after the loop would be refused.
    for (const [pin, confirmation] of [
      ['123', '123'],
      ['12a4', '12a4'],
      ['4321', '4322'],
    ]) {
      const refused = await customer.post('/security-pin', { pin, pin_confirmation: confirmation });
      assert.equal(refused.status, 422);
      assert.equal(typeof refused.body.message, 'string');
    }
    const set = await customer.post('/security-pin', { pin: '4321', pin_confirmation: '4321' });
    assert.equal(set.status, 200);
    assert.equal(set.body.success, true);
    assert.equal((await user()).has_security_pin, true);
    // This route sets a first PIN only. Once there is one, even a well-formed PIN is refused, and
    // replacing it goes through the change or reset routes.
    assert.equal(
      (await customer.post('/security-pin', { pin: '1111', pin_confirmation: '1111' })).status,
      422,
    );
    assert.equal((await user()).has_security_pin, true);
  });

  it('changes the PIN only with the current one', async () => {
    const demo = await signIn(app);
    const change = { pin: '5678', pin_confirmation: '5678' };
    // The wrong current PIN comes first; the new PIN and its confirmation are valid, so nothing
    // else can cause the 422.
    assert.equal(
      (await demo.post('/security-pin/change', { ...change, current_pin: '0000' })).status,
      422,
    );
    assert.equal(
      (await demo.post('/security-pin/change', { ...change, current_pin: DEMO.pin })).status,
      200,
    );
    // The same order is sent with the old PIN and then the new one, so the PIN is the only
    // difference between 422 and 200. The demo balance has to cover the purchase.
    const order = { network: 1, amount: 100, phone_number: '08031234567' };
    assert.equal(
      (await demo.post('/vas/airtime', { ...order, transaction_pin: DEMO.pin })).status,
      422,
    );
    assert.equal(
      (await demo.post('/vas/airtime', { ...order, transaction_pin: '5678' })).status,
      200,
    );
  });

  it('resets the PIN with the mailed code', async () => {
    const demo = await signIn(app);
    // Being signed in is not enough: the email must be the customer's own. The second request has
    // spaces around the address, which are accepted.
    assert.equal(
      (await demo.post('/security-pin/reset/request', { email: 'someone@else.test' })).status,
      422,
    );
    assert.equal(
      (await demo.post('/security-pin/reset/request', { email: ` ${DEMO.email} ` })).status,
      200,
    );
    const otp = await latestCode(app, DEMO.email);
    const pins = { pin: '2468', pin_confirmation: '2468' };
    // A wrong code is refused and leaves the mailed one usable for the next request.
    assert.equal(
      (await demo.post('/security-pin/reset/confirm', { ...pins, otp: '999999x' })).status,
      422,
    );
    assert.equal((await demo.post('/security-pin/reset/confirm', { ...pins, otp })).status, 200);
    // No step of the reset sends the old PIN, so a purchase with the new one shows that the code
    // alone was enough to replace it.
    const order = { network: 1, amount: 100, phone_number: '08031234567', transaction_pin: '2468' };
    assert.equal((await demo.post('/vas/airtime', order)).body.success, true);
  });
});
