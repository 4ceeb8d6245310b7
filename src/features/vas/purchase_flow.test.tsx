/*
 * Presses an order button, takes its screen away while the order is still under way, then lets the
 * order finish and checks that nothing further happens. Each case is a `Stage` made by a factory:
 * `before` runs while the screen is up, `after` once it has gone, and `reply` and `success` are
 * the promises the order waits on. The steps log their callbacks in `ran`, and what was logged,
 * said and requested before leaving is compared with the same three things afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../../test/render';
import { deferred, ScriptedApi } from '../../../test/scripted_api';
import { closeReceipt, receiptReply } from '../../../test/vas_kit';
import { useOrder, type OrderSteps, type PlacedOutcome } from './purchase_flow';

type Outcome = PlacedOutcome<object>;

/** An order button and nothing else: the screen that goes away. */
function Shop({ steps }: { steps: OrderSteps<object> }) {
  const order = useOrder();
  return (
    <Pressable accessibilityRole="button" onPress={() => void order.place(() => steps)}>
      <Text>Pay</Text>
    </Pressable>
  );
}

interface Stage {
  /** Where the order stands when the screen goes, and what then finishes it. */
  reply: Promise<Outcome>;
  /**
   * Handed back by `afterSuccess`, so the order waits on it; a case without it goes straight on to
   * the success text and the receipt.
   */
  success?: Promise<void>;
  before: () => Promise<void>;
  after: () => Promise<void>;
}

/**
 * The id makes `runPurchase` open a receipt, and it matches the scripted
 * `/transactions/44/receipt`.
 */
const done: Outcome = { kind: 'done', transactionId: '44' };

/** The order out: its reply (one the transport no longer cancels) comes once the screen is gone. */
function outFor(outcome: Outcome): () => Stage {
  return () => {
    const reply = deferred<Outcome>();
    return {
      reply: reply.promise,
      // Nothing to wait for: the press has already sent the order, which now hangs on its reply.
      before: async () => undefined,
      after: async () => reply.resolve(outcome),
    };
  };
}

describe('useOrder: an order that finishes after its screen has gone', () => {
  it.each<[string, () => Stage]>([
    ['its reply, done, arrives', outFor(done)],
    ['its reply, refused, arrives', outFor({ kind: 'refused', message: 'Invalid PIN' })],
    ['its reply, unreadable, arrives', outFor({ kind: 'uncertain' })],
    [
      'what its success shows (the meter token) is closed',
      () => {
        const success = deferred<void>();
        // The reply is there at once, so the order gets as far as `afterSuccess` and hangs there;
        // the success text, the receipt and `onDone` are still to come when the screen goes.
        return {
          reply: Promise.resolve(done),
          success: success.promise,
          before: async () => undefined,
          after: async () => success.resolve(),
        };
      },
    ],
    [
      'its receipt is closed',
      () => ({
        reply: Promise.resolve(done),
        // The receipt has to be open before the screen goes, or `after` would have none to close.
        // By then only `onDone` is left to be held back.
        before: async () => {
          expect(await screen.findByText('Transaction details')).toBeOnTheScreen();
        },
        after: closeReceipt,
      }),
    ],
  ])('when %s, nothing more runs', async (_, stageFor) => {
    const stage = stageFor();
    const ran: string[] = [];
    const steps: OrderSteps<object> = {
      send: () => stage.reply,
      successText: 'Paid',
      fallbackText: 'Payment failed',
      afterSuccess: () => {
        ran.push('afterSuccess');
        return stage.success;
      },
      onDone: () => ran.push('onDone'),
      afterFailure: () => ran.push('afterFailure'),
    };
    const api = new ScriptedApi().on('GET', '/transactions/44/receipt', receiptReply);
    const { rerender, services } = await renderScreen(<Shop steps={steps} />, { api });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
    await stage.before();
    // A copy, because `ran` is still pushed to; compared with itself it would match whatever ran
    // later.
    const ranBefore = [...ran];
    const saidBefore = services.messenger.current?.text;
    const requestsBefore = api.requests.length;
    const errors = jest.spyOn(console, 'error');

    // The customer leaves: the app and its sheets stay, the screen goes.
    await act(async () => rerender(<Text>Elsewhere</Text>));
    await act(stage.after);

    // Where the reply was out, both lists are empty; where the success or the receipt was open,
    // both hold just 'afterSuccess'.
    expect(ran).toEqual(ranBefore);
    expect(services.messenger.current?.text).toBe(saidBefore);
    // No receipt opened over the page the customer went to, nor anything else asked for.
    expect(screen.queryByText('Transaction details')).toBeNull();
    expect(api.requests).toHaveLength(requestsBefore);
    expect(screen.getByText('Elsewhere')).toBeOnTheScreen();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
