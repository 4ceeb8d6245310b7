// Account access: sign-in, registration with an emailed code, password recovery, sign-out.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { appOrigin } from './origin';
import { userJson } from './records';
import { refuse, rejectFields, type Refusal } from './replies';
import { isEmail, plainTextProblems, passwordProblems } from './rules';
import { body, text } from './schema';
import { hashSecret, unknownAccountHash, verifySecret } from './secrets';
import { bearerToken, currentCustomer } from './session';
import { codeRefusalText, type Customer, type Store } from './state';

/**
 * One email rule for all the body schemas in this module. The shape of the address is checked only
 * at registration, through isEmail; the other endpoints just look it up and treat an odd one like
 * an unknown one.
 */
const email = text(255);
/**
 * Also used for password_confirmation. Password rules proper come from passwordProblems at
 * registration and reset; sign-in does not apply them and only compares.
 */
const password = text(1024);

interface LoginBody {
  email: string;
  password: string;
}
/**
 * The keys are those the client sends, and problems are reported under the same names. The surname
 * is stored as lastName.
 */
interface RegisterBody {
  firstName: string;
  surname: string;
  email: string;
  password: string;
  password_confirmation: string;
  referral_username?: string;
}
interface EmailBody {
  email: string;
}
interface VerifyBody {
  email: string;
  otp: string;
}
interface ResetBody {
  email: string;
  /**
   * The mailed reset code, handed to takeCode under the 'password-reset' purpose.
   */
  token: string;
  password: string;
  password_confirmation: string;
}

/**
 * Builds a free username from the part before the @: lower-cased, stripped to letters, digits, "_"
 * and ".", then cut to 20 characters. "Ada.Obi+shop" gives "ada.obishop".
 */
function usernameFor(store: Store, address: string): string {
  // A local part with no usable character strips down to an empty string, so || rather than ?? is
  // what brings in 'customer'.
  const base =
    (address.split('@')[0] ?? '')
      .toLowerCase()
      .replace(/[^a-z0-9_.]/g, '')
      .slice(0, 20) || 'customer';
  // One- and two-character names are padded: "al" becomes "al_orv".
  let candidate = base.length >= 3 ? base : `${base}_orv`;
  // Numbers are added to base, not to the last candidate, so a taken "ada" leads to "ada2" and
  // then "ada3", not "ada23".
  for (let n = 2; store.customerByUsername(candidate); n += 1) candidate = `${base}${n}`;
  return candidate;
}

/**
 * Shared by registration and resend so that both issue codes for 'verify-email', the purpose
 * /auth/verify-email redeems.
 */
function sendVerification(store: Store, customer: Customer): void {
  store.sendCode(customer, 'verify-email', 'Your Orvane verification code');
}

/**
 * Sets the header but only returns the refusal, so the caller has to throw it. Both roundings go
 * up, so the customer is not told to come back too early: 90,500 ms gives 91 seconds and "2
 * minutes".
 */
function signInLocked(reply: FastifyReply, lockedForMs: number): Refusal {
  const seconds = Math.ceil(lockedForMs / 1000);
  const minutes = Math.ceil(seconds / 60);
  reply.header('retry-after', String(seconds));
  return refuse(
    429,
    `Too many failed sign-in attempts. Try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`,
    { retry_after: seconds },
  );
}

/** At most a few codes an hour to one address, whether or not it has an account. */
function limitCodeSends(store: Store, reply: FastifyReply, address: string): void {
  // The key is trimmed and lower-cased so that different spellings of one address share one
  // allowance. Zero means the send may go ahead.
  const waitMs = store.codeSends.take(address.trim().toLowerCase());
  if (waitMs === 0) return;
  const seconds = Math.ceil(waitMs / 1000);
  const minutes = Math.ceil(seconds / 60);
  reply.header('retry-after', String(seconds));
  // Thrown here, unlike signInLocked, so a route only has to call this before it does anything
  // else.
  throw refuse(
    429,
    `Too many codes were sent to this email. Try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`,
    { retry_after: seconds },
  );
}

export function authRoutes(api: FastifyInstance, store: Store): void {
  // Started while the routes are set up, without waiting for the result; sign-in awaits the same
  // function when an address has no account.
  void unknownAccountHash();
  api.post<{ Body: LoginBody }>(
    '/auth/login',
    { schema: { body: body({ email, password }) }, config: { public: true, counted: true } },
    async (request, reply) => {
      const address = request.body.email.trim().toLowerCase();
      // Runs before the account lookup and the password check, so attempts on unknown addresses
      // are counted too and a locked address costs no hash work.
      if (!store.signIns.begin(address))
        throw signInLocked(reply, store.signIns.lockedFor(address));
      const customer = store.customerByEmail(address);
      // With no account the password is still checked, against the unknown-account hash, so a
      // missing account is not given away by a much quicker answer.
      const matches = await verifySecret(
        request.body.password,
        customer?.passwordHash ?? (await unknownAccountHash()),
      );
      // The customer test is needed as well as the match: a result against the unknown-account
      // hash says nothing about a real account.
      if (!customer || !matches) {
        // Asked again because this failure may be the one that reached the limit; the reply is
        // then the 429 with its waiting time instead of the 422.
        const lockedFor = store.signIns.lockedFor(address);
        if (lockedFor > 0) throw signInLocked(reply, lockedFor);
        const message = 'These credentials do not match our records.';
        throw refuse(422, message, { errors: { email: [message] } });
      }
      // Cleared as soon as the password is right, even if the account turns out to be unverified
      // below.
      store.signIns.clear(address);
      // Placed after the password check so that only someone who knows the password learns that
      // the account awaits verification.
      if (!customer.verified) {
        throw refuse(403, 'Verify your email address before signing in.', {
          needs_verification: true,
          email: customer.email,
        });
      }
      return {
        success: true,
        message: 'Signed in.',
        token: store.issueToken(customer),
        token_type: 'Bearer',
        user: userJson(customer),
      };
    },
  );

  const registerSchema = body(
    {
      firstName: text(60),
      surname: text(60),
      email,
      password,
      password_confirmation: password,
      referral_username: text(60),
    },
    ['referral_username'],
  );
  api.post<{ Body: RegisterBody }>(
    '/auth/register',
    { schema: { body: registerSchema }, config: { public: true } },
    async (request, reply) => {
      const input = request.body;
      // A blank referral counts as none and passes; a non-blank one that matches no customer is
      // reported as a problem below.
      const referral = input.referral_username?.trim() ?? '';
      const referrer = referral ? store.customerByUsername(referral) : undefined;
      // Problems are gathered by field so that one reply can cover the whole form. When two checks
      // hit the same field, the later message replaces the earlier one.
      const problems: Record<string, string> = {};
      if (!input.firstName.trim()) problems.firstName = 'The first name field is required.';
      if (!input.surname.trim()) problems.surname = 'The surname field is required.';
      Object.assign(
        problems,
        plainTextProblems({ firstName: input.firstName, surname: input.surname }),
      );
      if (!isEmail(input.email)) problems.email = 'The email field must be a valid email address.';
      else if (store.customerByEmail(input.email))
        problems.email = 'The email has already been taken.';
      Object.assign(problems, passwordProblems(input.password, input.password_confirmation));
      if (referral && !referrer)
        problems.referral_username = 'The selected referral username is invalid.';
      // Has to stay ahead of addCustomer: the code below takes the input as valid and checks
      // nothing again.
      rejectFields(problems);

      const address = input.email.trim().toLowerCase();
      // The account starts unverified and without a PIN. No token is issued here: the customer has
      // to redeem the mailed code and then sign in.
      const customer = store.addCustomer({
        email: address,
        firstName: input.firstName.trim(),
        lastName: input.surname.trim(),
        username: usernameFor(store, address),
        phone: '',
        passwordHash: await hashSecret(input.password),
        pinHash: null,
        verified: false,
        balanceKobo: 0,
        smsUnits: 0,
        referrerId: referrer?.id ?? null,
        picture: null,
      });
      sendVerification(store, customer);
      reply.code(201);
      return {
        success: true,
        message: 'Account created. We sent a verification code to your email.',
        email: customer.email,
      };
    },
  );

  api.post<{ Body: VerifyBody }>(
    '/auth/verify-email',
    { schema: { body: body({ email, otp: text(20) }) }, config: { public: true } },
    async (request) => {
      const customer = store.customerByEmail(request.body.email);
      // Answered before takeCode, so repeating the request after success is harmless whatever code
      // it carries.
      if (customer?.verified)
        return { success: true, message: 'Your email is already verified. Please sign in.' };
      // An unknown address gets the same 'rejected' as a code that was turned down, and so the
      // same refusal text.
      const check = customer
        ? store.takeCode(customer, 'verify-email', request.body.otp)
        : 'rejected';
      if (!customer || check !== 'accepted') {
        throw refuse(
          422,
          codeRefusalText(check, 'The verification code is invalid or has expired.'),
        );
      }
      customer.verified = true;
      return { success: true, message: 'Email verified. You can now sign in.' };
    },
  );

  // Answers alike for every address, so the endpoint cannot be used to discover accounts.
  api.post<{ Body: EmailBody }>(
    '/auth/resend-otp',
    { schema: { body: body({ email }) }, config: { public: true } },
    async (request, reply) => {
      // Limited before the lookup, so the 429 too says nothing about whether the account exists.
      limitCodeSends(store, reply, request.body.email);
      const customer = store.customerByEmail(request.body.email);
      if (customer && !customer.verified) sendVerification(store, customer);
      return {
        success: true,
        message: 'If this email is waiting for verification, a new code is on its way.',
      };
    },
  );

  api.post<{ Body: EmailBody }>(
    '/auth/forgot-password',
    { schema: { body: body({ email }) }, config: { public: true } },
    async (request, reply) => {
      limitCodeSends(store, reply, request.body.email);
      const customer = store.customerByEmail(request.body.email);
      if (customer) {
        // The web app's reset page, opened with both of its fields filled in.
        const link = (token: string) =>
          `${appOrigin(request)}/app/reset-password?${new URLSearchParams({ email: customer.email, token }).toString()}`;
        // The link is passed as a function because the token is not known here. Unlike resend,
        // this also serves customers who have not verified their email.
        store.sendCode(customer, 'password-reset', 'Reset your Orvane password', { link });
      }
      return {
        success: true,
        message: 'If an account exists for this email, we sent a reset code to it.',
      };
    },
  );

  const resetSchema = body({ email, token: text(100), password, password_confirmation: password });
  api.post<{ Body: ResetBody }>(
    '/auth/reset-password',
    { schema: { body: resetSchema }, config: { public: true } },
    async (request) => {
      const input = request.body;
      // Checked before takeCode, so a mistyped confirmation is refused without the reset code
      // being presented at all.
      rejectFields(passwordProblems(input.password, input.password_confirmation));
      const customer = store.customerByEmail(input.email);
      const check = customer ? store.takeCode(customer, 'password-reset', input.token) : 'rejected';
      if (!customer || check !== 'accepted') {
        throw refuse(
          422,
          codeRefusalText(check, 'This password reset code is invalid or has expired.'),
        );
      }
      customer.passwordHash = await hashSecret(input.password);
      // Ends the sessions opened under the old password, including the one of whoever asked for
      // the reset; the customer signs in afresh.
      store.revokeAllSessions(customer);
      // Proven by the mailed code: the address may sign in again at once.
      store.signIns.clear(customer.email);
      return { success: true, message: 'Password updated. Please sign in with your new password.' };
    },
  );

  // Not marked public, unlike the routes above. A request without a bearer token still gets the
  // success answer, with nothing to revoke.
  api.post('/auth/logout', async (request) => {
    const token = bearerToken(request);
    if (token) store.revokeToken(token);
    return { success: true, message: 'Signed out.' };
  });

  api.get('/auth/me', async (request) => ({
    success: true,
    user: userJson(currentCustomer(request)),
  }));
}
