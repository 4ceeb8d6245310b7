import { replyHasBody, type ApiClient, type RequestOptions } from '@/core/api_client';
import { RefusedReply } from '@/core/failure_text';
import {
  isJsonObject,
  parseDecimal,
  readList,
  readObject,
  readText,
  type JsonObject,
} from '@/core/json';
import { readTransaction, type Transaction } from '@/widgets/transaction_record';
import { loadedBody } from '@/core/load_reply';

/** The home tab's summary of the signed-in customer. */
export interface DashboardSummary {
  /** The greeting's name; absent when the service sends none (or only blanks). */
  firstName: string | undefined;
  /** The wallet balance in naira; absent when the service sent something that is no amount. */
  balance: number | undefined;
  /** The counters, each as the service wrote it ("0" when missing). */
  completed: string;
  pending: string;
  referrals: string;
  /** At most three of the newest movements; entries that are not records are skipped first. */
  recent: Transaction[];
}

export const recentCount = 3;

/** `first_name`, or `firstName` when that is missing or null; trimmed; nothing when blank. */
export function firstNameOf(user: unknown): string | undefined {
  if (!isJsonObject(user)) return undefined;
  const first = user.first_name;
  const name = (
    first === undefined || first === null
      ? readText(user, 'firstName')
      : readText(user, 'first_name')
  ).trim();
  return name === '' ? undefined : name;
}

/**
 * `wallet.balance` as a number or numeric text; a missing wallet or balance is 0. A value of
 * another shape (a word, a list) is no amount: nothing, so no made-up figure is shown.
 */
export function balanceOf(body: JsonObject): number | undefined {
  const wallet = body.wallet;
  if (wallet === undefined || wallet === null) return 0;
  if (!isJsonObject(wallet)) return undefined;
  const balance = wallet.balance;
  if (balance === undefined || balance === null) return 0;
  if (typeof balance !== 'number' && typeof balance !== 'string') return undefined;
  const amount = parseDecimal(balance, Number.NaN);
  return Number.isNaN(amount) ? undefined : amount;
}

export function readDashboard(body: JsonObject): DashboardSummary {
  const stats = readObject(body, 'stats');
  return {
    firstName: firstNameOf(body.user),
    balance: balanceOf(body),
    completed: readText(stats, 'completed_transactions', '0'),
    pending: readText(stats, 'pending_transactions', '0'),
    referrals: readText(body, 'referrals_count', '0'),
    recent: readList(body, 'recent_transactions').slice(0, recentCount).map(readTransaction),
  };
}

const dashboardLoadFailed = 'Could not load dashboard';

/**
 * GET /dashboard: the summary is the reply's top-level object. Anything but a 200 with a body
 * is refused with "Could not load dashboard" (the page keeps what it showed before).
 */
export async function fetchDashboard(
  api: ApiClient,
  options?: RequestOptions,
): Promise<DashboardSummary> {
  const reply = await api.get('/dashboard', options);
  const body = loadedBody(reply, dashboardLoadFailed);
  if (reply.status !== 200 || !replyHasBody(reply)) throw new RefusedReply(dashboardLoadFailed);
  return readDashboard(body);
}
