/*
 * Runs the whole sign-out against a scripted service, an in-memory store and a mocked file system.
 * A helper builds a signed-in session with something in each place sign-out must empty: token,
 * receipts, recent numbers, orders. The cases then check that the device ends up signed out
 * whether the service accepts, refuses, fails or stays silent, and that a device preference
 * survives.
 */
import { MemoryStore } from '../../test/memory_store';
import { ScriptedApi, type Step } from '../../test/scripted_api';
import { ApiClient } from './api_client';
import { AuthSession } from './auth_session';
import { Messenger } from './messenger';
import { RecentNumbers, recentNumbersKey } from './recent_numbers';
import { RecentOrders, type OrderSummary } from './recent_orders';
import { signOut } from './sign_out';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". The array is touched only when `delete` runs, by which time it
 * exists.
 */
const mockDeleted: string[] = [];
jest.mock('expo-file-system', () => {
  class File {
    readonly name: string;
    constructor(fileName: string) {
      this.name = fileName;
    }
    delete() {
      mockDeleted.push(this.name);
    }
  }
  // Lists two receipts among things that must stay: another file and a nested directory, which has
  // no `delete` or `name` here.
  class Directory {
    list() {
      return [
        new File('orvane-receipt-ORV-1.pdf'),
        new File('orvane-receipt-TX_2025.pdf'),
        new File('other-app-cache.bin'),
        new Directory(),
      ];
    }
  }
  return { File, Directory, Paths: { cache: {} } };
});

beforeEach(() => {
  // Emptied in place, because the mocked `File` keeps pushing to this same array.
  mockDeleted.length = 0;
});

/**
 * `logout` is the scripted answer to the logout request; the rest of the state is the same for
 * each case.
 */
async function signedIn(logout: Step) {
  const api = new ScriptedApi().on('POST', '/auth/logout', logout);
  const store = new MemoryStore({
    orvane_bearer_token: 'tok-1',
    orvane_account_email: 'demo@orvane.test',
    orvane_balance_visible: '0',
  });
  const session = new AuthSession(store);
  await session.hydrate();
  const recentNumbers = new RecentNumbers(store, session);
  await recentNumbers.remember('phone', '08031234567');
  // The token is passed as a getter, so the client is not tied to the value held at construction.
  const client = new ApiClient(() => session.token, {
    adapter: api.adapter,
    baseURL: 'http://service.test/api/v1/mobile',
  });
  const messenger = new Messenger();
  const recentOrders = new RecentOrders();
  recentOrders.record('demo@orvane.test', airtime, 'done');
  return {
    api,
    store,
    session,
    services: { api: client, session, recentNumbers, recentOrders, messenger },
  };
}

const airtime: OrderSummary = {
  service: 'airtime',
  target: '08031234567',
  amount: 500,
  item: '1',
  label: 'MTN airtime',
};

describe('signOut', () => {
  it.each<[string, Step]>([
    ['answers', { status: 200, body: { success: true } }],
    ['refuses', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['cannot be reached', { fail: 'network' }],
  ])(
    'tells the service with the token, then clears the session, receipts, recent numbers, orders and the snack bar when it %s',
    async (_, logout) => {
      const { api, store, session, services } = await signedIn(logout);
      const onPress = jest.fn();
      services.messenger.show('Checkout closed. If you paid, check its status.', {
        label: 'Check status',
        onPress,
      });
      await signOut(services);
      expect(services.messenger.current).toBeUndefined();
      // Clearing the snack bar must not run its action, which would act on the payment of the
      // account being left.
      expect(onPress).not.toHaveBeenCalled();
      expect(api.sent('POST', '/auth/logout')).toHaveLength(1);
      // The header shows that the request went out before the session was cleared, while the token
      // was still there.
      expect(api.sent('POST', '/auth/logout')[0]?.headers.Authorization).toBe('Bearer tok-1');
      expect(session.isAuthenticated).toBe(false);
      expect(store.values.has('orvane_bearer_token')).toBe(false);
      expect(store.values.get('orvane_balance_visible')).toBe('0');
      expect(store.values.has(recentNumbersKey)).toBe(false);
      expect(services.recentNumbers.entries('phone')).toEqual([]);
      // The order was recorded moments ago on the real clock, well inside the three-minute window,
      // so only `clear` explains the missing question.
      expect(services.recentOrders.questionFor('demo@orvane.test', airtime)).toBeUndefined();
      expect(mockDeleted).toEqual(['orvane-receipt-ORV-1.pdf', 'orvane-receipt-TX_2025.pdf']);
    },
  );

  it('gives up on a logout that does not answer within five seconds', async () => {
    // Fake timers must be in place before `signOut` sets its abort timer, or advancing the time
    // would not reach it.
    jest.useFakeTimers();
    try {
      const { session, services } = await signedIn({ hold: new Promise(() => undefined) });
      const done = signOut(services);
      // At 4,900 ms the 5,000 ms limit has not passed, so `signOut` still waits and the session is
      // intact. The next 200 ms take it to 5,100 ms, past the abort.
      await jest.advanceTimersByTimeAsync(4_900);
      expect(session.isAuthenticated).toBe(true);
      // Said by the account's screens while the service was being told: it goes too.
      services.messenger.show('Airtime purchased');
      await jest.advanceTimersByTimeAsync(200);
      await done;
      expect(session.isAuthenticated).toBe(false);
      expect(services.messenger.current).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
