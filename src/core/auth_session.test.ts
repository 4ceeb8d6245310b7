/*
 * Runs the session and the balance preference against an in-memory store, checking three things
 * side by side: the value held in memory, the value left in the store, and how often listeners
 * hear of it. Timing matters as much as the values, since a new token must be readable before its
 * write ends while the notification comes after. Stored entries are seeded through the store's
 * constructor, and `hydrate` has to run before the object reflects them.
 */
import { MemoryStore } from '../../test/memory_store';
import { AuthSession } from './auth_session';
import { BalanceVisibility } from './balance_visibility';

/**
 * Accepts anything with `addListener`, so it serves both classes. The count sits in an object
 * because a bare number would be copied on return and stay at 0 for the caller.
 */
function watched<T extends { addListener(l: () => void): void }>(target: T) {
  const heard = { count: 0 };
  target.addListener(() => {
    heard.count += 1;
  });
  return heard;
}

describe('AuthSession', () => {
  it('hydrates signed out from an empty store and notifies once', async () => {
    const session = new AuthSession(new MemoryStore());
    const heard = watched(session);
    await session.hydrate();
    expect(session.isAuthenticated).toBe(false);
    expect(session.hasSecurityPin).toBe('unset');
    // `hydrate` notifies in its `finally` block, so listeners hear once even when nothing was
    // found.
    expect(heard.count).toBe(1);
  });

  it('restores the stored token and email', async () => {
    const session = new AuthSession(
      new MemoryStore({ orvane_bearer_token: 't1', orvane_account_email: 'a@b.ng' }),
    );
    await session.hydrate();
    expect(session.token).toBe('t1');
    expect(session.accountEmail).toBe('a@b.ng');
    expect(session.isAuthenticated).toBe(true);
  });

  it('holds a new token in memory before the store has it, and notifies only after', async () => {
    const store = new MemoryStore();
    const session = new AuthSession(store);
    const heard = watched(session);
    const pending = session.setToken('fresh');
    // An async method runs synchronously up to its first `await`, so the field is already set when
    // the call returns its promise.
    expect(session.token).toBe('fresh');
    expect(heard.count).toBe(0);
    await pending;
    expect(store.values.get('orvane_bearer_token')).toBe('fresh');
    expect(heard.count).toBe(1);
  });

  it.each([[''], [undefined]])(
    'setToken(%p) deletes the token and resets the PIN state',
    async (token) => {
      const store = new MemoryStore({ orvane_bearer_token: 'old' });
      const session = new AuthSession(store);
      await session.hydrate();
      // Moves the PIN state away from its initial value; otherwise the 'unset' check below would
      // pass even if nothing were reset.
      session.setHasSecurityPin('no');
      await session.setToken(token);
      expect(store.values.has('orvane_bearer_token')).toBe(false);
      expect(session.isAuthenticated).toBe(false);
      expect(session.hasSecurityPin).toBe('unset');
      // An empty token is kept in memory as given, not turned into undefined. `isAuthenticated`
      // tests for both, so either one means signed out.
      expect(session.token).toBe(token);
    },
  );

  it.each([
    ['  ada@orvane.ng  ', 'ada@orvane.ng'],
    ['   ', undefined],
    [undefined, undefined],
  ])('setAccountEmail(%p) keeps %p', async (email, kept) => {
    const store = new MemoryStore({ orvane_account_email: 'old@orvane.ng' });
    const session = new AuthSession(store);
    await session.setAccountEmail(email);
    expect(session.accountEmail).toBe(kept);
    // `get` on a missing key gives undefined, so this one line covers both outcomes: the trimmed
    // address was stored, or the old entry was deleted.
    expect(store.values.get('orvane_account_email')).toBe(kept);
  });

  it('notifies a PIN change once and ignores the value it already holds', () => {
    const session = new AuthSession(new MemoryStore());
    const heard = watched(session);
    session.setHasSecurityPin('yes');
    session.setHasSecurityPin('yes');
    expect(heard.count).toBe(1);
  });

  it.each([
    ['unset', false],
    ['yes', false],
    ['no', true],
  ] as const)('with a token and PIN state %s, requiresPinSetup is %s', async (pin, required) => {
    const session = new AuthSession(new MemoryStore());
    // The token comes first because `requiresPinSetup` is false for a signed-out session whatever
    // the PIN state.
    await session.setToken('t');
    // The setter takes only 'yes' or 'no', so the 'unset' row relies on the initial state.
    if (pin !== 'unset') session.setHasSecurityPin(pin);
    expect(session.requiresPinSetup).toBe(required);
  });

  it('signs out with two notifications, the first already signed out, and keeps the balance choice', async () => {
    const store = new MemoryStore({
      orvane_bearer_token: 't',
      orvane_account_email: 'a@b.ng',
      orvane_balance_visible: '0',
    });
    const session = new AuthSession(store);
    await session.hydrate();
    session.setHasSecurityPin('yes');
    const seen: boolean[] = [];
    // Added after `hydrate` and the PIN change, whose own notifications would otherwise be
    // recorded as well.
    session.addListener(() => seen.push(session.isAuthenticated));
    await session.clearSession();
    // One notification comes from removing the token and one from removing the email. The token
    // leaves memory before either, so no listener sees a session that is still signed in.
    expect(seen).toEqual([false, false]);
    expect(session.hasSecurityPin).toBe('unset');
    expect([...store.values.keys()]).toEqual(['orvane_balance_visible']);
  });

  it('lets a storage failure reach the caller', async () => {
    const store = new MemoryStore();
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('keystore locked'));
    // `setToken` awaits the write without catching, so the store's own error rejects the promise
    // the caller holds.
    await expect(new AuthSession(store).setToken('t')).rejects.toThrow('keystore locked');
  });
});

describe('BalanceVisibility', () => {
  // The 'yes' row shows that a stored value other than '1' can also mean visible.
  it.each([
    ['0', false],
    ['1', true],
    ['yes', true],
  ])('stored %p shows amounts: %p, with a notification', async (stored, visible) => {
    const balance = new BalanceVisibility(new MemoryStore({ orvane_balance_visible: stored }));
    const heard = watched(balance);
    await balance.hydrate();
    expect(balance.visible).toBe(visible);
    expect(heard.count).toBe(1);
  });

  it('shows amounts without a notification when nothing is stored', async () => {
    const balance = new BalanceVisibility(new MemoryStore());
    const heard = watched(balance);
    await balance.hydrate();
    expect(balance.visible).toBe(true);
    // Visible here is the starting value, not one that was read, which sets this apart from a
    // stored '1': that gives the same answer but does notify.
    expect(heard.count).toBe(0);
  });

  it('toggles, stores "0" then "1", and notifies each time', async () => {
    const store = new MemoryStore();
    const balance = new BalanceVisibility(store);
    const heard = watched(balance);
    await balance.toggle();
    // Comparing both as one pair makes sure memory and store agree after each toggle.
    expect([balance.visible, store.values.get('orvane_balance_visible')]).toEqual([false, '0']);
    await balance.toggle();
    expect([balance.visible, store.values.get('orvane_balance_visible')]).toEqual([true, '1']);
    expect(heard.count).toBe(2);
  });
});
