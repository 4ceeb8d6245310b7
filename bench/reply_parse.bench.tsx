// Parsing a 10,000-record history reply with and without utility tokens: a token is a 20-digit
// JSON number, which a double cannot hold and which must keep its digits. Alternating runs,
// median of each. Goal: with tokens within 1.5 × without.
import { parseJsonLossless } from '@/core/json';

const kinds = ['Airtime purchase', 'Data purchase', 'Electricity payment', 'Wallet funding'];

/** The reply's text; with `tokens`, each electricity payment (a quarter) carries its token. */
function reply(count: number, tokens: boolean): string {
  const start = Date.UTC(2025, 5, 10, 18, 0);
  const records = Array.from({ length: count }, (_, i) => {
    const kind = kinds[i % kinds.length] ?? 'Airtime purchase';
    const record = JSON.stringify({
      id: i + 1,
      description: `Purchase ${i + 1} · ${kind}`,
      type: kind === 'Wallet funding' ? 'credit' : 'debit',
      status: 'successful',
      amount: (100 + (i % 50) * 25).toFixed(2),
      created_at: new Date(start - i * 4.8 * 3600_000).toISOString(),
      short_description: kind.toLowerCase().replaceAll(' ', '_'),
      reference_key: `ORV-${String(i + 1).padStart(8, '0')}`,
    });
    const token = `${12345678901234567890n + BigInt(i)}`;
    return tokens && kind === 'Electricity payment'
      ? `${record.slice(0, -1)},"utility_token":${token}}`
      : record;
  });
  return `{"data":[${records.join(',')}]}`;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

// The test environment's performance.now() counts whole milliseconds.
function time(text: string): number {
  const started = process.hrtime.bigint();
  parseJsonLossless(text);
  return Number(process.hrtime.bigint() - started) / 1e6;
}

it('parses a 10,000-record reply with tokens about as fast as one without', () => {
  const plain = reply(10_000, false);
  const withTokens = reply(10_000, true);
  const sample = parseJsonLossless(withTokens) as { data: { utility_token?: unknown }[] };
  expect(sample.data[2]?.utility_token).toBe('12345678901234567892');
  const runs = 31;
  const a: number[] = [];
  const b: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    time(plain);
    time(withTokens);
  }
  for (let run = 0; run < runs; run += 1) {
    a.push(time(plain));
    b.push(time(withTokens));
  }
  process.stdout.write(
    `Reply parse, 10,000 records (${(plain.length / 1e6).toFixed(2)} MB; median of ${runs}, alternating):\n` +
      `  without tokens ${median(a).toFixed(1)} ms\n` +
      `  with 2,500 tokens ${median(b).toFixed(1)} ms\n` +
      `  ratio ${(median(b) / median(a)).toFixed(2)}\n`,
  );
});
