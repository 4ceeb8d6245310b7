/*
 * Drives a real AuthSession over an in-memory store and compares the ordered list of words the
 * fake switch was told. The guard speaks once when attached and again only when the signed-in
 * state changes, each call queued behind the previous one, so the tests settle before reading the
 * list.
 */
import { MemoryStore } from '../../test/memory_store';
import { AuthSession } from './auth_session';
import { keepCaptureOffWhileSignedIn } from './capture_guard';
import type { ScreenCapture } from './platform/screen_capture_types';

/** Records what the platform's switch was told, in order. */
function fakeCapture(fail = false) {
  const said: string[] = [];
  const capture: ScreenCapture = {
    prevent: async () => {
      // Recorded before the throw, so a failing call still shows in the list.
      said.push('off');
      if (fail) throw new Error('no such switch');
    },
    allow: async () => {
      said.push('on');
    },
  };
  return { said, capture };
}

/**
 * A zero timer fires after the pending promise callbacks, by which time the guard's queue has
 * drained.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen capture follows the session', () => {
  it.each([
    ['a stored session', { orvane_bearer_token: 't' }, ['off']],
    ['nothing stored', {}, ['on']],
  ])('at start with %s it is told %j', async (_case, stored, said) => {
    const session = new AuthSession(new MemoryStore(stored));
    await session.hydrate();
    const fake = fakeCapture();
    keepCaptureOffWhileSignedIn(session, fake.capture);
    await settle();
    expect(fake.said).toEqual(said);
  });

  it('is off exactly while signed in: sign-in, another token, sign-out', async () => {
    const session = new AuthSession(new MemoryStore());
    const fake = fakeCapture();
    keepCaptureOffWhileSignedIn(session, fake.capture);
    await session.setAccountEmail('demo@orvane.test');
    await session.setToken('t1');
    await session.setToken('t2');
    // Neither this nor the second token changes whether the customer is signed in, so the list
    // gains no word.
    session.setHasSecurityPin('yes');
    await session.clearSession();
    await settle();
    expect(fake.said).toEqual(['on', 'off', 'on']);
  });

  it('a device without the switch does not stop the next change', async () => {
    const session = new AuthSession(new MemoryStore({ orvane_bearer_token: 't' }));
    await session.hydrate();
    const fake = fakeCapture(true);
    keepCaptureOffWhileSignedIn(session, fake.capture);
    // The guard swallows the rejected 'off', which leaves its queue able to run this 'on'.
    await session.clearSession();
    await settle();
    expect(fake.said).toEqual(['off', 'on']);
  });
});
