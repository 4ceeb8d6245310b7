import { AppLifecycle } from 'react-native-applifecycle';

import { lifecycleFromAppState, type LifecycleListener } from './app_lifecycle_types';

/**
 * Lifecycle changes of the running app. Android: the process lifecycle (ProcessLifecycleOwner),
 * which reports "background" only once no activity of the app is visible, so a share sheet or a
 * permission dialog over the app does not count; React Native's AppState would already report
 * "background" when the activity pauses. iOS: the module defers to AppState, which reports
 * "inactive" for system sheets.
 */
export function onAppLifecycleChange(listener: LifecycleListener): () => void {
  const subscription = AppLifecycle.addEventListener('change', (status) => {
    const state = lifecycleFromAppState(status);
    if (state !== undefined) listener(state);
  });
  return () => subscription.remove();
}
