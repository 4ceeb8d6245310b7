// A tool for the benchmarks: a customer's history grown to thousands of records at once.
import type { FastifyInstance } from 'fastify';
import { refuse } from './replies';
import { body, text } from './schema';
import type { Store } from './state';

const MAX_RECORDS = 20_000;
// About five records a day, going back from now.
const SPACING_MS = 4.8 * 3600_000;
const kinds = ['Airtime purchase', 'Data purchase', 'Electricity payment', 'Wallet funding'];

interface HistoryBody {
  email: string;
  count: number;
}

/** POST /history (under the tools prefix): adds `count` past purchases and fundings. */
export function longHistoryRoute(tools: FastifyInstance, store: Store): void {
  const schema = body({
    email: text(255),
    count: { type: 'integer', minimum: 1, maximum: MAX_RECORDS },
  });
  tools.post<{ Body: HistoryBody }>('/history', { schema: { body: schema } }, async (request) => {
    const customer = store.customerByEmail(request.body.email);
    if (!customer) throw refuse(404, 'No customer has that email.');
    const now = Date.now();
    for (let i = 0; i < request.body.count; i += 1) {
      const kind = kinds[i % kinds.length] ?? 'Airtime purchase';
      store.record(customer, {
        description: `Purchase ${i + 1} · ${kind}`,
        type: kind === 'Wallet funding' ? 'credit' : 'debit',
        status: 'successful',
        amountKobo: (100 + (i % 50) * 25) * 100,
        createdAt: new Date(now - (i + 1) * SPACING_MS),
        shortDescription: kind.toLowerCase().replaceAll(' ', '_'),
        details: [],
      });
    }
    return { success: true, added: request.body.count };
  });
}
