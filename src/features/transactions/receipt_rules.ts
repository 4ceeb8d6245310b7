import { textOf } from '@/core/json';
import { formatNairaOrDash } from '@/core/money';
import type { Transaction } from '@/widgets/transaction_record';

/** The id's text form as a whole number; nothing when it is not one. */
export function wholeNumberId(id: unknown): number | undefined {
  const text = textOf(id).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** "orvane-receipt-<reference>.pdf", every character but letters, digits, "_" and "-" made "_". */
export function receiptPdfFileName(reference: string): string {
  return `orvane-receipt-${reference.replace(/[^A-Za-z0-9_-]/gu, '_')}.pdf`;
}

/** What the summary at the top of the detail sheet shows. */
export type SummaryFigures =
  /** Not known yet: a record known only by its id, before its receipt has arrived. */
  | { kind: 'pending' }
  /** Absent figures are left out rather than made up. */
  | { kind: 'shown'; description: string; amount?: string; status?: string };

// The receipt's own line with this label (any letter case), when it says something.
function lineValue(lines: readonly { label: string; value: string }[], label: string) {
  const value = lines.find((line) => line.label.trim().toLowerCase() === label)?.value.trim();
  return value === '' ? undefined : value;
}

/**
 * The summary of the detail sheet. A record from a list speaks for itself. A record known only by
 * its id (an order's receipt) has no figures of its own: they come from the receipt's lines once
 * it has arrived (`lines` is nothing before, or when none came), never an amount of ₦0.00.
 */
export function summaryFigures(
  transaction: Transaction,
  byId: boolean,
  lines: readonly { label: string; value: string }[] | undefined,
  loading: boolean,
): SummaryFigures {
  if (!byId) {
    return {
      kind: 'shown',
      description: transaction.description,
      amount: formatNairaOrDash(
        transaction.amount === undefined ? undefined : Math.abs(transaction.amount),
      ),
      status: transaction.status === '' ? '—' : transaction.status,
    };
  }
  if (loading) return { kind: 'pending' };
  const read = lines ?? [];
  return {
    kind: 'shown',
    description: lineValue(read, 'description') ?? '',
    amount: lineValue(read, 'amount'),
    status: lineValue(read, 'status'),
  };
}

/** The text receipt when the service composed none: heading, description, amount as received. */
export function fallbackShareMessage(transaction: Transaction): string {
  let message = 'Orvane transaction';
  if (transaction.reference !== '') message += ` — Ref: ${transaction.reference}`;
  const description = transaction.description.trim();
  if (description !== '') message += `\n${description}`;
  if (transaction.amountText !== '') message += `\nAmount: ₦${transaction.amountText}`;
  return message;
}
