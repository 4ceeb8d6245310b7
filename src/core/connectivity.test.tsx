/*
 * Covers the connection state at three levels: a Connectivity fed by a hand-held reporter, a load
 * that recovers when the device is back online, and the notice and buttons that react to being
 * offline. The rendered tests report to the shared connectivity instance, the one the widgets
 * watch, so what one test reports would carry into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { ScriptedApi } from '../../test/scripted_api';
import { OfflineNotice } from '@/widgets/offline_notice';
import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';
import { useAppServices } from './app_scope';
import { Connectivity, connectivity, offlineText } from './connectivity';
import { readText } from './json';
import { useLoad } from './use_load';

// Puts the shared instance back online whatever the test left behind; act covers components that
// re-render on the change.
afterEach(() => act(() => connectivity.report(true)));

/**
 * Shows data and error in one line of text, so a test can assert both at once. Any status but 200
 * throws, which is how a 503 becomes a load error.
 */
function Catalogue() {
  const { api } = useAppServices();
  const load = useLoad(['catalogue'], async (signal) => {
    const reply = await api.get('/catalog/a', { signal });
    if (reply.status !== 200) throw new Error('refused');
    return readText(reply.data, 'label');
  });
  return <Text>{`data:${load.data ?? '-'} error:${String(load.error !== undefined)}`}</Text>;
}

describe('Connectivity', () => {
  it('follows the platform once started, telling only real changes', () => {
    let report: (connected: boolean) => void = () => undefined;
    const watch = jest.fn((listener: (connected: boolean) => void) => {
      report = listener;
      return () => undefined;
    });
    const watched = new Connectivity(watch);
    const changes = jest.fn();
    watched.addListener(changes);
    watched.start();
    // The second start must not subscribe again, or every platform report would arrive twice.
    watched.start();
    expect(watch).toHaveBeenCalledTimes(1);
    expect(watched.online).toBe(true);
    report(true);
    report(false);
    report(false);
    expect(watched.online).toBe(false);
    report(true);
    // Of the four reports, true while online and the repeated false are ignored; the first false
    // and the last true are the two changes.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('a load that failed offline runs again when the connection returns; one that worked does not', async () => {
    // The replies are used in order, so 'A1' can appear only if a second request was sent.
    const api = new ScriptedApi().on(
      'GET',
      '/catalog/a',
      { status: 503, body: {} },
      { status: 200, body: { label: 'A1' } },
    );
    await renderScreen(<Catalogue />, { api });
    act(() => connectivity.report(false));
    expect(await screen.findByText('data:- error:true')).toBeOnTheScreen();
    act(() => connectivity.report(true));
    expect(await screen.findByText('data:A1 error:false')).toBeOnTheScreen();
    // The load now holds data and no error, so another trip offline and back leaves the count at
    // two requests.
    act(() => connectivity.report(false));
    act(() => connectivity.report(true));
    await waitFor(() => expect(api.sent('GET', '/catalog/a')).toHaveLength(2));
  });

  it('shows the notice above the pages and keeps a paying button from being pressed', async () => {
    const pay = jest.fn(async () => undefined);
    await renderScreen(
      <OfflineNotice>
        <OrvaneAsyncButton label="Buy airtime" busy={false} onPressed={pay} pays />
        <OrvaneAsyncButton label="Save changes" busy={false} onPressed={pay} />
      </OfflineNotice>,
    );
    expect(screen.queryByText(offlineText)).toBeNull();
    act(() => connectivity.report(false));
    // Once at the top, once under the paying button.
    expect(screen.getAllByText(offlineText)).toHaveLength(2);
    const buy = screen.getByRole('button', { name: 'Buy airtime' });
    expect(buy).toBeDisabled();
    expect(buy).toHaveProp('accessibilityHint', offlineText);
    // This press lands on a disabled button and must not count: the single call expected below
    // comes from the press after the connection returns.
    fireEvent.press(buy);
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    act(() => connectivity.report(true));
    fireEvent.press(screen.getByRole('button', { name: 'Buy airtime' }));
    expect(pay).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(offlineText)).toBeNull();
  });
});
