import type { AppStateStatus } from 'react-native';

/** The app's lifecycle states as the lock sees them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

/** A platform report in the lock's terms; "unknown" and "extension" say nothing about visibility. */
export function lifecycleFromAppState(status: AppStateStatus): LifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'hidden';
    default:
      return undefined;
  }
}
