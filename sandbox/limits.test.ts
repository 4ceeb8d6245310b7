/*
 * Checks how the sandbox limits guessing: mailed codes become void, wrong PINs lock orders and
 * wrong passwords lock sign-in for a time, and each has its own way back. A table of cases hides
 * the endpoints of the four kinds of code, so that one test body covers them all. The other tests
 * count wrong tries up to the limit, look at the reply just before or after it, then take the way
 * out and confirm that it works. Each test gets a fresh app, because the counts live on between
 * requests. The last suite covers reading the limits from environment variables.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_LIMITS, limitsFromEnv } from './limits';
import {
  DEMO,
  NO_PIN,
  balanceOf,
  client,
  latestCode,
  sandbox,
  signIn,
  type Client,
} from './testing';

/**
 * Carries no PIN on purpose; each order adds the right or wrong one it needs.
 */
const airtime = { network: 1, amount: 100, phone_number: '08031234567' };
const wrongLogin = { email: DEMO.email, password: 'not the password' };
const rightLogin = { email: DEMO.email, password: DEMO.password };

interface CodeCase {
  name: string;
  /** Mails the first code and returns how to ask for another and how to try one. */
  setup(app: FastifyInstance): Promise<{
    email: string;
    /**
     * Asks for a new code, which must replace a voided one and can be tried afresh.
     */
    resend(): Promise<unknown>;
    /**
     * Resolves to the HTTP status: 422 for a refused code, 200 for an accepted one.
     */
    attempt(code: string): Promise<number>;
  }>;
}

const codeCases: CodeCase[] = [
  {
    name: 'email verification',
    // Registering already mails the first code, so unlike the other cases this one does not call
    // `resend` during setup.
    async setup(app) {
      const email = 'kemi@example.com';
      const anonymous = client(app);
      await anonymous.post('/auth/register', {
        firstName: 'Kemi',
        surname: 'Adebayo',
        email,
        password: 'long enough',
        password_confirmation: 'long enough',
      });
      return {
        email,
        resend: () => anonymous.post('/auth/resend-otp', { email }),
        attempt: async (otp) => (await anonymous.post('/auth/verify-email', { email, otp })).status,
      };
    },
  },
  {
    name: 'password reset',
    async setup(app) {
      const anonymous = client(app);
      const resend = () => anonymous.post('/auth/forgot-password', { email: DEMO.email });
      await resend();
      // The new password is valid and confirmed, which leaves the code as the only thing to
      // refuse.
      const reset = {
        email: DEMO.email,
        password: 'a new secret',
        password_confirmation: 'a new secret',
      };
      return {
        email: DEMO.email,
        resend,
        // This endpoint takes the mailed code as `token`, where the other three call it `otp`.
        attempt: async (token) =>
          (await anonymous.post('/auth/reset-password', { ...reset, token })).status,
      };
    },
  },
  {
    name: 'PIN reset',
    async setup(app) {
      // Resetting a PIN needs a session, so requests go through the signed-in client and not an
      // anonymous one.
      const demo = await signIn(app);
      const resend = () => demo.post('/security-pin/reset/request', { email: DEMO.email });
      await resend();
      const pins = { pin: '2468', pin_confirmation: '2468' };
      return {
        email: DEMO.email,
        resend,
        attempt: async (otp) =>
          (await demo.post('/security-pin/reset/confirm', { ...pins, otp })).status,
      };
    },
  },
  {
    name: 'BVN OTP',
    async setup(app) {
      const demo = await signIn(app);
      const resend = () => demo.post('/safe-haven/initiate', { bvn: '22212345678' });
      await resend();
      // The verification's id is read before every try, because a resend may start another
      // verification and an id kept from setup would then be out of date.
      const attempt = async (otp: string) => {
        const state = (await demo.get('/safe-haven/state')).body;
        const id = (state.verification as Record<string, unknown>).id;
        return (await demo.post('/safe-haven/validate-otp', { verification_id: id, otp })).status;
      };
      return { email: DEMO.email, resend, attempt };
    },
  },
];

/** A code of the same length that is not `code`. */
const wrongFor = (code: string) => code.replace(/^./, (d) => String((Number(d) + 1) % 10));

describe('attempt limits', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await sandbox();
  });
  afterEach(async () => {
    // Puts the real clock back even when a test fails halfway, so that a shifted date cannot leak
    // into the next one.
    mock.timers.reset();
    await app.close();
  });

  for (const { name, setup } of codeCases) {
    it(`voids a ${name} code after 5 wrong tries, until a new one is sent`, async () => {
      const { email, resend, attempt } = await setup(app);
      const code = await latestCode(app, email);
      // `wrongFor` raises the first digit by one, with 9 going round to 0: 912345 becomes 012345.
      // The result keeps the right length and is certain to be wrong.
      for (let i = 0; i < 5; i += 1) assert.equal(await attempt(wrongFor(code)), 422);
      assert.equal(await attempt(wrongFor(code)), 422, 'the 6th wrong code');
      // Wrong and void codes both answer 422, so only the refusal of the right code shows that it
      // was voided.
      assert.equal(await attempt(code), 422, 'the right code, once void');

      await resend();
      // The new code must come with a new count; if the old one carried over, the account could
      // never be recovered.
      assert.equal(await attempt(await latestCode(app, email)), 200);
    });
  }

  it('names a voided code in the refusal', async () => {
    await client(app).post('/auth/forgot-password', { email: DEMO.email });
    const code = await latestCode(app, DEMO.email);
    const reset = {
      email: DEMO.email,
      password: 'a new secret',
      password_confirmation: 'a new secret',
    };
    const texts: unknown[] = [];
    // Tries one to five are counted as wrong and the sixth meets a void code, hence the different
    // texts at index 0 and index 5.
    for (let i = 0; i < 6; i += 1) {
      const reply = await client(app).post('/auth/reset-password', {
        ...reset,
        token: wrongFor(code),
      });
      texts.push(reply.body.message);
    }
    assert.equal(texts[0], 'This password reset code is invalid or has expired.');
    assert.match(String(texts[5]), /too many times.*Request a new code/);
  });

  it('locks orders after 5 wrong PINs in a row, even with the right PIN, until a reset by email', async () => {
    const demo = await signIn(app);
    // These five use up the allowance; their replies are not checked here, only the sixth's.
    for (let i = 0; i < 5; i += 1)
      await demo.post('/vas/airtime', { ...airtime, transaction_pin: '0000' });
    const sixth = await demo.post('/vas/airtime', { ...airtime, transaction_pin: '0000' });
    assert.equal(sixth.status, 423);
    assert.match(String(sixth.body.message), /locked.*Reset it with a code sent to your email/);
    // The lock belongs to the account and not to one endpoint, so airtime, transfers, payments and
    // SMS units must all refuse the right PIN.
    for (const [path, order] of [
      ['/vas/airtime', { ...airtime, transaction_pin: DEMO.pin }],
      ['/wallet/transfer', { recipient: 'ada', amount: 100, transaction_pin: DEMO.pin }],
      ['/payments/initiate', { amount: 500, transaction_pin: DEMO.pin }],
      ['/sms/buy-units', { units: 1, transaction_pin: DEMO.pin }],
    ] as const) {
      assert.equal((await demo.post(path, order)).status, 423, path);
    }
    const change = { current_pin: DEMO.pin, pin: '5678', pin_confirmation: '5678' };
    // Knowing the current PIN does not help either: a change is refused while the lock stands,
    // which leaves the mailed code as the way out.
    assert.equal((await demo.post('/security-pin/change', change)).status, 423);
    // Still the opening balance, so none of the refused orders took money.
    assert.equal(await balanceOf(demo), 25000);

    await demo.post('/security-pin/reset/request', { email: DEMO.email });
    const otp = await latestCode(app, DEMO.email);
    await demo.post('/security-pin/reset/confirm', { otp, pin: '2468', pin_confirmation: '2468' });
    // The reset must do two things at once: set the new PIN and lift the lock.
    assert.equal(
      (await demo.post('/vas/airtime', { ...airtime, transaction_pin: '2468' })).status,
      200,
    );
  });

  it('counts wrong PINs in a row only: a right PIN starts the count again', async () => {
    const demo = await signIn(app);
    const order = (pin: string) => demo.post('/vas/airtime', { ...airtime, transaction_pin: pin });
    // Four is one short of the limit. The test makes eight wrong tries in all, so a count that ran
    // on past the right PIN would lock at the first try of the second round.
    for (let i = 0; i < 4; i += 1) assert.equal((await order('0000')).status, 422);
    assert.equal((await order(DEMO.pin)).status, 200);
    for (let i = 0; i < 4; i += 1) assert.equal((await order('0000')).status, 422);
    assert.equal((await order(DEMO.pin)).status, 200);
  });

  it('counts a wrong current PIN on change like a wrong order PIN', async () => {
    const demo = await signIn(app);
    const change = { current_pin: '0000', pin: '5678', pin_confirmation: '5678' };
    // Changing the PIN and ordering share one count. With separate counts, someone could go on
    // guessing through the change form, and the right PIN below would still be accepted.
    for (let i = 0; i < 5; i += 1) await demo.post('/security-pin/change', change);
    assert.equal(
      (await demo.post('/vas/airtime', { ...airtime, transaction_pin: DEMO.pin })).status,
      423,
    );
  });

  it('refuses sign-in with 429 after 10 wrong passwords for an address, the right one included', async () => {
    const anonymous = client(app);
    // Only nine are checked for 422, because the tenth reaches the limit and may itself be
    // answered as locked.
    for (let i = 0; i < 9; i += 1)
      assert.equal((await anonymous.post('/auth/login', wrongLogin)).status, 422);
    await anonymous.post('/auth/login', wrongLogin);
    const eleventh = await anonymous.post('/auth/login', wrongLogin);
    assert.equal(eleventh.status, 429);
    assert.match(
      String(eleventh.body.message),
      /Too many failed sign-in attempts\. Try again in 15 minutes\./,
    );
    // Capitals and surrounding spaces must lead to the same count; otherwise another spelling of
    // the address would slip past the lock.
    const right = await anonymous.post('/auth/login', {
      ...rightLogin,
      email: ` ${DEMO.email.toUpperCase()} `,
    });
    assert.equal(right.status, 429);
    assert.equal(right.body.token, undefined);
    // Other addresses are not affected.
    await signIn(app, NO_PIN.email, NO_PIN.password);
  });

  it('locks an unknown address alike, so a lock tells nothing about which accounts exist', async () => {
    const ghost = { email: 'ghost@orvane.test', password: 'whatever' };
    // Stops at the same number as for a real account, so the two cannot be told apart by when the
    // 429 comes.
    for (let i = 0; i < 10; i += 1) await client(app).post('/auth/login', ghost);
    assert.equal((await client(app).post('/auth/login', ghost)).status, 429);
  });

  it('lifts the sign-in lock after its time; a right password then clears the count', async () => {
    // Only `Date` is faked. Timers stay real, so requests still run normally while the lock's
    // clock is moved by hand.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    for (let i = 0; i < 10; i += 1) await client(app).post('/auth/login', wrongLogin);
    // Stops one minute before the end of the lock, which is why `retry-after` must say 60 seconds.
    mock.timers.tick(DEFAULT_LIMITS.signInLockMs - 60_000);
    // Sent with `inject` because the test needs the reply's headers as well as its status.
    const late = await app.inject({
      method: 'POST',
      url: '/api/v1/mobile/auth/login',
      payload: rightLogin,
    });
    assert.equal(late.statusCode, 429);
    assert.equal(late.headers['retry-after'], '60');
    // Brings the total to exactly `signInLockMs`: at that very moment the lock must already be
    // open.
    mock.timers.tick(60_000);
    await signIn(app);
    // Nine more wrong tries stay below ten only if the earlier ones no longer count, so the last
    // sign-in fails if anything was carried over.
    for (let i = 0; i < 9; i += 1) await client(app).post('/auth/login', wrongLogin);
    await signIn(app);
  });

  it('a password reset by mailed code lifts the sign-in lock', async () => {
    for (let i = 0; i < 10; i += 1) await client(app).post('/auth/login', wrongLogin);
    await client(app).post('/auth/forgot-password', { email: DEMO.email });
    const token = await latestCode(app, DEMO.email);
    const reset = {
      email: DEMO.email,
      token,
      password: 'a new secret',
      password_confirmation: 'a new secret',
    };
    assert.equal((await client(app).post('/auth/reset-password', reset)).status, 200);
    // The clock has not moved, so it is the reset and not the passing of time that opens sign-in
    // again.
    await signIn(app, DEMO.email, 'a new secret');
  });

  it('reset clears the sign-in and PIN counts', async () => {
    let demo: Client = await signIn(app);
    for (let i = 0; i < 5; i += 1)
      await demo.post('/vas/airtime', { ...airtime, transaction_pin: '0000' });
    for (let i = 0; i < 10; i += 1) await client(app).post('/auth/login', wrongLogin);
    assert.equal((await client(app).post('/__sandbox/reset')).status, 200);

    // This sign-in already proves that the password lock is gone; the order after it proves the
    // same for the PIN.
    demo = await signIn(app);
    assert.equal(
      (await demo.post('/vas/airtime', { ...airtime, transaction_pin: DEMO.pin })).status,
      200,
    );
  });

  it('takes its limits from the options', async () => {
    // A second app beside the suite's own, which `afterEach` does not know about, hence the
    // `finally` that closes it.
    const strict = await sandbox({ limits: { passwordTries: 2, pinTries: 1 } });
    try {
      await client(strict).post('/auth/login', wrongLogin);
      // With a limit of 2, the second wrong password is itself answered with 429, without waiting
      // for a third.
      assert.equal((await client(strict).post('/auth/login', wrongLogin)).status, 429);
      // The demo address is locked by now, so the PIN limit is tried on another account. With a
      // limit of 1, its first wrong PIN answers 423.
      const ada = await signIn(strict, 'ada@orvane.test', DEMO.password);
      assert.equal(
        (await ada.post('/vas/airtime', { ...airtime, transaction_pin: '0000' })).status,
        423,
      );
    } finally {
      await strict.close();
    }
  });
});

describe('limit settings', () => {
  // Each row gives a name, the environment and what to expect: an object for accepted limits, or a
  // pattern for the refusal. The lock time is set in seconds but kept in milliseconds, so '30'
  // becomes 30,000, and an empty variable counts as not set.
  const cases: [string, Record<string, string>, unknown][] = [
    ['none set', {}, DEFAULT_LIMITS],
    [
      'all set',
      {
        SANDBOX_CODE_TRIES: '3',
        SANDBOX_PIN_TRIES: '2',
        SANDBOX_PASSWORD_TRIES: '4',
        SANDBOX_SIGNIN_LOCK_SECONDS: '30',
        SANDBOX_CODE_SENDS: '7',
      },
      {
        codeTries: 3,
        pinTries: 2,
        passwordTries: 4,
        signInLockMs: 30_000,
        codeSends: 7,
        codeSendWindowMs: DEFAULT_LIMITS.codeSendWindowMs,
      },
    ],
    ['an empty one', { SANDBOX_PIN_TRIES: '' }, DEFAULT_LIMITS],
    ['zero', { SANDBOX_PIN_TRIES: '0' }, /SANDBOX_PIN_TRIES must be a whole number of at least 1/],
    ['a fraction', { SANDBOX_CODE_TRIES: '2.5' }, /SANDBOX_CODE_TRIES/],
    ['a word', { SANDBOX_SIGNIN_LOCK_SECONDS: 'soon' }, /not "soon"/],
  ];
  for (const [name, env, expected] of cases) {
    it(`reads ${name}`, () => {
      const limits = limitsFromEnv(env);
      // A bad setting comes back as a value whose text names the variable or the bad input. It is
      // not thrown, so a caller has to check what it received before using it as limits.
      if (expected instanceof RegExp) assert.match(String(limits), expected);
      else assert.deepEqual(limits, expected);
    });
  }
});
