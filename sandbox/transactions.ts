// Transaction history and receipts (lines, share text, PDF).
import type { FastifyInstance } from 'fastify';
import { receiptPdf } from './pdf';
import { hasReceipt, receiptJson } from './receipts';
import { transactionJson } from './records';
import { refuse } from './replies';
import { currentCustomer } from './session';
import type { Customer, Store, Transaction } from './state';

interface ById {
  Params: { id: string };
}

function ownTransaction(store: Store, customer: Customer, id: string): Transaction {
  const transaction = /^\d{1,12}$/.test(id) ? store.transactionOf(customer, Number(id)) : undefined;
  if (!transaction) throw refuse(404, 'Transaction not found.');
  return transaction;
}

export function transactionRoutes(api: FastifyInstance, store: Store): void {
  api.get('/transactions', async (request) => ({
    data: store.historyOf(currentCustomer(request)).map(transactionJson),
  }));

  api.get<ById>('/transactions/:id/receipt', async (request) => {
    const transaction = ownTransaction(store, currentCustomer(request), request.params.id);
    return { success: true, data: receiptJson(transaction) };
  });

  api.get<ById>('/transactions/:id/receipt/pdf', async (request, reply) => {
    const transaction = ownTransaction(store, currentCustomer(request), request.params.id);
    if (!hasReceipt(transaction))
      throw refuse(404, 'No PDF receipt is available for this transaction.');
    const fileName = `orvane-receipt-${transaction.referenceKey.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
    reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${fileName}"`);
    return Buffer.from(await receiptPdf(transaction));
  });
}
