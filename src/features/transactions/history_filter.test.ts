/*
 * Checks the rules that decide which transactions stay in the history under a chip and a search.
 * The matcher tests run small named records through historyMatcher and compare the names that are
 * kept. Further tests apply the matcher to a grouped history, to see that day headings survive
 * filtering, and hold purchaseGroup to the icon rule it repeats in its own words.
 */
import type { JsonObject } from '@/core/json';
import { orvaneTransactionIcon } from '@/widgets/transaction_record';
import { historyMatcher, isFiltering, purchaseGroup, type HistoryChip } from './history_filter';
import { TransactionHistory } from './history_groups';

/**
 * The order of the keys is the order of the expected names below. Several records leave out fields
 * or carry a blank type, and odd holds values that are not text, so matching must cope with
 * incomplete data.
 */
const records: Record<string, JsonObject> = {
  airtime: {
    description: 'Airtime purchase — MTN 08031234567',
    type: 'debit',
    status: 'successful',
    reference_key: 'ORV-20251201-AAA111',
    short_description: 'airtime_purchase',
  },
  data: {
    description: 'Data purchase — Glo 1GB SME',
    type: 'debit',
    status: 'failed',
    reference_key: 'ORV-20251201-BBB222',
  },
  power: {
    description: 'Electricity payment — Ikeja Electric',
    type: 'debit',
    reference_key: 'ORV-20251130-CCC333',
    short_description: 'electricity_payment',
  },
  cable: { description: 'Cable TV subscription — DStv Compact', type: 'debit' },
  sms: { description: 'SMS units purchase — 200 units', type: 'debit' },
  transferIn: { description: 'Transfer from Ada Obi', type: 'credit', reference_key: 'ORV-X-9' },
  transferOut: { description: 'Transfer to Ada Obi', type: 'debit' },
  funding: { description: 'Wallet funding via card', type: '' },
  odd: { description: 7, type: null, reference_key: { nested: true } } as unknown as JsonObject,
};
const all = Object.keys(records);

/**
 * The index is passed because the matcher keeps its worked-out values by position. A new matcher
 * is built for each record here, so nothing is carried from one to the next.
 */
const matching = (chip: HistoryChip, query = '') =>
  all.filter((name, index) => historyMatcher({ chip, query })(records[name] ?? {}, index));

describe('historyMatcher', () => {
  // Funding has a blank type, so its direction has to come from the description. Money out is
  // simply whatever is not a credit, which is why odd lands there. The sms record and the
  // transfers belong to neither purchase chip.
  it.each<[HistoryChip, string[]]>([
    ['all', all],
    ['in', ['transferIn', 'funding']],
    ['out', ['airtime', 'data', 'power', 'cable', 'sms', 'transferOut', 'odd']],
    ['airtimeData', ['airtime', 'data']],
    ['bills', ['power', 'cable']],
  ])('the chip %p keeps %p', (chip, names) => {
    expect(matching(chip)).toEqual(names);
  });

  // The search is split at blanks and every word must be found somewhere in the record, so "0803
  // 1234567" matches 08031234567 through its two parts. The chip applies as well: "ikeja" finds
  // the power record under bills but nothing under airtimeData.
  it.each<[HistoryChip, string, string[]]>([
    ['all', 'orv-20251201-bbb222', ['data']],
    ['all', '  ORV-20251201  ', ['airtime', 'data']],
    ['all', '0803 1234567', ['airtime']],
    ['all', '08031234567', ['airtime']],
    ['all', 'ada obi', ['transferIn', 'transferOut']],
    ['in', 'ada', ['transferIn']],
    ['bills', 'ikeja', ['power']],
    ['airtimeData', 'ikeja', []],
    ['all', 'electricity payment', ['power']],
    ['all', 'failed', ['data']],
    ['all', '   ', all],
    ['all', 'nothing like it', []],
  ])('%p with the search %p keeps %p', (chip, query, names) => {
    expect(matching(chip, query)).toEqual(names);
  });

  it('says whether anything is filtered', () => {
    // A query of blanks has no words, so it does not count as a filter.
    expect(isFiltering({ chip: 'all', query: ' ' })).toBe(false);
    expect(isFiltering({ chip: 'bills', query: '' })).toBe(true);
    expect(isFiltering({ chip: 'all', query: 'x' })).toBe(true);
  });
});

describe('a filtered history', () => {
  it('keeps the day groups of the records it keeps', () => {
    const history = new TransactionHistory([
      { ...records.airtime, created_at: '2025-03-05T09:00:00+01:00' },
      { ...records.transferIn, created_at: '2025-03-05T08:00:00+01:00' },
      { ...records.data, created_at: '2025-03-04T20:00:00+01:00' },
      { ...records.funding, created_at: '2025-03-03T10:00:00+01:00' },
    ]);
    // Dropping the transfer leaves 5 March with one row, still under its heading, and 3 March
    // disappears because its only record is a credit.
    const kept = history.where(historyMatcher({ chip: 'out', query: '' }));
    expect(kept.rows().map((row) => [row.transaction.description, row.heading?.getDate()])).toEqual(
      [
        ['Airtime purchase — MTN 08031234567', 5],
        ['Data purchase — Glo 1GB SME', 4],
      ],
    );
    // The transfer was second on 5 March; with the airtime row gone it carries that day's heading.
    // The first group has no space above it, the later one does.
    const credits = history.where(historyMatcher({ chip: 'in', query: '' }));
    expect(credits.rows().map((row) => [row.heading?.getDate(), row.spaced])).toEqual([
      [5, false],
      [3, true],
    ]);
  });
});

// purchaseGroup repeats part of the icon rule instead of calling it, so the two could drift apart.
// "Data for wallet transfer" tests the order of the checks, since it holds words of more than one
// kind.
describe('purchaseGroup', () => {
  it.each([
    'Airtime purchase',
    'Data for wallet transfer',
    'Electricity payment',
    'Cable TV subscription',
    'DSTV Compact',
    'SMS units purchase',
    'Transfer to Ada',
    'Wallet funding',
    'Incoming bank deposit',
    '',
  ])('%p goes with the icon its row shows', (description) => {
    // The expected group is derived from the icon, not written by hand, so a change to either rule
    // alone fails here.
    const icon = orvaneTransactionIcon(description, 'debit');
    const expected =
      icon === 'cellphone' || icon === 'wifi'
        ? 'airtimeData'
        : icon === 'lightning-bolt' || icon === 'television'
          ? 'bills'
          : 'other';
    expect(purchaseGroup(description)).toBe(expected);
  });
});
