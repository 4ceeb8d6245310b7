/*
 * Drives `PinFlagCheck` against a real `AuthSession` on a memory store, with frames and service
 * replies released by hand. Each test places a session change before the frame, between question
 * and reply, or after a failure, then looks at how many questions went out and which flag the
 * session ends with.
 */
import { MemoryStore } from '../../test/memory_store';
import { deferred } from '../../test/scripted_api';
import { AuthSession } from './auth_session';
import { PinFlagCheck } from './pin_flag_check';
import type { PinFlag } from './session_api';

/**
 * The gate's check with the frame and the service in the test's hands. The session's listener
 * calls the check synchronously, as react-dom flushes a store change before the next await.
 */
function setUp() {
  const session = new AuthSession(new MemoryStore());
  const frames: (() => void)[] = [];
  const replies: ReturnType<typeof deferred<PinFlag>>[] = [];
  const check = new PinFlagCheck(
    session,
    () => {
      const reply = deferred<PinFlag>();
      replies.push(reply);
      return reply.promise;
    },
    (task) => frames.push(task),
  );
  session.addListener(() => check.maybeCheck());
  const drawFrame = async () => {
    // `splice(0)` empties the queue before the tasks run, so a task queued meanwhile waits for the
    // next drawn frame.
    for (const task of frames.splice(0)) task();
    await Promise.resolve();
  };
  const answer = async (index: number, flag: PinFlag) => {
    replies[index]?.resolve(flag);
    // A timer fires only after the pending promise callbacks, so the check has handled the reply
    // by the time this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { session, drawFrame, answer, asked: () => replies.length };
}

describe('PinFlagCheck', () => {
  it('asks nothing when the sign-in stores its own flag before the frame is drawn', async () => {
    const { session, drawFrame, asked } = setUp();
    await session.setToken('tok-1');
    session.setHasSecurityPin('no');
    // The check queued by the token runs here and tests `due()` again; the flag is no longer
    // "unset", so it ends without asking.
    await drawFrame();
    expect(asked()).toBe(0);
    expect(session.requiresPinSetup).toBe(true);
  });

  it('asks once per token when the sign-in said nothing, and applies the answer', async () => {
    const { session, drawFrame, answer, asked } = setUp();
    await session.setToken('tok-1');
    await drawFrame();
    await session.setAccountEmail('demo@orvane.test');
    // The first reply is still out, so `checking` stops any further question here.
    await drawFrame();
    expect(asked()).toBe(1);
    await answer(0, 'no');
    expect(session.hasSecurityPin).toBe('no');
  });

  // In the "tok-2" case the finished check queues a new one for the new token, but no frame is
  // drawn after that, so the flag stays "unset".
  it.each<[string, (s: AuthSession) => Promise<void>, 'yes' | 'no' | 'unset']>([
    ['a PIN saved meanwhile', async (s) => s.setHasSecurityPin('yes'), 'yes'],
    ['a sign-out meanwhile', (s) => s.clearSession(), 'unset'],
    ['another account signed in meanwhile', (s) => s.setToken('tok-2'), 'unset'],
  ])('drops a late answer after %s', async (_, meanwhile, expected) => {
    const { session, drawFrame, answer } = setUp();
    await session.setToken('tok-1');
    await drawFrame();
    await meanwhile(session);
    await answer(0, 'no');
    expect(session.hasSecurityPin).toBe(expected);
  });

  it('asks again at the next change after a failure, never in a loop', async () => {
    const session = new AuthSession(new MemoryStore());
    const answers: (() => Promise<PinFlag>)[] = [
      async () => {
        throw new Error('offline');
      },
      async () => 'yes',
    ];
    let calls = 0;
    // No listener is attached and the frame task runs at once, so each question comes from an
    // explicit `maybeCheck()` or from the check itself.
    const check = new PinFlagCheck(
      session,
      () => answers[calls++]?.() ?? Promise.resolve(undefined),
      (task) => task(),
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await session.setToken('tok-1');
    check.maybeCheck();
    await settle();
    // The failure clears `askedToken`, but the token has not changed, so the check does not start
    // itself again.
    expect(calls).toBe(1);
    expect(session.hasSecurityPin).toBe('unset');
    check.maybeCheck();
    await settle();
    expect(calls).toBe(2);
    expect(session.hasSecurityPin).toBe('yes');
  });
});
