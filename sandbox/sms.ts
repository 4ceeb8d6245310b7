// Bulk SMS: units bought from the wallet, spent one per 160-character page sent.
import type { FastifyInstance } from 'fastify';
import { SMS_UNIT_PRICE_KOBO, smsUnitsDraft } from './drafts';
import { toNaira } from './money';
import { orderReply, placeOrder, requirePin } from './orders';
import { invalid, refuse } from './replies';
import { isNigerianPhone } from './rules';
import { body, integer, text } from './schema';
import { currentCustomer } from './session';
import type { Customer, Store } from './state';

const MAX_UNITS = 100_000;
const PAGE_LENGTH = 160;

interface BuyBody {
  units: number;
  transaction_pin: string;
}
interface SendBody {
  recipient: string;
  message: string;
  transaction_pin: string;
}

function smsWalletJson(customer: Customer) {
  return { units_balance: customer.smsUnits, sender_id: 'ORVANE' };
}

export function smsRoutes(api: FastifyInstance, store: Store): void {
  api.get('/sms', async (request) => {
    const customer = currentCustomer(request);
    return {
      sms_wallet: smsWalletJson(customer),
      setting: {
        sms_unit_buy_price: toNaira(SMS_UNIT_PRICE_KOBO),
        characters_per_unit: PAGE_LENGTH,
      },
      wallet_balance: toNaira(customer.balanceKobo),
    };
  });

  // The schema covers the shape of the input. The range of the units is checked in the handler,
  // before the order is placed, so a bad number never gets as far as a charge.
  const buySchema = body({ units: integer, transaction_pin: text(16) });
  api.post<{ Body: BuyBody }>(
    '/sms/buy-units',
    { schema: { body: buySchema }, config: { counted: true } },
    async (request) => {
      const customer = currentCustomer(request);
      const units = request.body.units;
      if (units < 1 || units > MAX_UNITS)
        throw invalid(
          'units',
          `The units must be between 1 and ${MAX_UNITS.toLocaleString('en-US')}.`,
        );
      const transaction = await placeOrder(
        store,
        customer,
        request.body.transaction_pin.trim(),
        smsUnitsDraft(units),
      );
      // Units are added only after the order has gone through: if it throws, the count stays as it
      // was. The balance is read after the wait, so parallel purchases do not overwrite each
      // other.
      customer.smsUnits += units;
      return orderReply(transaction, `${units} SMS units purchased.`, {
        sms_wallet: smsWalletJson(customer),
      });
    },
  );

  const sendSchema = body({ recipient: text(20), message: text(918), transaction_pin: text(16) });
  api.post<{ Body: SendBody }>(
    '/sms/send-message',
    { schema: { body: sendSchema }, config: { counted: true } },
    async (request) => {
      const customer = currentCustomer(request);
      const input = request.body;
      if (!isNigerianPhone(input.recipient))
        throw invalid('recipient', 'Enter a valid 11-digit Nigerian phone number.');
      if (!input.message.trim()) throw invalid('message', 'The message field is required.');
      // The PIN comes before the unit check, so a wrong one spends nothing and does not reveal
      // whether the units would have been enough.
      await requirePin(store, customer, input.transaction_pin.trim());
      // A started page costs a whole unit: 160 characters make 1, 161 make 2 and 320 still 2. The
      // text is counted untrimmed, so spaces at the ends count too.
      const pages = Math.ceil(input.message.length / PAGE_LENGTH);
      if (customer.smsUnits < pages)
        throw refuse(422, 'Insufficient SMS units. Buy more units and try again.');
      // Nothing is awaited between the check above and this line, so two parallel sends cannot
      // both spend the last unit and the count does not fall below zero.
      customer.smsUnits -= pages;
      return {
        success: true,
        message: 'SMS sent.',
        units_used: pages,
        sms_wallet: smsWalletJson(customer),
      };
    },
  );
}
