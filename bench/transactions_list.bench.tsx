// Time from the history reply to its first rows on screen, for a short and a very long history.
// A virtualised list builds only what is near the screen, so the two should stay close.
import { screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@/core/json';
import { TransactionsPage } from '@/features/transactions/transactions_page';
import { renderScreen } from '../test/render';
import { deferred, ScriptedApi, type Step } from '../test/scripted_api';

const kinds = [
  'MTN Airtime purchase',
  'Data bundle',
  'Electricity token',
  'Wallet funding',
  'DSTV Compact',
];

function history(count: number): JsonObject[] {
  const start = Date.UTC(2025, 5, 10, 18, 0);
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    description: `Purchase ${i + 1} · ${kinds[i % kinds.length]}`,
    type: i % 4 === 3 ? 'credit' : 'debit',
    status: 'successful',
    amount: String(100 + (i % 50) * 25),
    // About five records a day, newest first.
    created_at: new Date(start - i * 4.8 * 3600_000).toISOString(),
    short_description: 'airtime_purchase',
    reference_key: `ORV-${String(i + 1).padStart(8, '0')}`,
  }));
}

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

async function timeToFirstRows(count: number): Promise<{ ms: number; built: number }> {
  const reply = deferred<Step>();
  const records = history(count);
  const { screen: view } = await renderScreen(<TransactionsPage />, {
    api: new ScriptedApi().on('GET', '/transactions', { hold: reply.promise }),
  });
  await screen.findByTestId('transactions-progress');
  const started = nowMs();
  reply.resolve({ status: 200, body: { data: records } });
  await waitFor(() => screen.getByText(/^Purchase 1 ·/), { interval: 1, timeout: 60_000 });
  const ms = nowMs() - started;
  const built = screen.queryAllByText(/^Purchase \d+ ·/).length;
  view.unmount();
  return { ms, built };
}

async function median(count: number, runs: number) {
  const results = [];
  for (let i = 0; i < runs; i += 1) results.push(await timeToFirstRows(count));
  results.sort((a, b) => a.ms - b.ms);
  return results[Math.floor(runs / 2)] ?? { ms: Number.NaN, built: 0 };
}

it('history: time to the first rows', async () => {
  await timeToFirstRows(100); // warm-up: module loading and first-render costs
  const small = await median(100, 5);
  const large = await median(10_000, 5);
  const line = (label: string, r: { ms: number; built: number }) =>
    `${label.padEnd(15)} ${r.ms.toFixed(1).padStart(8)} ms   (${r.built} rows built)\n`;
  process.stdout.write(
    '\nTransaction history, time to the first rows (median of 5):\n' +
      line('100 records', small) +
      line('10,000 records', large) +
      `ratio 10,000 / 100: ${(large.ms / small.ms).toFixed(2)}\n`,
  );
  expect(large.built).toBeLessThan(200);
}, 300_000);
