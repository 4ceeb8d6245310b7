import { MemoryStore } from '../../test/memory_store';
import { AuthSession } from './auth_session';
import { RecentNumbers, recentNumbersKey } from './recent_numbers';

async function make(stored: Record<string, string> = {}, email = 'demo@orvane.test') {
  const store = new MemoryStore({
    orvane_bearer_token: 't',
    ...stored,
    orvane_account_email: email,
  });
  const session = new AuthSession(store);
  await session.hydrate();
  const recent = new RecentNumbers(store, session);
  await recent.load();
  return { store, session, recent };
}

describe('RecentNumbers', () => {
  it('keeps the five newest numbers of each kind, newest first and each once', async () => {
    const { recent, store } = await make();
    for (const n of ['1', '2', '3', '2', '4', '5', '6', ' 7 ', ''])
      await recent.remember('phone', n);
    await recent.remember('meter', '45071234567');
    expect(recent.list('phone')).toEqual(['7', '6', '5', '4', '2']);
    expect(recent.list('meter')).toEqual(['45071234567']);
    expect(recent.list('smartCard')).toEqual([]);
    // They come back after a restart.
    const { recent: restarted } = await make(Object.fromEntries(store.values));
    expect(restarted.list('phone')).toEqual(['7', '6', '5', '4', '2']);
  });

  it("shows one account's numbers to that account only; the next account starts afresh", async () => {
    const { recent: demo, store } = await make();
    await demo.remember('phone', '08031234567');
    const { recent: ada, store: later } = await make(
      Object.fromEntries(store.values),
      'Ada@orvane.test',
    );
    expect(ada.list('phone')).toEqual([]);
    await ada.remember('phone', '08051112222');
    expect(ada.list('phone')).toEqual(['08051112222']);
    const { recent: demoAgain } = await make(Object.fromEntries(later.values), 'DEMO@orvane.test');
    expect(demoAgain.list('phone')).toEqual([]);
  });

  it.each([
    'not json',
    '[]',
    '{"account":1}',
    '{"account":"demo@orvane.test","lists":{"phone":[1,"0803"]}}',
  ])('reads a damaged entry %p as what it can', async (text) => {
    const { recent } = await make({ [recentNumbersKey]: text });
    expect(recent.list('phone')).toEqual(text.includes('0803') ? ['0803'] : []);
    expect(recent.list('meter')).toEqual([]);
  });

  it('forgets everything on clear, also a read still under way', async () => {
    const store = new MemoryStore({
      orvane_account_email: 'demo@orvane.test',
      [recentNumbersKey]: JSON.stringify({
        account: 'demo@orvane.test',
        lists: { phone: ['0803'] },
      }),
    });
    const session = new AuthSession(store);
    await session.hydrate();
    const recent = new RecentNumbers(store, session);
    const reading = recent.load();
    await recent.clear();
    await reading;
    expect(recent.list('phone')).toEqual([]);
    expect(store.values.has(recentNumbersKey)).toBe(false);
  });

  it('a store that cannot be read holds no numbers', async () => {
    const { store, session } = await make();
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
    const recent = new RecentNumbers(store, session);
    await recent.load();
    expect(recent.list('phone')).toEqual([]);
  });
});
