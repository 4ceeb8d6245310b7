import type { AppStateStatus } from 'react-native';

type Handler = (state: AppStateStatus) => void;
const handlers = new Set<Handler>();

/**
 * Stands in for react-native-applifecycle (the process lifecycle on Android):
 * `jest.mock('react-native-applifecycle', () => jest.requireActual('<path>/test/fake_app_lifecycle'))`,
 * then `reportLifecycle('background')` plays what the platform would report.
 */
export const AppLifecycle = {
  addEventListener(_event: 'change', handler: Handler) {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  },
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
};

export function reportLifecycle(state: AppStateStatus): void {
  for (const handler of [...handlers]) handler(state);
}

export function lifecycleListenerCount(): number {
  return handlers.size;
}
