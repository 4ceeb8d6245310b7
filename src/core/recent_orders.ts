import { formatNaira } from './money';

/** The orders a customer could send twice by mistake. */
export type OrderService =
  'airtime' | 'data' | 'cable' | 'electricity' | 'smsUnits' | 'sms' | 'transfer';

/** One order as the repeat check sees it: what makes it the same order, and how to name it. */
export interface OrderSummary {
  service: OrderService;
  /** The number, meter, smart card or recipient it went to ("" when it goes to none). */
  target: string;
  /** Naira; the units for `smsUnits`. */
  amount: number;
  /** What else makes it the same order: network, plan, package, company, message. */
  item: string;
  /** How the dialog names what was bought ("MTN airtime", "DStv Compact"). */
  label: string;
}

export interface PastOrder extends OrderSummary {
  /** Whose order it was (the account email, lower case). */
  account: string;
  /** When it ended, in milliseconds since the epoch. */
  at: number;
  /** The service did it, or it ended without a verdict. */
  outcome: 'done' | 'uncertain';
}

/** An order again within this long is asked about first. */
export const repeatWindowMs = 3 * 60_000;

// Numbers and names as typed may differ in blanks and letter case only.
const normalTarget = (target: string) => target.trim().toLowerCase();

export function sameOrder(a: OrderSummary, b: OrderSummary): boolean {
  return (
    a.service === b.service &&
    normalTarget(a.target) === normalTarget(b.target) &&
    a.amount === b.amount &&
    a.item === b.item
  );
}

/** The newest order of `account` the same as `order` within the window before `now`. */
export function findRepeat(
  past: readonly PastOrder[],
  account: string,
  order: OrderSummary,
  now: number,
): PastOrder | undefined {
  let found: PastOrder | undefined;
  for (const entry of past) {
    const age = now - entry.at;
    if (entry.account !== account || age < 0 || age >= repeatWindowMs) continue;
    if (!sameOrder(entry, order)) continue;
    if (found === undefined || entry.at > found.at) found = entry;
  }
  return found;
}

/** "just now", "1 minute ago", "2 minutes ago". */
export function agoText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  if (minutes === 0) return 'just now';
  return minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`;
}

export interface RepeatQuestion {
  title: string;
  text: string;
  /** The button that sends the order again ("Pay again"). */
  confirmLabel: string;
}

/**
 * What the customer is asked before the same order again. An order that ended without a verdict
 * is not said to have been paid.
 */
export function repeatQuestion(past: PastOrder, now: number): RepeatQuestion {
  const ago = agoText(now - past.at);
  const sure = past.outcome === 'done';
  const naira = formatNaira(past.amount);
  const target = past.target.trim();
  const doubt = sure ? '' : ', and it could not be confirmed';
  const paid = sure ? 'You paid' : 'You tried to pay';
  const sent = sure ? 'You sent' : 'You tried to send';
  switch (past.service) {
    case 'airtime':
    case 'data':
      return pay(`${paid} ${naira} for ${past.label} to ${target} ${ago}${doubt}.`);
    case 'cable':
      return pay(`${paid} ${naira} for ${past.label} to smart card ${target} ${ago}${doubt}.`);
    case 'electricity':
      return pay(`${paid} ${naira} for ${past.label} to meter ${target} ${ago}${doubt}.`);
    case 'smsUnits':
      return {
        title: 'Check before you buy',
        text: `${sure ? 'You bought' : 'You tried to buy'} ${past.label} ${ago}${doubt}. Buy again?`,
        confirmLabel: 'Buy again',
      };
    case 'sms':
      return send(`${sent} this message to ${target} ${ago}${doubt}.`);
    case 'transfer':
      return send(`${sent} ${naira} to ${target} ${ago}${doubt}.`);
  }
}

const pay = (said: string): RepeatQuestion => ({
  title: 'Check before you pay',
  text: `${said} Pay again?`,
  confirmLabel: 'Pay again',
});

const send = (said: string): RepeatQuestion => ({
  title: 'Check before you send',
  text: `${said} Send again?`,
  confirmLabel: 'Send again',
});

/**
 * The orders of the last few minutes, in memory only, per account: what the repeat check asks
 * about. Sign-out forgets them.
 */
export class RecentOrders {
  private past: PastOrder[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** The question to ask before `order`, or nothing when it is no repeat. */
  questionFor(account: string, order: OrderSummary): RepeatQuestion | undefined {
    const now = this.now();
    const found = findRepeat(this.past, account, order, now);
    return found === undefined ? undefined : repeatQuestion(found, now);
  }

  record(account: string, order: OrderSummary, outcome: PastOrder['outcome']): void {
    const at = this.now();
    // Only what the window can still ask about is kept.
    this.past = this.past.filter((entry) => at - entry.at < repeatWindowMs);
    this.past.push({ ...order, account, at, outcome });
  }

  clear(): void {
    this.past = [];
  }
}
