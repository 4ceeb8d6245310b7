import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';

// The router subscribes to the browser's steps as it starts. Chromium runs a window's listeners in
// the order they were added, capture or not: the stand-in listens on the capture phase, so that
// jsdom keeps that order too.
const mockRouterHears = jest.fn();
jest.mock('expo-router/entry', () => {
  globalThis.addEventListener('popstate', mockRouterHears, true);
  return {};
});
jest.mock('@/main', () => ({ beginStartUp: jest.fn() }));

type UseModalDialog = typeof import('./modal_dialog.web').useModalDialog;
let useModalDialog: UseModalDialog;

beforeAll(() => {
  jest.requireActual('@/entry');
  // The app's modules run when first used: the dialog's, once a sheet first opens.
  ({ useModalDialog } =
    jest.requireActual<typeof import('./modal_dialog.web')>('./modal_dialog.web'));
});

describe('a dialog’s own history step', () => {
  it.each([
    ['its own close (a choice picked)', (close: () => void) => close()],
    ['the browser’s back', () => window.history.back()],
  ])('closes it without the router hearing of it: %s', async (_, step) => {
    mockRouterHears.mockClear();
    const onDismiss = jest.fn();
    const node = document.body.appendChild(document.createElement('div'));
    const ref = { current: node } as unknown as RefObject<View | null>;
    const dialog = renderHook(() =>
      useModalDialog(ref, { active: true, label: 'Distribution company', onDismiss }),
    );
    act(() => step(dialog.result.current));
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    expect(mockRouterHears).not.toHaveBeenCalled();
    dialog.unmount();
    node.remove();
  });
});
