// Filtering a 10,000-record history: the chips and each keystroke of a search, against one frame
// (16.7 ms). The first filter also works out what each record is matched on; later ones reuse it.
import type { JsonObject } from '@/core/json';
import {
  historyMatcher,
  historySearch,
  type HistoryFilter,
  type HistoryMatcher,
} from '@/features/transactions/history_filter';
import { TransactionHistory } from '@/features/transactions/history_groups';

/**
 * Record `i` takes entry `i % 6`, so four in six are debits and two are credits. The record's own
 * number is appended to the text, which keeps descriptions distinct.
 */
const kinds = [
  ['Airtime purchase — MTN 0803', 'debit'],
  ['Data purchase — Glo 1GB SME', 'debit'],
  ['Electricity payment — Ikeja Electric', 'debit'],
  ['Cable TV subscription — DStv Compact', 'debit'],
  ['Transfer from Ada Obi', 'credit'],
  ['Wallet funding via card', 'credit'],
] as const;

/**
 * The same `count` gives the same records on every run, newest first and 4.8 hours apart, five a
 * day: 10,000 of them reach back 2,000 days. Ids start at 1 and end the reference, so index 7320
 * has id 7321 and reference ORV-202500007321.
 */
function history(count: number): JsonObject[] {
  const start = Date.UTC(2025, 5, 10, 18, 0);
  return Array.from({ length: count }, (_, i) => {
    const [description, type] = kinds[i % kinds.length] ?? kinds[0];
    return {
      id: i + 1,
      description: `${description}${String(i).padStart(7, '0')}`,
      type,
      status: i % 17 === 0 ? 'failed' : 'successful',
      amount: String(100 + (i % 50) * 25),
      created_at: new Date(start - i * 4.8 * 3600_000).toISOString(),
      short_description: 'airtime_purchase',
      reference_key: `ORV-2025${String(i + 1).padStart(8, '0')}`,
    };
  });
}

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** Filters and builds the first screen of rows, as the page does on a change. */
function filterOnce(
  full: TransactionHistory,
  search: (filter: HistoryFilter) => HistoryMatcher,
  filter: HistoryFilter,
): number {
  // Making the matcher with `search(filter)` is inside the timed span, as is building up to 12
  // rows; a filter that keeps nothing builds none.
  const started = nowMs();
  const kept = full.where(search(filter));
  for (let i = 0; i < Math.min(12, kept.length); i += 1) kept.row(i);
  return nowMs() - started;
}

/**
 * Sorts a copy. An even count gives the upper of the two middle values, and an empty list gives
 * NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

it('history: filtering 10,000 records', () => {
  // Warm-up on another history, so the first filter below is a new history's, not a cold engine's.
  filterOnce(new TransactionHistory(history(10_000)), historySearch(), {
    chip: 'bills',
    query: 'o',
  });
  const records = history(10_000);
  // `full` and `search` serve every timing below, so `first` must be taken before anything else
  // filters with them.
  const full = new TransactionHistory(records);
  const search = historySearch();
  const first = filterOnce(full, search, { chip: 'all', query: 'o' });
  const reference = 'ORV-202500007321';
  const typing: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    // The reference has 16 characters, so five rounds of growing prefixes give 80 samples.
    for (let n = 1; n <= reference.length; n += 1) {
      typing.push(filterOnce(full, search, { chip: 'all', query: reference.slice(0, n) }));
    }
  }
  // Has to come before the loop below, which would otherwise use up each chip's first run.
  const firstChips = (['in', 'out', 'airtimeData', 'bills'] as const).map((chip) =>
    filterOnce(full, search, { chip, query: '' }),
  );
  const chips: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    for (const chip of ['in', 'out', 'airtimeData', 'bills', 'all'] as const) {
      chips.push(filterOnce(full, search, { chip, query: '' }));
    }
  }
  const found = full.where(historyMatcher({ chip: 'all', query: reference }));
  process.stdout.write(
    '\nHistory filter, 10,000 records (frame: 16.7 ms):\n' +
      `first filter of a new history (works out each record's facts) ${first.toFixed(1).padStart(7)} ms\n` +
      `a keystroke of a search, median of ${typing.length}   ${median(typing).toFixed(1).padStart(7)} ms (slowest ${Math.max(...typing).toFixed(1)})\n` +
      `the first use of each chip             ${firstChips.map((ms) => ms.toFixed(1)).join(', ')} ms\n` +
      `a chip, median of ${chips.length}                     ${median(chips).toFixed(1).padStart(7)} ms (slowest ${Math.max(...chips).toFixed(1)})\n`,
  );
  // The timings are only printed; what can fail the test is the search result, which must be the
  // single record with that reference.
  expect(found.length).toBe(1);
  expect(found.transaction(0).reference).toBe(reference);
});
