import { render, waitFor } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useModalDialog } from './modal_dialog.web';

/** The dialog's hook on a real element of the document, as React Native Web draws it. */
function Dialog({ busy, onDismiss }: { busy: boolean; onDismiss: () => void }) {
  const ref = { current: dialogNode } as unknown as RefObject<View | null>;
  useModalDialog(ref, { active: true, label: 'Change PIN', onDismiss, isBusy: () => busy });
  return null;
}

let dialogNode: HTMLElement;

beforeEach(() => {
  dialogNode = document.createElement('div');
  document.body.append(dialogNode);
});

afterEach(() => dialogNode.remove());

/**
 * The browser's back button: one step back in the history. The dialogs' own listener may keep
 * the step from the rest of the page, so a test waits for what the step did.
 */
const browserBack = () => window.history.back();

const escape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

describe('useModalDialog in a browser', () => {
  it('keeps a busy dialog on the browser back, standing its history entry again', async () => {
    const onDismiss = jest.fn();
    const view = render(<Dialog busy onDismiss={onDismiss} />);
    const entry: unknown = window.history.state;
    expect(entry).toMatchObject({ orvaneDialog: expect.any(Number) });
    const stood = jest.spyOn(window.history, 'pushState');
    browserBack();
    await waitFor(() => expect(stood).toHaveBeenCalledTimes(1));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(window.history.state).toEqual(entry);
    escape();
    expect(onDismiss).not.toHaveBeenCalled();
    // Its request over, the same back closes it.
    view.rerender(<Dialog busy={false} onDismiss={onDismiss} />);
    browserBack();
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    stood.mockRestore();
    view.unmount();
  });

  it('closes an idle dialog on Escape', async () => {
    const onDismiss = jest.fn();
    const view = render(<Dialog busy={false} onDismiss={onDismiss} />);
    escape();
    // Escape first takes back the dialog's entry; the step's answer closes it.
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    view.unmount();
  });
});
