// The signed-in customer's home: dashboard summary, profile, referrals.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { toNaira } from './money';
import { requestOrigin } from './origin';
import { transactionJson, userJson } from './records';
import { rejectFields } from './replies';
import { isNigerianPhone, plainTextProblems } from './rules';
import { body, text } from './schema';
import { currentCustomer } from './session';
import { PICTURES_PATH } from './site';
import type { Customer, Store } from './state';

/**
 * The strings arrive untrimmed, and the update handler trims each one before storing it. The
 * handler has no required check for the last name or the phone.
 */
interface ProfileBody {
  first_name: string;
  last_name: string;
  username: string;
  phone_number: string;
}

/**
 * The picture link is built anew for each request, as an absolute URL. encodeURIComponent keeps
 * the file name a single path segment, so "a b.png" becomes "a%20b.png". The picture field follows
 * the spread, so it wins over a field of the same name from userJson.
 */
function profileJson(request: FastifyRequest, customer: Customer) {
  const picture = customer.picture
    ? `${requestOrigin(request)}${PICTURES_PATH}${encodeURIComponent(customer.picture)}`
    : null;
  return { ...userJson(customer), profile_image_url: picture };
}

/**
 * Counts by scanning the customers on each call, so there is no stored total to keep in step.
 * Matching is by id, so a changed username loses no referrals.
 */
function referralsOf(store: Store, customer: Customer): number {
  return store.customers.filter((c) => c.referrerId === customer.id).length;
}

export function accountRoutes(api: FastifyInstance, store: Store): void {
  api.get('/dashboard', async (request) => {
    const customer = currentCustomer(request);
    // The two counts cover the whole history, but recent_transactions takes its first five
    // entries, so which ones appear depends on the order historyOf returns.
    const history = store.historyOf(customer);
    // An empty last name goes out as null. A transaction with a status other than these two is in
    // neither count.
    return {
      user: {
        first_name: customer.firstName,
        last_name: customer.lastName || null,
        username: customer.username,
      },
      wallet: { balance: toNaira(customer.balanceKobo), currency: 'NGN' },
      stats: {
        completed_transactions: history.filter((t) => t.status === 'successful').length,
        pending_transactions: history.filter((t) => t.status === 'pending').length,
      },
      referrals_count: referralsOf(store, customer),
      recent_transactions: history.slice(0, 5).map(transactionJson),
    };
  });

  api.get('/profile', async (request) => ({
    user: profileJson(request, currentCustomer(request)),
  }));

  const profileSchema = body({
    first_name: text(60),
    last_name: text(60),
    username: text(30),
    phone_number: text(20),
  });
  api.put<{ Body: ProfileBody }>(
    '/profile',
    { schema: { body: profileSchema } },
    async (request) => {
      const customer = currentCustomer(request);
      const input = request.body;
      const username = input.username.trim();
      const phone = input.phone_number.trim();
      const owner = store.customerByUsername(username);
      // Collects one message per field, so a customer sees the faults of several fields in one
      // reply.
      const problems: Record<string, string> = {};
      // Some customers have no last name, so only the first name is required.
      if (!input.first_name.trim()) problems.first_name = 'The first name field is required.';
      // Merged after the required check, so a plain-text message for first_name replaces the one
      // set above.
      Object.assign(
        problems,
        plainTextProblems({ first_name: input.first_name, last_name: input.last_name }),
      );
      // The format is tested first, so "ab" gets the length message and is not compared with its
      // owner. A customer who keeps their own username passes, because the owner found has their
      // id.
      if (!/^[A-Za-z0-9_.]{3,30}$/.test(username)) {
        problems.username = 'The username must be 3 to 30 letters, digits, dots or underscores.';
      } else if (owner && owner.id !== customer.id) {
        problems.username = 'The username has already been taken.';
      }
      // A blank phone is accepted and clears the stored number.
      if (phone && !isNigerianPhone(phone))
        problems.phone_number = 'Enter a valid 11-digit Nigerian phone number.';
      rejectFields(problems);
      // The writes come after rejectFields, which must throw on problems to keep a refused update
      // from changing the customer. There is no await between the username lookup and these lines,
      // so another request cannot take the name in between.
      customer.firstName = input.first_name.trim();
      customer.lastName = input.last_name.trim();
      customer.username = username;
      customer.phone = phone;
      return { success: true, message: 'Profile updated.', user: profileJson(request, customer) };
    },
  );

  api.get('/referrals', async (request) => {
    const customer = currentCustomer(request);
    return {
      referrals_count: referralsOf(store, customer),
      referral_username: customer.username,
      share_register_hint:
        'Invite friends to Orvane.\nWhen they create an account, they enter your username under "Referral username (optional)".',
    };
  });
}
