import { textOf, type JsonObject } from '@/core/json';
import { orvaneTransactionDirection } from '@/widgets/transaction_record';

/** The chips above the history. */
export type HistoryChip = 'all' | 'in' | 'out' | 'airtimeData' | 'bills';

export const historyChips: readonly { value: HistoryChip; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'in', label: 'Money in' },
  { value: 'out', label: 'Money out' },
  { value: 'airtimeData', label: 'Airtime & data' },
  { value: 'bills', label: 'Bills' },
];

export interface HistoryFilter {
  chip: HistoryChip;
  /** What the customer typed into the search. */
  query: string;
}

export const noFilter: HistoryFilter = { chip: 'all', query: '' };

export function isFiltering(filter: HistoryFilter): boolean {
  return filter.chip !== 'all' || searchWords(filter.query).length > 0;
}

const read = (record: JsonObject, key: string) => {
  const value = record[key];
  return value === undefined || value === null ? '' : textOf(value);
};

function isCredit(record: JsonObject): boolean {
  return orvaneTransactionDirection(read(record, 'type'), read(record, 'description')) === 'credit';
}

/**
 * What was bought, by the first words of the row's icon rule (airtime, data, electric, cable or
 * tv, in that order), so a chip keeps the rows whose icons it names. Written out here: the icon
 * rule's table walk costs more than a keystroke may over 10,000 records.
 */
export function purchaseGroup(description: string): 'airtimeData' | 'bills' | 'other' {
  const words = description.toLowerCase();
  if (words.includes('airtime') || words.includes('data')) return 'airtimeData';
  if (words.includes('electric') || words.includes('cable') || words.includes('tv')) return 'bills';
  return 'other';
}

/** Lower-cased: the reference, the description (which names the number, meter or recipient), type and status. */
function searchTextOf(record: JsonObject): string {
  return [
    read(record, 'reference_key'),
    read(record, 'description'),
    read(record, 'short_description').replaceAll('_', ' '),
    read(record, 'status'),
  ]
    .join('\n')
    .toLowerCase();
}

/** The query's words, lower-cased; blanks and case do not matter. */
function searchWords(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
}

export type HistoryMatcher = (record: JsonObject, index: number) => boolean;

/**
 * The filter rules over one history. What a record is matched on is worked out the first time a
 * filter needs it and kept by the record's position, so each keystroke after the first only
 * compares.
 */
export function historySearch(): (filter: HistoryFilter) => HistoryMatcher {
  const texts: (string | undefined)[] = [];
  const credits: (boolean | undefined)[] = [];
  const kinds: ('airtimeData' | 'bills' | 'other' | undefined)[] = [];
  const text = (record: JsonObject, index: number) => (texts[index] ??= searchTextOf(record));
  const credit = (record: JsonObject, index: number) => (credits[index] ??= isCredit(record));
  const kind = (record: JsonObject, index: number) =>
    (kinds[index] ??= purchaseGroup(read(record, 'description')));
  const chipRules: Readonly<Record<HistoryChip, HistoryMatcher>> = {
    all: () => true,
    in: (record, index) => credit(record, index),
    out: (record, index) => !credit(record, index),
    airtimeData: (record, index) => kind(record, index) === 'airtimeData',
    bills: (record, index) => kind(record, index) === 'bills',
  };
  return (filter) => {
    const chip = chipRules[filter.chip];
    const words = searchWords(filter.query);
    if (words.length === 0) return chip;
    return (record, index) => {
      if (!chip(record, index)) return false;
      const haystack = text(record, index);
      return words.every((word) => haystack.includes(word));
    };
  };
}

/**
 * The rule of one filter: a record shows under its chip (by direction, or by what was bought)
 * when every word of the search is found in its reference, description, type or status.
 */
export function historyMatcher(filter: HistoryFilter): HistoryMatcher {
  return historySearch()(filter);
}
