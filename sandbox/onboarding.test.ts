/*
 * Drives the dedicated account steps over HTTP as the signed-in demo customer, once in the right
 * order and once with steps skipped or wrong input. A new sandbox per test means onboarding starts
 * from "Not started". The label in the state reply serves as the probe for whether a step moved,
 * and the emailed code is read back through latestCode after initiate has sent it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, latestCode, sandbox, signIn, type Client } from './testing';

describe('dedicated account onboarding', () => {
  let app: FastifyInstance;
  let demo: Client;
  beforeEach(async () => {
    app = await sandbox();
    demo = await signIn(app);
  });
  afterEach(() => app.close());

  // Asks the API again on each call, so it reports the step as it stands at that moment.
  const label = async () =>
    ((await demo.get('/safe-haven/state')).body.state as Record<string, unknown>).label;

  it('walks BVN → OTP → account, and the wallet then carries the account', async () => {
    assert.equal(await label(), 'Not started');
    const walletBefore = (await demo.get('/wallet')).body.safe_haven as Record<string, unknown>;
    assert.equal(walletBefore.account, null);

    assert.equal((await demo.post('/safe-haven/initiate', { bvn: '22212345678' })).status, 200);
    const state = (await demo.get('/safe-haven/state')).body;
    const verificationId = (state.verification as Record<string, unknown>).id;
    assert.equal(typeof verificationId, 'number');
    const afterBvn = await label();
    // The middle labels are compared with the one before, not with fixed text, so their wording
    // can change without breaking this test.
    assert.notEqual(afterBvn, 'Not started');

    const otp = await latestCode(app, DEMO.email);
    assert.equal(
      (await demo.post('/safe-haven/validate-otp', { verification_id: verificationId, otp }))
        .status,
      200,
    );
    const afterOtp = await label();
    assert.notEqual(afterOtp, afterBvn);

    const generated = await demo.post('/safe-haven/generate-account');
    assert.equal(generated.status, 200);
    assert.equal(generated.body.success, true);
    assert.equal(await label(), 'Account active');

    const safeHaven = (await demo.get('/wallet')).body.safe_haven as Record<
      string,
      Record<string, unknown>
    >;
    assert.match(String(safeHaven.account?.account_number), /^\d{10}$/);
    assert.equal(safeHaven.account?.status, 'active');
    // The wallet reply carries the account twice, beside the state and inside it, and the two must
    // agree.
    assert.deepEqual(safeHaven.state?.account, safeHaven.account);
    assert.equal(typeof safeHaven.display_bank_name, 'string');
  });

  it('refuses steps out of order and a wrong code, keeping the state', async () => {
    assert.equal((await demo.post('/safe-haven/generate-account')).status, 422);
    // Nothing has been started, so the step check refuses this before the id or the code is looked
    // at.
    assert.equal(
      (await demo.post('/safe-haven/validate-otp', { verification_id: 0, otp: '123456' })).status,
      422,
    );
    // Five digits fail the 11-digit check, which runs before any assignment; the label below
    // proves the step did not move.
    assert.equal((await demo.post('/safe-haven/initiate', { bvn: '12345' })).status, 422);
    assert.equal(await label(), 'Not started');

    await demo.post('/safe-haven/initiate', { bvn: '22212345678' });
    const state = (await demo.get('/safe-haven/state')).body;
    const id = (state.verification as Record<string, unknown>).id;
    const wrongCode = await demo.post('/safe-haven/validate-otp', {
      verification_id: id,
      otp: 'not-it',
    });
    assert.equal(wrongCode.status, 422);
    // Here the code is the right one and the id is wrong, so the refusal can come from the id
    // alone.
    const wrongId = await demo.post('/safe-haven/validate-otp', {
      verification_id: 0,
      otp: await latestCode(app, DEMO.email),
    });
    assert.equal(wrongId.status, 422);
    // Both refusals left the step at otp_sent, and an account number needs verified.
    assert.equal((await demo.post('/safe-haven/generate-account')).status, 422);
  });
});
