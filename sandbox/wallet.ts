// The wallet: balance with recent activity and the dedicated account, and wallet-to-wallet transfers.
import type { FastifyInstance } from 'fastify';
import { fullName, transferInDraft, transferOutDraft } from './drafts';
import { formatNaira, requireAmountBetween, toNaira } from './money';
import { safeHavenJson } from './onboarding';
import { debitOrder, orderReply, requirePin } from './orders';
import { transactionJson } from './records';
import { invalid, rejectFields } from './replies';
import { plainTextProblems } from './rules';
import { body, naira, text } from './schema';
import { currentCustomer } from './session';
import type { Store } from './state';

const MIN_TRANSFER_KOBO = 100_00;
const MAX_TRANSFER_KOBO = 1_000_000_00;

interface TransferBody {
  recipient: string;
  amount: number;
  narration?: string;
  transaction_pin: string;
}

export function walletRoutes(api: FastifyInstance, store: Store): void {
  api.get('/wallet', async (request) => {
    const customer = currentCustomer(request);
    return {
      wallet: { balance: toNaira(customer.balanceKobo), currency: 'NGN' },
      transactions: store.historyOf(customer).slice(0, 50).map(transactionJson),
      safe_haven: safeHavenJson(customer),
    };
  });

  const transferSchema = body(
    { recipient: text(255), amount: naira, narration: text(140), transaction_pin: text(16) },
    ['narration'],
  );
  api.post<{ Body: TransferBody }>(
    '/wallet/transfer',
    { schema: { body: transferSchema }, config: { counted: true } },
    async (request) => {
      const sender = currentCustomer(request);
      const input = request.body;
      const wanted = input.recipient.trim();
      if (!wanted) throw invalid('recipient', 'Enter the email or username of the recipient.');
      const amountKobo = requireAmountBetween(
        input.amount,
        MIN_TRANSFER_KOBO,
        MAX_TRANSFER_KOBO,
        'Transfers',
      );
      const narration = input.narration?.trim() ?? '';
      // The narration is a line of both customers' receipts.
      rejectFields(plainTextProblems({ narration }));
      const pin = input.transaction_pin.trim();
      // Who may receive is told only to a customer who proved the PIN: the endpoint is no way to
      // find out which emails and usernames have accounts.
      await requirePin(store, sender, pin);
      const recipient = store.customerByEmail(wanted) ?? store.customerByUsername(wanted);
      if (!recipient)
        throw invalid('recipient', 'No Orvane customer matches that email or username.');
      if (recipient.id === sender.id)
        throw invalid('recipient', 'You cannot transfer money to yourself.');
      const sent = debitOrder(store, sender, transferOutDraft(recipient, amountKobo, narration));
      recipient.balanceKobo += amountKobo;
      store.record(recipient, {
        ...transferInDraft(sender, amountKobo, narration),
        type: 'credit',
        status: 'successful',
        referenceKey: sent.referenceKey,
      });
      return orderReply(sent, `${formatNaira(amountKobo)} sent to ${fullName(recipient)}.`, {
        sender_transaction_id: sent.id,
      });
    },
  );
}
