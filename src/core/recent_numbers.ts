import type { AuthSession } from './auth_session';
import { isJsonObject, type JsonObject } from './json';
import { Listenable } from './listenable';
import type { SecureKeyValueStore } from './platform/secure_store_types';

/**
 * Who a customer pays: phones (airtime, data), smart cards, meters, and the recipients of
 * transfers (an email or username).
 */
export type RecentKind = 'phone' | 'smartCard' | 'meter' | 'transfer';

const kinds: readonly RecentKind[] = ['phone', 'smartCard', 'meter', 'transfer'];

export const recentNumbersKey = 'orvane_recent_numbers';
export const keptRecipients = 20;
const longestName = 40;
const longestNumber = 64;

/** One saved recipient: the number, and the names it goes by. */
export interface SavedRecipient {
  number: string;
  /** The name the service returned when it verified the number (smart cards and meters). */
  serviceName?: string;
  /** The name the customer gave it ("Save as…", "Rename"). */
  customName?: string;
}

/** The name a recipient is shown by: the customer's own, else the service's. */
export function recipientName(entry: SavedRecipient): string | undefined {
  return entry.customName ?? entry.serviceName;
}

type Lists = Record<RecentKind, readonly SavedRecipient[]>;

interface Saved {
  /** Whose recipients these are: another account never sees them. */
  account: string;
  lists: Lists;
}

const noLists: Lists = { phone: [], smartCard: [], meter: [], transfer: [] };

/** A name as it may be kept: one line, trimmed, not too long; nothing when empty. */
export function cleanName(text: string | undefined): string | undefined {
  // Any control character (a line break, a tab) would break the one line a chip shows.
  const name = (text ?? '').replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
  return name === '' ? undefined : name.slice(0, longestName);
}

function cleanNumber(text: string): string | undefined {
  const number = text.trim();
  return number === '' || number.length > longestNumber || /\s/.test(number) ? undefined : number;
}

/** One stored entry, or nothing for one that is damaged (a bare number counts, as older builds kept). */
function decodeEntry(value: unknown): SavedRecipient | undefined {
  if (typeof value === 'string') {
    const number = cleanNumber(value);
    return number === undefined ? undefined : { number };
  }
  if (!isJsonObject(value) || typeof value.number !== 'string') return undefined;
  const number = cleanNumber(value.number);
  if (number === undefined) return undefined;
  const text = (entry: JsonObject, key: string) => {
    const raw = entry[key];
    return typeof raw === 'string' ? cleanName(raw) : undefined;
  };
  return withNames(number, text(value, 'serviceName'), text(value, 'customName'));
}

function withNames(
  number: string,
  serviceName: string | undefined,
  customName: string | undefined,
): SavedRecipient {
  return {
    number,
    ...(serviceName === undefined ? {} : { serviceName }),
    ...(customName === undefined ? {} : { customName }),
  };
}

function decodeList(value: unknown): SavedRecipient[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const list: SavedRecipient[] = [];
  for (const item of value) {
    const entry = decodeEntry(item);
    if (entry === undefined || seen.has(entry.number)) continue;
    seen.add(entry.number);
    list.push(entry);
    if (list.length === keptRecipients) break;
  }
  return list;
}

/** What the store holds, or nothing for an entry that is not ours (damaged, or of another shape). */
export function decodeSaved(text: string | null): Saved | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || typeof value.account !== 'string') return undefined;
  const lists = isJsonObject(value.lists) ? value.lists : {};
  const decoded = { ...noLists };
  for (const kind of kinds) decoded[kind] = decodeList(lists[kind]);
  return { account: value.account, lists: decoded };
}

/**
 * The recipients of successful orders, newest first, up to twenty of each kind, with their names;
 * kept per account in the secure store so a repeat order is one tap. Sign-out deletes them.
 */
export class RecentNumbers extends Listenable {
  private saved: Saved | undefined;
  private reading: Promise<void> | undefined;

  constructor(
    private readonly store: SecureKeyValueStore,
    private readonly session: AuthSession,
  ) {
    super();
  }

  private get account(): string {
    return (this.session.accountEmail ?? '').toLowerCase();
  }

  /** Reads the stored recipients once; a store that cannot be read counts as holding none. */
  load(): Promise<void> {
    if (this.reading !== undefined) return this.reading;
    const reading = this.store.getItem(recentNumbersKey).then(
      (text) => {
        // A sign-out or a newer number meanwhile wins over what was read.
        if (this.reading !== reading || this.saved !== undefined) return;
        this.saved = decodeSaved(text);
        if (this.saved !== undefined) this.notifyListeners();
      },
      () => undefined,
    );
    this.reading = reading;
    return reading;
  }

  /** The signed-in account's recipients of one kind, newest first. */
  entries(kind: RecentKind): readonly SavedRecipient[] {
    const saved = this.saved;
    return saved !== undefined && saved.account === this.account
      ? saved.lists[kind]
      : noLists[kind];
  }

  private async change(
    kind: RecentKind,
    edit: (list: readonly SavedRecipient[]) => readonly SavedRecipient[],
  ): Promise<void> {
    await this.load();
    const account = this.account;
    const lists = this.saved?.account === account ? this.saved.lists : noLists;
    const next: Saved = {
      account,
      lists: { ...lists, [kind]: edit(lists[kind]).slice(0, keptRecipients) },
    };
    this.saved = next;
    this.notifyListeners();
    await this.store.setItem(recentNumbersKey, JSON.stringify(next));
  }

  /**
   * Puts `number` first, once, with the name the service verified it under when there is one;
   * a name the customer gave it stays. Only the newest twenty are kept.
   */
  async remember(kind: RecentKind, number: string, serviceName?: string): Promise<void> {
    const trimmed = cleanNumber(number);
    if (trimmed === undefined) return;
    await this.change(kind, (list) => {
      const earlier = list.find((entry) => entry.number === trimmed);
      const entry = withNames(
        trimmed,
        cleanName(serviceName) ?? earlier?.serviceName,
        earlier?.customName,
      );
      return [entry, ...list.filter((e) => e.number !== trimmed)];
    });
  }

  /** Gives a saved number the customer's own name, in place; an empty name takes it off. */
  async rename(kind: RecentKind, number: string, name: string): Promise<void> {
    await this.change(kind, (list) =>
      list.map((entry) =>
        entry.number === number ? withNames(number, entry.serviceName, cleanName(name)) : entry,
      ),
    );
  }

  /** Forgets one saved number. */
  async remove(kind: RecentKind, number: string): Promise<void> {
    await this.change(kind, (list) => list.filter((entry) => entry.number !== number));
  }

  /** Forgets every recipient, in memory and in the store. */
  async clear(): Promise<void> {
    this.saved = undefined;
    this.reading = Promise.resolve();
    this.notifyListeners();
    await this.store.deleteItem(recentNumbersKey);
  }
}
