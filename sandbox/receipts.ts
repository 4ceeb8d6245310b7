// What a receipt says: the lines the app lists, the text it shares, and the same lines in the PDF.
import { lagosReadable } from './dates';
import { formatNaira } from './money';
import type { ReceiptLine, Transaction } from './state';

export function receiptLines(transaction: Transaction): ReceiptLine[] {
  return [
    { label: 'Description', value: transaction.description },
    { label: 'Amount', value: formatNaira(transaction.amountKobo) },
    { label: 'Direction', value: transaction.type === 'credit' ? 'Credit' : 'Debit' },
    { label: 'Status', value: transaction.status },
    { label: 'Date', value: lagosReadable(transaction.createdAt) },
    { label: 'Reference', value: transaction.referenceKey },
    ...transaction.details,
  ];
}

/** Receipts exist only for settled money: a pending or failed payment has none yet. */
export function hasReceipt(transaction: Transaction): boolean {
  return transaction.status === 'successful';
}

function shareText(transaction: Transaction): string {
  const lines = receiptLines(transaction).map((line) => `${line.label}: ${line.value}`);
  return ['Orvane receipt', ...lines].join('\n');
}

export function receiptJson(transaction: Transaction) {
  const available = hasReceipt(transaction);
  return {
    transaction_id: transaction.id,
    reference: transaction.referenceKey,
    receipt_available: available,
    pdf_available: available,
    share_text: shareText(transaction),
    lines: available ? receiptLines(transaction) : [],
  };
}
