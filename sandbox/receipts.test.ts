/*
 * Checks over the HTTP API what a customer gets when asking for a transaction's receipt, as JSON
 * or as a PDF. Each test starts with its own app and a signed-in demo customer, then makes a
 * payment or picks a transaction from the seeded history. The cases cover the utility token line,
 * the statuses that have a receipt, the PDF reply, and ids the customer may not read.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { TEST_METER } from './catalog';
import { API, DEMO, SECOND, historyOf, sandbox, signIn, type Client } from './testing';

interface Line {
  label: string;
  value: string;
}

describe('receipts', () => {
  let app: FastifyInstance;
  let demo: Client;
  // The app is built anew for each test, so a payment made in one does not show up in the history
  // another reads.
  beforeEach(async () => {
    app = await sandbox();
    demo = await signIn(app);
  });
  // The promise from close is returned so that the runner waits for the app to shut down.
  afterEach(() => app.close());

  it('lists the utility token of an electricity payment and shares it as text', async () => {
    const paid = await demo.post('/vas/electricity/pay', {
      service_category_id: 'ikeja-electric',
      meter_number: TEST_METER.number,
      amount: 1500,
      transaction_pin: DEMO.pin,
    });
    const receipt = (await demo.get(`/transactions/${String(paid.body.transaction_id)}/receipt`))
      .body.data as Record<string, unknown>;
    assert.equal(receipt.receipt_available, true);
    assert.equal(receipt.pdf_available, true);
    const token = (receipt.lines as Line[]).find((l) => l.label === 'Utility Token');
    // The expected token comes from the payment's own reply, so the test does not depend on a
    // fixed value.
    assert.equal(token?.value, paid.body.utility_token);
    assert.ok(String(receipt.share_text).includes(String(paid.body.utility_token)));
  });

  it('has receipts for settled transactions only', async () => {
    const history = await historyOf(demo);
    // This relies on the demo history holding at least one transaction of each status; the status
    // passed to assert.ok names the one that is missing.
    for (const status of ['successful', 'pending', 'failed']) {
      const transaction = history.find((t) => t.status === status);
      assert.ok(transaction, status);
      const receipt = (await demo.get(`/transactions/${String(transaction.id)}/receipt`)).body
        .data as Record<string, unknown>;
      assert.equal(receipt.receipt_available, status === 'successful');
      assert.equal(receipt.pdf_available, status === 'successful');
      assert.equal(typeof receipt.share_text, 'string');
      assert.ok(Array.isArray(receipt.lines));
    }
  });

  it('serves a real PDF for a settled transaction', async () => {
    // The seeded electricity payments are all successful, so whichever one is found has a PDF.
    const seededElectricity = (await historyOf(demo)).find(
      (t) => t.short_description === 'electricity_payment',
    );
    // The PDF is fetched with app.inject to reach its headers and raw bytes, so the test needs a
    // bearer token of its own.
    const token = (
      await app.inject({
        method: 'POST',
        url: `${API}/auth/login`,
        payload: { email: DEMO.email, password: DEMO.password },
      })
    ).json().token;
    const pdf = await app.inject({
      method: 'GET',
      url: `${API}/transactions/${String(seededElectricity?.id)}/receipt/pdf`,
      headers: { authorization: `Bearer ${String(token)}` },
    });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.equal(pdf.rawPayload.subarray(0, 4).toString('latin1'), '%PDF');
  });

  it("answers 404 for unknown ids and another customer's transactions", async () => {
    const ada = await signIn(app, SECOND.email, SECOND.password);
    const [mine] = await historyOf(demo);
    // The pairs are a number that is not in use, an id that is not a number, and a real id of the
    // demo customer requested by Ada.
    for (const [customer, id] of [
      [demo, '999999'],
      [demo, 'abc'],
      [ada, String(mine?.id)],
    ] as const) {
      for (const suffix of ['/receipt', '/receipt/pdf']) {
        const reply = await customer.get(`/transactions/${id}${suffix}`);
        assert.equal(reply.status, 404);
        assert.equal(typeof reply.body.message, 'string');
      }
    }
  });
});
