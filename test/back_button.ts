import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * Takes over the system back button for a test: the returned function presses it, and the
 * handlers answer newest first, as the platform asks them. Restore with `jest.restoreAllMocks()`.
 */
export function fakeBackButton(): () => void {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return () =>
    act(() => {
      [...handlers].reverse().some((handler) => handler() === true);
    });
}
