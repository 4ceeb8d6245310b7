/*
 * Drives `useOperation` through rendered screens with scripted replies, checking when a run
 * starts, ends and reports. `Runner` turns a press into `operation.run` and shows `busy` as text,
 * so a test reads the hook's state from the screen, its requests from `api.sent` and its messages
 * from `services.messenger.current`. Replies that are held back keep a run under way while the
 * test presses again or takes the screen away. The cases at the end cover runs held by
 * `holdUntilGone` and two operations sharing one messenger.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { deferred, ScriptedApi, type Step } from '../../test/scripted_api';
import { RequestFailure } from './api_client';
import { useAppServices } from './app_scope';
import { useOperation, type Operation, type OperationTask } from './use_operation';

/** A button, never disabled, that runs `task` through the hook and shows whether it is busy. */
function Runner({
  task,
  label,
}: {
  /**
   * A factory called on each press, not the task itself: it receives the operation that will run
   * its result, so a task can call `holdUntilGone` on its own run.
   */
  task: (services: ReturnType<typeof useAppServices>, operation: Operation) => OperationTask;
  label?: string;
}) {
  const services = useAppServices();
  const operation = useOperation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void operation.run(task(services, operation))}
    >
      <Text>{operation.busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

/**
 * `getByRole` throws when several elements match, so this suits only screens with a single button
 * role.
 */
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
    // The button is never disabled, so this press does reach `run`. The `running` ref, set before
    // the task starts, is what turns it away.
    press();
    expect(await screen.findByText('busy')).toBeOnTheScreen();
    press();
    // Resolved inside `act`, so the rest of the run and its state updates are applied before the
    // next check.
    await act(async () => reply.resolve({ status: 200, body: {} }));
    expect(await screen.findByText('idle')).toBeOnTheScreen();
    expect(api.sent('POST', '/vas/airtime')).toHaveLength(1);
    expect(services.messenger.current).toBeUndefined();
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a request failure',
      async () => {
        // The expected line differs from this error's own message: what is shown comes from
        // `failureText`, not from the text that was thrown.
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
    // This reply never arrives, so the run is still under way when the screen goes.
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
    // The "Leave" control has a label but no button role, so this finds the runner alone.
    fireEvent.press(await screen.findByRole('button'));
    expect(await screen.findByText('busy')).toBeOnTheScreen();
    // Hiding the runner unmounts its hook, whose cleanup aborts the signal that was handed to
    // `api.get`.
    await act(async () => fireEvent.press(screen.getByLabelText('Leave')));
    // Gives pending promise callbacks a turn, so a late message would already be there for the
    // checks below.
    await act(async () => undefined);
    expect(screen.queryByText('busy')).toBeNull();
    expect(services.messenger.current).toBeUndefined();
  });

  describe('a run whose success leaves the screen', () => {
    /** Registers; on a 201 the page would be replaced, so the run holds until it has gone. */
    const register =
      (s: ReturnType<typeof useAppServices>, operation: Operation): OperationTask =>
      async (signal) => {
        const reply = await s.api.post('/auth/register', {}, { signal });
        // Called inside the task because `holdUntilGone` does nothing when no run is under way.
        // With a 201 the run's `finally` then leaves `running` and `busy` set; any other outcome
        // clears both.
        if (reply.status === 201) operation.holdUntilGone();
      };

    it('stays busy after the reply until the screen has gone: a second press sends nothing', async () => {
      const reply = deferred<Step>();
      const api = new ScriptedApi().on('POST', '/auth/register', { hold: reply.promise });
      function Host() {
        const [shown, setShown] = useState(true);
        return (
          <>
            <Pressable accessibilityLabel="Leave" onPress={() => setShown(false)}>
              <Text>Leave</Text>
            </Pressable>
            {shown && <Runner label="Create account" task={register} />}
          </>
        );
      }
      const { services } = await renderScreen(<Host />, { api });
      const create = () => fireEvent.press(screen.getByLabelText('Create account'));
      create();
      expect(await screen.findByText('busy')).toBeOnTheScreen();
      // The task has finished by now, so only the hold keeps the operation busy for the presses
      // that follow.
      await act(async () => reply.resolve({ status: 201, body: { email: 'a@orvane.test' } }));
      // The reply is in, the page has not gone yet: the control is pressable and does nothing.
      create();
      create();
      await act(async () => undefined);
      expect(screen.getByText('busy')).toBeOnTheScreen();
      expect(api.sent('POST', '/auth/register')).toHaveLength(1);
      await act(async () => fireEvent.press(screen.getByLabelText('Leave')));
      expect(screen.queryByText('busy')).toBeNull();
      expect(services.messenger.current).toBeUndefined();
    });

    it.each<[string, Step]>([
      ['is refused', { status: 422, body: { message: 'The email has already been taken.' } }],
      ['fails', { fail: 'certificate' }],
    ])('ends the guard as usual when it %s', async (_, step) => {
      // The first request gets the case's failing step and the second a 201, so the same operation
      // is tried again after an unsuccessful run.
      const api = new ScriptedApi().on('POST', '/auth/register', step, {
        status: 201,
        body: {},
      });
      await renderScreen(<Runner task={register} />, { api });
      press();
      // "idle" is also the text before any press, so the request is awaited first.
      await waitFor(() => expect(api.sent('POST', '/auth/register')).toHaveLength(1));
      expect(await screen.findByText('idle')).toBeOnTheScreen();
      press();
      await waitFor(() => expect(api.sent('POST', '/auth/register')).toHaveLength(2));
      // The second run got through and its 201 holds it, so the text stays "busy".
      expect(await screen.findByText('busy')).toBeOnTheScreen();
    });
  });

  it("takes back its own last message when it runs again, and no one else's", async () => {
    // Never settles, so a run given this stays under way to the end of the test.
    const pending = () => new Promise<void>(() => undefined);
    function Two() {
      // Each hook call makes its own owner object and its own `running` ref, so the two operations
      // neither block each other nor share messages.
      const amount = useOperation();
      const verify = useOperation();
      const presses = useRef(0);
      return (
        <>
          <Pressable
            accessibilityLabel="Pay"
            onPress={() =>
              void amount.run(async () => {
                presses.current += 1;
                // The first press finds the amount missing; the second is sent and waits.
                if (presses.current === 1) amount.report('Enter the amount');
                else await pending();
              })
            }
          />
          <Pressable accessibilityLabel="Verify" onPress={() => void verify.run(pending)} />
        </>
      );
    }
    const { services } = await renderScreen(<Two />);
    fireEvent.press(screen.getByLabelText('Pay'));
    await waitFor(() => expect(services.messenger.current?.text).toBe('Enter the amount'));
    // This run starts by dismissing messages of its own owner; the one on show belongs to `amount`
    // and stays.
    fireEvent.press(screen.getByLabelText('Verify'));
    expect(services.messenger.current?.text).toBe('Enter the amount');
    await waitFor(() => expect(screen.getByLabelText('Pay')).toBeOnTheScreen());
    fireEvent.press(screen.getByLabelText('Pay'));
    // Checked without waiting: `run` dismisses the old message before it calls the task, and this
    // second task reports nothing.
    expect(services.messenger.current).toBeUndefined();
  });
});
