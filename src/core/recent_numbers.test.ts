import { MemoryStore } from '../../test/memory_store';
import { AuthSession } from './auth_session';
import { RecentNumbers, recentNumbersKey, recipientName } from './recent_numbers';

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

const numbers = (recent: RecentNumbers, kind: Parameters<RecentNumbers['entries']>[0]) =>
  recent.entries(kind).map((entry) => entry.number);

describe('RecentNumbers', () => {
  it('keeps the twenty newest of each kind, newest first and each once', async () => {
    const { recent, store } = await make();
    const phone = (i: number) => `0803000${String(i).padStart(4, '0')}`;
    for (let i = 1; i <= 25; i += 1) await recent.remember('phone', phone(i));
    for (const n of [` ${phone(10)} `, '', 'two words']) await recent.remember('phone', n);
    // 10 again, then 25 down to 7 without 10: twenty in all.
    const expected = [
      10, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 9, 8, 7, 6,
    ].map(phone);
    await recent.remember('meter', '45071234567');
    await recent.remember('transfer', 'ada@orvane.test');
    expect(numbers(recent, 'phone')).toEqual(expected);
    expect(numbers(recent, 'phone')).toHaveLength(20);
    expect(numbers(recent, 'meter')).toEqual(['45071234567']);
    expect(numbers(recent, 'transfer')).toEqual(['ada@orvane.test']);
    expect(numbers(recent, 'smartCard')).toEqual([]);
    // They come back after a restart.
    const { recent: restarted } = await make(Object.fromEntries(store.values));
    expect(numbers(restarted, 'phone')).toEqual(expected);
  });

  it('keeps the verified name and the customer’s own, which wins and outlives a new verification', async () => {
    const { recent, store } = await make();
    await recent.remember('meter', '4507', 'BOLA ADEYEMI');
    expect(recent.entries('meter')).toEqual([{ number: '4507', serviceName: 'BOLA ADEYEMI' }]);
    await recent.rename('meter', '4507', '  Mum’s flat\n ');
    await recent.remember('meter', '9911');
    await recent.remember('meter', '4507', 'B. ADEYEMI');
    expect(recent.entries('meter')).toEqual([
      { number: '4507', serviceName: 'B. ADEYEMI', customName: 'Mum’s flat' },
      { number: '9911' },
    ]);
    expect(recent.entries('meter').map(recipientName)).toEqual(['Mum’s flat', undefined]);
    // A number ordered again without a verification keeps the name it was verified under.
    await recent.remember('meter', '4507');
    await recent.rename('meter', '4507', ' ');
    expect(recent.entries('meter')[0]).toEqual({ number: '4507', serviceName: 'B. ADEYEMI' });
    await recent.rename('meter', '4507', 'x'.repeat(60));
    expect(recent.entries('meter')[0]?.customName).toHaveLength(40);
    await recent.remove('meter', '4507');
    expect(numbers(recent, 'meter')).toEqual(['9911']);
    const { recent: restarted } = await make(Object.fromEntries(store.values));
    expect(restarted.entries('meter')).toEqual([{ number: '9911' }]);
  });

  it("shows one account's numbers to that account only; the next account starts afresh", async () => {
    const { recent: demo, store } = await make();
    await demo.remember('phone', '08031234567');
    const { recent: ada, store: later } = await make(
      Object.fromEntries(store.values),
      'Ada@orvane.test',
    );
    expect(numbers(ada, 'phone')).toEqual([]);
    await ada.remember('phone', '08051112222');
    expect(numbers(ada, 'phone')).toEqual(['08051112222']);
    const { recent: demoAgain } = await make(Object.fromEntries(later.values), 'DEMO@orvane.test');
    expect(numbers(demoAgain, 'phone')).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['not json', []],
    ['[]', []],
    ['null', []],
    ['{"account":1}', []],
    ['{"account":"demo@orvane.test","lists":"phone"}', []],
    ['{"account":"demo@orvane.test","lists":{"phone":[1,"0803",null,{"number":7},{}]}}', ['0803']],
    [
      '{"account":"demo@orvane.test","lists":{"phone":[{"number":"0803","customName":5},{"number":"0803"},"a b"]}}',
      ['0803'],
    ],
  ])('reads a damaged entry %p as what it can, never failing', async (text, phones) => {
    const { recent } = await make({ [recentNumbersKey]: text });
    expect(numbers(recent, 'phone')).toEqual(phones);
    expect(recent.entries('phone').every((e) => e.customName === undefined)).toBe(true);
    expect(numbers(recent, 'meter')).toEqual([]);
    // The next order writes a sound entry over it.
    await recent.remember('meter', '4507', 'ADA');
    expect(recent.entries('meter')).toEqual([{ number: '4507', serviceName: 'ADA' }]);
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
    expect(numbers(recent, 'phone')).toEqual([]);
    expect(store.values.has(recentNumbersKey)).toBe(false);
  });

  it('a store that cannot be read holds no numbers', async () => {
    const { store, session } = await make();
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
    const recent = new RecentNumbers(store, session);
    await recent.load();
    expect(numbers(recent, 'phone')).toEqual([]);
  });
});
