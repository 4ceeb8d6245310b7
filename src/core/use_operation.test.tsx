import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { deferred, ScriptedApi, type Step } from '../../test/scripted_api';
import { RequestFailure } from './api_client';
import { useAppServices } from './app_scope';
import { useOperation, type OperationTask } from './use_operation';

/** A button that runs `task` through the hook and shows whether it is busy. */
function Runner({
  task,
}: {
  task: (services: ReturnType<typeof useAppServices>) => OperationTask;
}) {
  const services = useAppServices();
  const { busy, run } = useOperation();
  return (
    <Pressable accessibilityRole="button" onPress={() => void run(task(services))}>
      <Text>{busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

const press = () => fireEvent.press(screen.getByRole('button'));

describe('useOperation', () => {
  it('runs one task at a time: a second press while busy sends nothing', async () => {
    const reply = deferred<Step>();
    const api = new ScriptedApi().on('POST', '/vas/airtime', { hold: reply.promise });
    const { services } = await renderScreen(
      <Runner
        task={(s) => async (signal) => void (await s.api.post('/vas/airtime', {}, { signal }))}
      />,
      { api },
    );
    press();
    press();
    expect(await screen.findByText('busy')).toBeOnTheScreen();
    press();
    await act(async () => reply.resolve({ status: 200, body: {} }));
    expect(await screen.findByText('idle')).toBeOnTheScreen();
    expect(api.sent('POST', '/vas/airtime')).toHaveLength(1);
    expect(services.messenger.current).toBeUndefined();
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a request failure',
      async () => {
        throw new RequestFailure('connectionError', 'Network Error');
      },
      'Could not reach Orvane. Check Wi-Fi or mobile data and try again.',
    ],
    [
      'any other error, such as a store that cannot be written',
      async () => {
        throw new Error('keystore unavailable');
      },
      'Something went wrong. Please try again.',
    ],
  ])('ends the busy state on %s and shows its one line', async (_, failing, text) => {
    const { services } = await renderScreen(<Runner task={() => failing} />);
    press();
    expect(await screen.findByText('idle')).toBeOnTheScreen();
    expect(services.messenger.current?.text).toBe(text);
  });

  it('aborts the request when the screen goes, and reports nothing afterwards', async () => {
    const api = new ScriptedApi().on('GET', '/wallet', { hold: new Promise(() => undefined) });
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable accessibilityLabel="Leave" onPress={() => setShown(false)}>
            <Text>Leave</Text>
          </Pressable>
          {shown && (
            <Runner task={(s) => async (signal) => void (await s.api.get('/wallet', { signal }))} />
          )}
        </>
      );
    }
    const { services } = await renderScreen(<Host />, { api });
    fireEvent.press(await screen.findByRole('button'));
    expect(await screen.findByText('busy')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Leave')));
    await act(async () => undefined);
    expect(screen.queryByText('busy')).toBeNull();
    expect(services.messenger.current).toBeUndefined();
  });
});
