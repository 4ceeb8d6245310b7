import type { AuthSession } from './auth_session';
import { isJsonObject } from './json';
import { Listenable } from './listenable';
import type { SecureKeyValueStore } from './platform/secure_store_types';

/** The numbers a customer orders for: phones (airtime, data), smart cards and meters. */
export type RecentKind = 'phone' | 'smartCard' | 'meter';

export const recentNumbersKey = 'orvane_recent_numbers';
const kept = 5;

type Lists = Record<RecentKind, readonly string[]>;

interface Saved {
  /** Whose numbers these are: another account never sees them. */
  account: string;
  lists: Lists;
}

const noLists: Lists = { phone: [], smartCard: [], meter: [] };

function decode(text: string | null): Saved | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || typeof value.account !== 'string') return undefined;
  const lists = isJsonObject(value.lists) ? value.lists : {};
  const listOf = (kind: RecentKind) => {
    const list = lists[kind];
    return Array.isArray(list)
      ? list.filter((n): n is string => typeof n === 'string').slice(0, kept)
      : [];
  };
  return {
    account: value.account,
    lists: { phone: listOf('phone'), smartCard: listOf('smartCard'), meter: listOf('meter') },
  };
}

/**
 * The last few numbers of successful orders, newest first, kept per account in the secure store
 * so a repeat order is one tap. Sign-out deletes them.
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

  /** Reads the stored numbers once; a store that cannot be read counts as holding none. */
  load(): Promise<void> {
    if (this.reading !== undefined) return this.reading;
    const reading = this.store.getItem(recentNumbersKey).then(
      (text) => {
        // A sign-out or a newer number meanwhile wins over what was read.
        if (this.reading !== reading || this.saved !== undefined) return;
        this.saved = decode(text);
        if (this.saved !== undefined) this.notifyListeners();
      },
      () => undefined,
    );
    this.reading = reading;
    return reading;
  }

  /** The signed-in account's numbers of one kind, newest first. */
  list(kind: RecentKind): readonly string[] {
    const saved = this.saved;
    return saved !== undefined && saved.account === this.account ? saved.lists[kind] : [];
  }

  /** Puts `number` first, once; only the newest few are kept. */
  async remember(kind: RecentKind, number: string): Promise<void> {
    const trimmed = number.trim();
    if (trimmed === '') return;
    await this.load();
    const account = this.account;
    const lists = this.saved?.account === account ? this.saved.lists : noLists;
    const next: Saved = {
      account,
      lists: {
        ...lists,
        [kind]: [trimmed, ...lists[kind].filter((n) => n !== trimmed)].slice(0, kept),
      },
    };
    this.saved = next;
    this.notifyListeners();
    await this.store.setItem(recentNumbersKey, JSON.stringify(next));
  }

  /** Forgets every number, in memory and in the store. */
  async clear(): Promise<void> {
    this.saved = undefined;
    this.reading = Promise.resolve();
    this.notifyListeners();
    await this.store.deleteItem(recentNumbersKey);
  }
}
