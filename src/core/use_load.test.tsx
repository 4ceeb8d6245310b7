/*
 * Tests the loading hook through small components that print its data, flags and error as text, so
 * each assertion reads what a user would see. Replies are scripted in order per path, and some are
 * held back on a deferred promise to make an older load end after a newer one. The first cases go
 * through the API client, which receives the abort signal. The nested group uses a fetcher that
 * ignores the signal, so the hook itself has to drop the outdated result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { deferred, ScriptedApi, type Step } from '../../test/scripted_api';
import { useAppServices } from './app_scope';
import { readText } from './json';
import { useLoad } from './use_load';

/** Loads GET /catalog/<name> and shows what arrived, whether it loads and its failure. */
function Catalogue({ name }: { name: string }) {
  const { api } = useAppServices();
  // The name is part of the key, so a changed prop starts a new load, while the button repeats the
  // load for the same key.
  const load = useLoad(['catalogue', name], async (signal) => {
    const reply = await api.get(`/catalog/${name}`, { signal });
    return readText(reply.data, 'label');
  });
  return (
    <>
      <Text>{`data:${load.data ?? '-'} loading:${String(load.loading)}`}</Text>
      <Text>{`refreshing:${String(load.refreshing)}`}</Text>
      {load.error !== undefined && <Text>{`error:${load.error}`}</Text>}
      <Pressable accessibilityLabel="Reload" onPress={() => void load.reload()}>
        <Text>Reload</Text>
      </Pressable>
    </>
  );
}

/**
 * Keeps `Catalogue` mounted and changes only its prop, so the cases test a key change inside one
 * hook instance, not a remount.
 */
function Switcher() {
  const [name, setName] = useState('a');
  return (
    <>
      <Pressable accessibilityLabel="Pick b" onPress={() => setName('b')}>
        <Text>b</Text>
      </Pressable>
      <Pressable accessibilityLabel="Pick a" onPress={() => setName('a')}>
        <Text>a</Text>
      </Pressable>
      <Catalogue name={name} />
    </>
  );
}

describe('useLoad', () => {
  it('loads at once, keeps the last value when a reload fails, and clears the error on success', async () => {
    // The steps answer successive requests in order: first load, failed reload, successful reload.
    const api = new ScriptedApi().on(
      'GET',
      '/catalog/a',
      { status: 200, body: { label: 'A1' } },
      { status: 503, body: { message: 'Catalogue offline.' } },
      { status: 200, body: { label: 'A2' } },
    );
    await renderScreen(<Catalogue name="a" />, { api });
    expect(await screen.findByText('data:A1 loading:false')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Reload'));
    expect(await screen.findByText('error:Catalogue offline.')).toBeOnTheScreen();
    // The failed reload sets the error beside the old value; A1 stays and is not replaced by the
    // placeholder.
    expect(screen.getByText('data:A1 loading:false')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Reload'));
    expect(await screen.findByText('data:A2 loading:false')).toBeOnTheScreen();
    expect(screen.queryByText(/^error:/)).toBeNull();
  });

  it('applies only the newest load when the key changes: A → B → A shows A', async () => {
    // Holds the first reply for A until the test has gone to B and back, so it arrives last
    // although it was asked for first.
    const firstA = deferred<Step>();
    const api = new ScriptedApi()
      .on(
        'GET',
        '/catalog/a',
        { hold: firstA.promise },
        { status: 200, body: { label: 'A again' } },
      )
      .on('GET', '/catalog/b', { status: 200, body: { label: 'B' } });
    await renderScreen(<Switcher />, { api });
    // Waits until the first request has taken the held step; the return to A then gets the second
    // one.
    await waitFor(() => expect(api.sent('GET', '/catalog/a')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Pick b'));
    expect(await screen.findByText('data:B loading:false')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Pick a'));
    expect(await screen.findByText('data:A again loading:false')).toBeOnTheScreen();
    // The oldest request answers now. Its key equals the current one, so comparing keys alone
    // would let "A late" through; the load itself has to be recognised as outdated.
    await act(async () => firstA.resolve({ status: 200, body: { label: 'A late' } }));
    expect(screen.getByText('data:A again loading:false')).toBeOnTheScreen();
    // Two requests show that coming back to A loads it again instead of reusing the earlier load.
    expect(api.sent('GET', '/catalog/a')).toHaveLength(2);
  });

  it('a reload keeps the data on screen and says it is refreshing; only the newest reload is applied', async () => {
    // Holds the first reload open, so the refreshing state can be observed and then overtaken by
    // the second reload.
    const slow = deferred<Step>();
    const api = new ScriptedApi().on(
      'GET',
      '/catalog/a',
      { status: 200, body: { label: 'A1' } },
      { hold: slow.promise },
      { status: 200, body: { label: 'A3' } },
    );
    await renderScreen(<Catalogue name="a" />, { api });
    expect(await screen.findByText('data:A1 loading:false')).toBeOnTheScreen();
    expect(screen.getByText('refreshing:false')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Reload'));
    expect(await screen.findByText('refreshing:true')).toBeOnTheScreen();
    // During a reload `loading` stays false and only `refreshing` is true, so a screen can keep
    // its content in place.
    expect(screen.getByText('data:A1 loading:false')).toBeOnTheScreen();
    // A second reload aborts the first; the first's late reply is dropped.
    fireEvent.press(screen.getByLabelText('Reload'));
    expect(await screen.findByText('data:A3 loading:false')).toBeOnTheScreen();
    // The flag falls with the newest reload, even though the first one's reply is still held.
    expect(screen.getByText('refreshing:false')).toBeOnTheScreen();
    await act(async () => slow.resolve({ status: 200, body: { label: 'A2 late' } }));
    expect(screen.getByText('data:A3 loading:false')).toBeOnTheScreen();
    // One initial load and two reloads: the overtaken reload did reach the service, and only its
    // result was dropped.
    expect(api.sent('GET', '/catalog/a')).toHaveLength(3);
  });

  it('a new key shows none of the old key’s data: it loads afresh', async () => {
    const b = deferred<Step>();
    const api = new ScriptedApi()
      .on('GET', '/catalog/a', { status: 200, body: { label: 'A' } })
      .on('GET', '/catalog/b', { hold: b.promise });
    await renderScreen(<Switcher />, { api });
    expect(await screen.findByText('data:A loading:false')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Pick b'));
    // Before B answers, the value is gone and `loading` is true. Keeping A's value here would show
    // one catalogue under another's name.
    expect(await screen.findByText('data:- loading:true')).toBeOnTheScreen();
    // A first load for a key is not a refresh, as there is no data of its own to keep on screen.
    expect(screen.getByText('refreshing:false')).toBeOnTheScreen();
    await act(async () => b.resolve({ status: 200, body: { label: 'B' } }));
    expect(await screen.findByText('data:B loading:false')).toBeOnTheScreen();
  });

  describe('a load that ends after it was aborted is not applied', () => {
    /** Shows what a fetcher that never looks at its signal brings, as a slow decoder would. */
    function Deaf({ name, replies }: { name: string; replies: Promise<string>[] }) {
      const load = useLoad(['deaf', name], async () => {
        // Takes replies from the array shared with the test: the first load gets the late promise,
        // the second gets "newest".
        const reply = replies.shift();
        // A further load would find the array empty and reject, instead of passing undefined off
        // as a value.
        if (reply === undefined) throw new Error('no reply scripted');
        return reply;
      });
      return (
        <>
          <Text>{`data:${load.data ?? '-'} loading:${String(load.loading)}`}</Text>
          {load.error !== undefined && <Text>{`error:${load.error}`}</Text>}
          <Pressable accessibilityLabel="Reload" onPress={() => void load.reload()}>
            <Text>Reload</Text>
          </Pressable>
        </>
      );
    }

    function DeafSwitcher({ replies }: { replies: Promise<string>[] }) {
      const [name, setName] = useState('a');
      return (
        <>
          <Pressable accessibilityLabel="Pick b" onPress={() => setName('b')}>
            <Text>b</Text>
          </Pressable>
          <Deaf name={name} replies={replies} />
        </>
      );
    }

    // Crosses the two ways a load is overtaken, a new key and a reload, with the two ways it can
    // end. The last column says whether the late load succeeds.
    it.each<[string, 'Pick b' | 'Reload', boolean]>([
      ['a value, after the key changed', 'Pick b', true],
      ['a value, after a reload', 'Reload', true],
      ['a failure, after the key changed', 'Pick b', false],
      ['a failure, after a reload', 'Reload', false],
    ])('%s', async (_, control, succeeds) => {
      // The promise executor runs at once and replaces this placeholder, so `settle` is ready
      // before the screen renders.
      let settle: () => void = () => undefined;
      const late = new Promise<string>((resolve, reject) => {
        settle = () => (succeeds ? resolve('A late') : reject(new Error('Catalogue offline.')));
      });
      // Created once per case, outside the components, so renders share one queue and each load
      // takes the next promise.
      const replies = [late, Promise.resolve('newest')];
      await renderScreen(<DeafSwitcher replies={replies} />);
      // Confirms that the first load is under way and has taken the late promise before the
      // control is pressed.
      expect(await screen.findByText('data:- loading:true')).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText(control));
      expect(await screen.findByText('data:newest loading:false')).toBeOnTheScreen();
      // Ends the overtaken load inside `act`, so that an update it wrongly caused would be on
      // screen before the checks below.
      await act(async () => settle());
      expect(screen.getByText('data:newest loading:false')).toBeOnTheScreen();
      // Matters most for the failure rows: a late rejection must leave no error beside the newest
      // value.
      expect(screen.queryByText(/^error:/)).toBeNull();
    });
  });
});
