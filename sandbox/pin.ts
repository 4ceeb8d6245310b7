// The 4-digit transaction PIN: first setting, change, and reset with an emailed code.
import type { FastifyInstance } from 'fastify';
import { checkPin } from './orders';
import { invalid, refuse, rejectFields } from './replies';
import { newPinProblems } from './rules';
import { body, text } from './schema';
import { hashSecret } from './secrets';
import { currentCustomer } from './session';
import { codeRefusalText, type Store } from './state';

/**
 * The schema limit is looser than the PIN rule on purpose of the message: "12345" passes here and
 * is then refused by newPinProblems with the text about exactly 4 digits.
 */
const pin = text(16);

interface SetBody {
  pin: string;
  pin_confirmation: string;
}
interface ChangeBody extends SetBody {
  current_pin: string;
}
interface ResetRequestBody {
  email: string;
}
interface ResetConfirmBody extends SetBody {
  otp: string;
}

/**
 * Each route that stores a PIN runs newPinProblems first and keeps only the hash. They differ in
 * what they ask for: no PIN set yet, the current PIN, or an emailed code.
 */
export function pinRoutes(api: FastifyInstance, store: Store): void {
  api.post<{ Body: SetBody }>(
    '/security-pin',
    { schema: { body: body({ pin, pin_confirmation: pin }) } },
    async (request) => {
      const customer = currentCustomer(request);
      // A null pinHash means no PIN has been set. Without this check a signed-in session could
      // replace an existing PIN without knowing it.
      if (customer.pinHash !== null)
        throw refuse(422, 'Your transaction PIN is already set. Use Change PIN to change it.');
      // rejectFields throws when there is a problem, so the hash below is made only from a valid,
      // confirmed PIN.
      rejectFields(newPinProblems(request.body.pin, request.body.pin_confirmation));
      customer.pinHash = await hashSecret(request.body.pin);
      return { success: true, message: 'Transaction PIN set.' };
    },
  );

  const changeSchema = body({ current_pin: pin, pin, pin_confirmation: pin });
  api.post<{ Body: ChangeBody }>(
    '/security-pin/change',
    { schema: { body: changeSchema } },
    async (request) => {
      const customer = currentCustomer(request);
      if (customer.pinHash === null) throw refuse(422, 'You have not set a transaction PIN yet.');
      // The new PIN is checked before the current one, so a typing slip in the new PIN does not
      // reach the attempt counting.
      rejectFields(newPinProblems(request.body.pin, request.body.pin_confirmation));
      // A wrong current PIN counts like a wrong order PIN, or this would be a way to guess it.
      await checkPin(
        store,
        customer,
        request.body.current_pin,
        'current_pin',
        'The current PIN is incorrect.',
      );
      customer.pinHash = await hashSecret(request.body.pin);
      return { success: true, message: 'Transaction PIN changed.' };
    },
  );

  const requestSchema = body({ email: text(255) });
  api.post<{ Body: ResetRequestBody }>(
    '/security-pin/reset/request',
    { schema: { body: requestSchema } },
    async (request) => {
      const customer = currentCustomer(request);
      // Only the typed address is trimmed and lower-cased, so the match relies on customer.email
      // being stored in lower case, as the seed does.
      if (request.body.email.trim().toLowerCase() !== customer.email) {
        throw invalid('email', 'The email does not match your account.');
      }
      // The purpose "pin-reset" has to be the same here and in the takeCode call of the confirm
      // route.
      store.sendCode(customer, 'pin-reset', 'Your Orvane PIN reset code');
      return { success: true, message: 'We sent a PIN reset code to your email.' };
    },
  );

  const confirmSchema = body({ otp: text(20), pin, pin_confirmation: pin });
  api.post<{ Body: ResetConfirmBody }>(
    '/security-pin/reset/confirm',
    { schema: { body: confirmSchema } },
    async (request) => {
      const customer = currentCustomer(request);
      // A malformed or mismatched PIN is refused before takeCode runs, so the customer can correct
      // it and send the same code again.
      rejectFields(newPinProblems(request.body.pin, request.body.pin_confirmation));
      const check = store.takeCode(customer, 'pin-reset', request.body.otp);
      if (check !== 'accepted')
        throw invalid('otp', codeRefusalText(check, 'The reset code is invalid or has expired.'));
      customer.pinHash = await hashSecret(request.body.pin);
      // What store.pins holds under this customer's id is cleared only once the new hash is in
      // place; a refused code leaves it as it was.
      store.pins.clear(String(customer.id));
      return { success: true, message: 'Transaction PIN reset.' };
    },
  );
}
