import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Dimensions, StyleSheet, Text, View } from 'react-native';

import { deferred, ScriptedApi, type Step } from '../../test/scripted_api';
import { useAppServices, type AppServices } from '@/core/app_scope';
import type { SheetOptions } from '@/core/modal_sheets';
import { fakeBackButton } from '../../test/back_button';
import { renderScreen } from '../../test/render';
import { useOperation } from '@/core/use_operation';
import { showModalSheet } from './modal_sheet_host';

/** Opens a sheet with a title and its own close button; reports when the opener's wait ends. */
function open(services: AppServices, title: string, options?: SheetOptions) {
  const state = { closed: false };
  act(() => {
    void showModalSheet(
      services,
      (close) => (
        <View>
          <Text>{title}</Text>
          {/* Named as titled: Android's button draws its title in capitals. */}
          <Button
            title={`Done with ${title}`}
            accessibilityLabel={`Done with ${title}`}
            onPress={close}
          />
        </View>
      ),
      options,
    ).then(() => {
      state.closed = true;
    });
  });
  return state;
}

afterEach(() => jest.restoreAllMocks());

const scrim = () => screen.getByTestId('sheet-scrim', { includeHiddenElements: true });

const signedIn = {
  stored: { orvane_bearer_token: 'token-1', orvane_account_email: 'demo@orvane.test' },
};

describe('ModalSheetHost', () => {
  it('resolves the opener once the sheet closes itself', async () => {
    const { services } = await renderScreen(<View />);
    const sheet = open(services, 'Funding');
    fireEvent.press(await screen.findByRole('button', { name: 'Done with Funding' }));
    await waitFor(() => expect(sheet.closed).toBe(true));
    expect(screen.queryByText('Funding')).toBeNull();
  });

  it('takes a choice tapped while it rises, which closes it', async () => {
    const { services } = await renderScreen(<View />);
    const chosen: string[] = [];
    const state = { closed: false };
    act(() => {
      void showModalSheet(services, (close) => (
        <Button
          title="MTN"
          onPress={() => {
            chosen.push('MTN');
            close();
          }}
        />
      )).then(() => {
        state.closed = true;
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'MTN' }));
    await waitFor(() => expect(state.closed).toBe(true));
    expect(chosen).toEqual(['MTN']);
  });

  it('closes on the scrim, and is at most 92% of the screen tall', async () => {
    const { services } = await renderScreen(<View />);
    const sheet = open(services, 'Receipt');
    expect(await screen.findByText('Receipt')).toBeOnTheScreen();
    const style = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
    expect(style.maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.92);
    // The scrim is for touch only: a screen reader finds the sheet's own close button instead.
    expect(screen.queryByTestId('sheet-scrim')).toBeNull();
    // Once the sheet is up: a tap on the scrim while it rises is the subject of its own tests.
    await waitFor(() => {
      fireEvent.press(scrim());
      expect(screen.queryByText('Receipt')).toBeNull();
    });
    await waitFor(() => expect(sheet.closed).toBe(true));
  });

  it('is a modal dialog, and the page and the sheets beneath are out of reach until it closes', async () => {
    const { services } = await renderScreen(<Text>Wallet page</Text>);
    const lower = open(services, 'Method');
    open(services, 'Amount', { label: 'Amount and PIN' });
    expect(await screen.findByText('Amount')).toBeOnTheScreen();
    // A container is no element of its own to the test renderer's role queries; its props say it.
    const dialogs = screen.getAllByTestId('sheet');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Amount and PIN',
      accessibilityViewIsModal: true,
    });
    expect(screen.queryByText('Wallet page')).toBeNull();
    expect(screen.queryByText('Method')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Done with Amount' }));
    expect(await screen.findByText('Method')).toBeOnTheScreen();
    expect(screen.queryByText('Wallet page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done with Method' }));
    await waitFor(() => expect(lower.closed).toBe(true));
    expect(screen.getByText('Wallet page')).toBeOnTheScreen();
    expect(screen.queryByTestId('sheet', { includeHiddenElements: true })).toBeNull();
  });

  it('the back button closes the top sheet only', async () => {
    const pressBack = fakeBackButton();
    const { services } = await renderScreen(<View />);
    const lower = open(services, 'Method');
    const upper = open(services, 'Amount');
    expect(await screen.findByText('Amount')).toBeOnTheScreen();
    pressBack();
    await waitFor(() => expect(upper.closed).toBe(true));
    expect(lower.closed).toBe(false);
    expect(screen.getByText('Method')).toBeOnTheScreen();
  });

  it('the back button leaves a sheet open while its operation runs, and the reply still shows', async () => {
    const pressBack = fakeBackButton();
    const reply = deferred<Step>();
    const api = new ScriptedApi().on('POST', '/wallet/transfer', { hold: reply.promise });
    function TransferSheet({ close }: { close: () => void }) {
      const { api: client } = useAppServices();
      const sending = useOperation();
      const send = () =>
        sending.run(async (signal) => {
          await client.post('/wallet/transfer', {}, { signal });
          sending.report('Transfer completed');
          close();
        });
      return (
        <View>
          <Text>Transfer money</Text>
          <Button title="Send" accessibilityLabel="Send" onPress={() => void send()} />
        </View>
      );
    }
    const { services } = await renderScreen(<View />, { api });
    const state = { closed: false };
    act(() => {
      void showModalSheet(services, (close) => <TransferSheet close={close} />).then(() => {
        state.closed = true;
      });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
    pressBack();
    pressBack();
    await act(async () => undefined);
    expect(screen.getByText('Transfer money')).toBeOnTheScreen();
    expect(state.closed).toBe(false);
    await act(async () => reply.resolve({ status: 200, body: { success: true } }));
    await waitFor(() => expect(state.closed).toBe(true));
    expect(services.messenger.current?.text).toBe('Transfer completed');
    expect(api.sent('POST', '/wallet/transfer')).toHaveLength(1);
  });

  it('keeps the snack bar readable over a sheet', async () => {
    const { services } = await renderScreen(<View />);
    open(services, 'Receipt');
    expect(await screen.findByText('Receipt')).toBeOnTheScreen();
    act(() => services.messenger.show('Receipt copied to clipboard.'));
    expect(await screen.findByText('Receipt copied to clipboard.')).toBeOnTheScreen();
  });

  it('closes every sheet when the session ends', async () => {
    const { services } = await renderScreen(<View />, signedIn);
    const lower = open(services, 'Method');
    const upper = open(services, 'Amount');
    expect(await screen.findByText('Amount')).toBeOnTheScreen();
    await act(() => services.session.clearSession());
    await waitFor(() => expect(lower.closed && upper.closed).toBe(true));
    expect(services.sheets.sheets).toHaveLength(0);
  });
});

describe('dragging a sheet by its handle', () => {
  const drag = (from: number, to: number) => {
    const handle = screen.getByTestId('sheet-drag-handle');
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: from } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageY: to } });
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: to } });
  };

  it('closes it when let go far enough down', async () => {
    const { services } = await renderScreen(<View />);
    const sheet = open(services, 'Transfer');
    expect(await screen.findByText('Transfer')).toBeOnTheScreen();
    drag(500, 640);
    await waitFor(() => expect(sheet.closed).toBe(true));
  });

  it('keeps it open after a short drag, or one upwards', async () => {
    const { services } = await renderScreen(<View />);
    const sheet = open(services, 'Transfer');
    expect(await screen.findByText('Transfer')).toBeOnTheScreen();
    drag(500, 540);
    drag(500, 200);
    expect(sheet.closed).toBe(false);
    expect(screen.getByText('Transfer')).toBeOnTheScreen();
  });
});

describe('a full-screen sheet', () => {
  it('covers the sheet beneath without a scrim, and the back button closes it alone', async () => {
    const pressBack = fakeBackButton();
    const { services } = await renderScreen(<View />);
    const lower = open(services, 'Fund wallet');
    const state = { closed: false };
    act(() => {
      void showModalSheet(services, () => <Text>Pay with card</Text>, { fullScreen: true }).then(
        () => {
          state.closed = true;
        },
      );
    });
    expect(await screen.findByText('Pay with card')).toBeOnTheScreen();
    // A dialog of its own, without a scrim: only the sheet beneath has one.
    expect(screen.getByTestId('full-screen-sheet').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
    });
    expect(screen.getAllByTestId('sheet-scrim', { includeHiddenElements: true })).toHaveLength(1);
    pressBack();
    await waitFor(() => expect(state.closed).toBe(true));
    expect(lower.closed).toBe(false);
    expect(screen.getByText('Fund wallet')).toBeOnTheScreen();
  });
});

describe('a tap while a sheet rises', () => {
  it('on the scrim (the second tap of a double tap that opened it) leaves the sheet open', async () => {
    const { services } = await renderScreen(<View />);
    const sheet = open(services, 'Receipt');
    // At once, before the sheet has come up: as the second tap of a double tap lands.
    fireEvent(scrim(), 'pressIn');
    fireEvent(scrim(), 'press');
    fireEvent.press(scrim());
    expect(screen.getByText('Receipt')).toBeOnTheScreen();
    // Once it is up, the scrim closes it.
    await waitFor(() => {
      fireEvent.press(scrim());
      expect(screen.queryByText('Receipt')).toBeNull();
    });
    await waitFor(() => expect(sheet.closed).toBe(true));
  });
});
