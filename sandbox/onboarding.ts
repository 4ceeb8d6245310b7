// Dedicated bank account onboarding: BVN, then the one-time code, then the account number.
import type { FastifyInstance } from 'fastify';
import { SAFE_HAVEN } from './catalog';
import { fullName } from './drafts';
import { invalid, refuse } from './replies';
import { body, integer, text } from './schema';
import { newCode } from './secrets';
import { currentCustomer } from './session';
import {
  codeRefusalText,
  type Customer,
  type DedicatedAccount,
  type Onboarding,
  type Store,
} from './state';

/**
 * The Record type forces a label for every step. The tests compare "Not started" and "Account
 * active" word for word.
 */
const LABELS: Record<Onboarding['step'], string> = {
  not_started: 'Not started',
  otp_sent: 'OTP sent — enter the code to verify your BVN',
  verified: 'BVN verified — generate your account number',
  account_active: 'Account active',
};

interface InitiateBody {
  bvn: string;
}
interface OtpBody {
  verification_id: number;
  otp: string;
}

/**
 * Null until openDedicatedAccount has run. The status is a constant because an account is stored
 * in the same call that makes the step account_active.
 */
function accountJson(onboarding: Onboarding) {
  const account = onboarding.account;
  return account
    ? {
        account_number: account.accountNumber,
        account_name: account.accountName,
        bank_name: account.bankName,
        status: 'active',
      }
    : null;
}

/**
 * Builds the snapshot that both the state route and the wallet reply use. The verification is null
 * while no id has been issued; after that it reads pending_otp during otp_sent and verified for
 * the later steps, account_active included.
 */
function stateJson(customer: Customer) {
  const onboarding = customer.onboarding;
  return {
    state: {
      status: onboarding.step,
      label: LABELS[onboarding.step],
      account: accountJson(onboarding),
    },
    verification:
      onboarding.verificationId === null
        ? null
        : {
            id: onboarding.verificationId,
            status: onboarding.step === 'otp_sent' ? 'pending_otp' : 'verified',
            bvn: onboarding.bvn,
          },
  };
}

/** The `safe_haven` part of the wallet reply. */
export function safeHavenJson(customer: Customer) {
  // Both account fields are derived from the same onboarding object, so they cannot differ within
  // one reply.
  return {
    display_bank_name: SAFE_HAVEN.displayName,
    state: stateJson(customer).state,
    account: accountJson(customer.onboarding),
  };
}

/** The last step of onboarding, also taken by the seed for a customer whose account is open. */
export function openDedicatedAccount(customer: Customer, accountNumber: string): DedicatedAccount {
  const account = {
    accountNumber,
    accountName: `Orvane / ${fullName(customer)}`,
    bankName: SAFE_HAVEN.name,
  };
  // Account and step change together; a step of account_active without an account would make the
  // replies show an active label beside a null account.
  customer.onboarding.account = account;
  customer.onboarding.step = 'account_active';
  return account;
}

/**
 * The routes move a customer from not_started to otp_sent, verified and account_active. Each
 * handler that changes the step makes its checks first, so a refused request leaves the step where
 * it was.
 */
export function onboardingRoutes(api: FastifyInstance, store: Store): void {
  api.get('/safe-haven/state', async (request) => ({
    success: true,
    ...stateJson(currentCustomer(request)),
  }));

  api.post<{ Body: InitiateBody }>(
    '/safe-haven/initiate',
    { schema: { body: body({ bvn: text(20) }) } },
    async (request) => {
      const customer = currentCustomer(request);
      const onboarding = customer.onboarding;
      // Only an open account blocks a new start. From otp_sent or verified, a valid BVN takes the
      // customer back to otp_sent and a new code must be entered.
      if (onboarding.step === 'account_active')
        throw refuse(422, 'Your dedicated account is already active.');
      const bvn = request.body.bvn.trim();
      if (!/^\d{11}$/.test(bvn)) throw invalid('bvn', 'The BVN must be 11 digits.');
      // Only a masked BVN is kept.
      onboarding.step = 'otp_sent';
      // A new id replaces the old one, so a validate-otp call that still carries the earlier id is
      // refused.
      onboarding.verificationId = store.newVerificationId();
      // Keeps the first three and last three digits: 22212345678 is stored as 222*****678. The
      // 11-digit check above is what makes these slices fit.
      onboarding.bvn = `${bvn.slice(0, 3)}*****${bvn.slice(8)}`;
      // The purpose "bvn-otp" must match the one given to takeCode in validate-otp, or the mailed
      // code would not be found there.
      store.sendCode(customer, 'bvn-otp', 'Your BVN verification code');
      return {
        success: true,
        message: 'We sent a one-time code to the contacts linked to your BVN.',
        verification: { id: onboarding.verificationId },
      };
    },
  );

  const otpSchema = body({ verification_id: integer, otp: text(20) });
  api.post<{ Body: OtpBody }>(
    '/safe-haven/validate-otp',
    { schema: { body: otpSchema } },
    async (request) => {
      const customer = currentCustomer(request);
      const onboarding = customer.onboarding;
      if (onboarding.step === 'not_started') throw refuse(422, 'Start BVN verification first.');
      if (onboarding.step !== 'otp_sent') throw refuse(422, 'Your BVN is already verified.');
      // Compared before takeCode, so a request with an outdated id never reaches the code check.
      if (request.body.verification_id !== onboarding.verificationId) {
        throw invalid(
          'verification_id',
          'The verification ID does not match your latest BVN request.',
        );
      }
      // Anything but "accepted" names the kind of refusal, which codeRefusalText turns into the
      // message. The step is still otp_sent then, so the customer can ask for a new code through
      // initiate.
      const check = store.takeCode(customer, 'bvn-otp', request.body.otp);
      if (check !== 'accepted')
        throw invalid('otp', codeRefusalText(check, 'The OTP is invalid or has expired.'));
      onboarding.step = 'verified';
      return { success: true, message: 'BVN verified. You can now generate your account number.' };
    },
  );

  api.post('/safe-haven/generate-account', async (request) => {
    const customer = currentCustomer(request);
    const onboarding = customer.onboarding;
    // A repeated call returns the existing account and does not draw a second number.
    if (onboarding.step === 'account_active') {
      return {
        success: true,
        message: 'Your account is already active.',
        account: accountJson(onboarding),
      };
    }
    if (onboarding.step !== 'verified')
      throw refuse(422, 'Verify your BVN before generating an account number.');
    // The prefix and the eight-character code make the ten digits the onboarding test expects. No
    // await lies between the step check and this call, so two requests cannot both open an
    // account.
    const account = openDedicatedAccount(customer, `88${newCode(8)}`);
    return {
      success: true,
      message: `Your account number is ${account.accountNumber}.`,
      account: accountJson(onboarding),
    };
  });
}
