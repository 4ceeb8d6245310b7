import { MemoryStore } from '../../test/memory_store';
import { ScriptedApi, type Step } from '../../test/scripted_api';
import { ApiClient } from './api_client';
import { AuthSession } from './auth_session';
import { RecentNumbers, recentNumbersKey } from './recent_numbers';
import { signOut } from './sign_out';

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
  mockDeleted.length = 0;
});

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
  const client = new ApiClient(() => session.token, {
    adapter: api.adapter,
    baseURL: 'http://service.test/api/v1/mobile',
  });
  return { api, store, session, services: { api: client, session, recentNumbers } };
}

describe('signOut', () => {
  it.each<[string, Step]>([
    ['answers', { status: 200, body: { success: true } }],
    ['refuses', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['cannot be reached', { fail: 'network' }],
  ])(
    'tells the service with the token, then clears the session, receipts and recent numbers when it %s',
    async (_, logout) => {
      const { api, store, session, services } = await signedIn(logout);
      await signOut(services);
      expect(api.sent('POST', '/auth/logout')).toHaveLength(1);
      expect(api.sent('POST', '/auth/logout')[0]?.headers.Authorization).toBe('Bearer tok-1');
      expect(session.isAuthenticated).toBe(false);
      expect(store.values.has('orvane_bearer_token')).toBe(false);
      expect(store.values.get('orvane_balance_visible')).toBe('0');
      expect(store.values.has(recentNumbersKey)).toBe(false);
      expect(services.recentNumbers.entries('phone')).toEqual([]);
      expect(mockDeleted).toEqual(['orvane-receipt-ORV-1.pdf', 'orvane-receipt-TX_2025.pdf']);
    },
  );

  it('gives up on a logout that does not answer within five seconds', async () => {
    jest.useFakeTimers();
    try {
      const { session, services } = await signedIn({ hold: new Promise(() => undefined) });
      const done = signOut(services);
      await jest.advanceTimersByTimeAsync(4_900);
      expect(session.isAuthenticated).toBe(true);
      await jest.advanceTimersByTimeAsync(200);
      await done;
      expect(session.isAuthenticated).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
